/*
 * Walks through the real HomeStack from the welcome over the language choice to the consent
 * screen, pressing buttons by their accessible names. Each test starts in Thai with no consent
 * given. Consent is checked twice where it matters: in the state held in memory and in what was
 * written to the key-value store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getLanguage, setLanguage } from '../../locale/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { APPLICATION_STATE_KEY, applicationState } from '../../services/store/ApplicationState';
import { HomeStack } from '../HomeStack';
import { navRef } from '../navRef';

/**
 * Stands in for the app's root navigator: HomeStack sits inside it and Onboarding beside it, so
 * accepting has to navigate out of the inner stack.
 */
const Root = createNativeStackNavigator();

/**
 * With withOnboarding false the Onboarding route is not registered at all, which is the case the
 * consent screen tests for before it navigates.
 */
function renderWelcome({ withOnboarding = true } = {}) {
  return render(
    <NavigationContainer ref={navRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={HomeStack} />
        {withOnboarding && <Root.Screen name="Onboarding">{() => <Text>onboarding first screen</Text>}</Root.Screen>}
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the saved JSON and not the state in memory, so it proves the write took place. With
 * nothing stored it parses '{}' and gives undefined, which is neither true nor false to the tests.
 */
const storedConsent = async () =>
  JSON.parse((await keyValueStore.getItem(APPLICATION_STATE_KEY)) ?? '{}').skipRegistration;

/**
 * Leaves the test on the consent screen in English, which is why the tests that call it look for
 * English labels although they start in Thai.
 */
async function reachConsent() {
  fireEvent.press(await screen.findByRole('button', { name: 'ลงทะเบียน' }));
  // Opening the language choice switches to English at once.
  expect(await screen.findByRole('button', { name: 'Next' })).toBeTruthy();
  expect(getLanguage()).toBe('en');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await screen.findByRole('button', { name: 'Acknowledge and Consent' });
}

describe('welcome, language and consent', () => {
  beforeEach(async () => {
    setLanguage('th');
    await applicationState.setData2({ skipRegistration: false, isPassedOnboarding: false });
  });

  it('shows the welcome in Thai on a Thai phone, and picking Thai on the language choice turns it back', async () => {
    renderWelcome();
    expect(await screen.findByText('โหลด ใช้ สู้')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ลงทะเบียน' }));
    expect(await screen.findByRole('radio', { name: 'English' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    // The language choice shows its title in both languages at once, so it can be read whichever
    // language is active.
    expect(screen.getByText('Choose Language')).toBeTruthy();
    expect(screen.getByText('เลือกภาษา')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'ภาษาไทย' }));
    expect(await screen.findByRole('button', { name: 'ถัดไป' })).toBeTruthy();
    expect(getLanguage()).toBe('th');
  });

  it('accept saves the consent and opens onboarding', async () => {
    renderWelcome();
    await reachConsent();
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge and Consent' }));
    expect(await screen.findByText('onboarding first screen')).toBeTruthy();
    expect(applicationState.getData('skipRegistration')).toBe(true);
    expect(await storedConsent()).toBe(true);
  });

  // Both controls share one handler. They are looked up by accessibility label, since one is a
  // button and the other a link.
  it.each([
    ['decline', 'Decline'],
    ['the back link', 'Choose language'],
  ])('%s returns to the language choice and stores nothing', async (_label, control) => {
    renderWelcome();
    await reachConsent();
    fireEvent.press(screen.getByLabelText(control));
    expect(await screen.findByRole('radio', { name: 'English' })).toBeTruthy();
    // The consent screen may leave the tree later than the language choice is found, so its
    // absence is waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Acknowledge and Consent' })).toBeNull());
    expect(applicationState.getData('skipRegistration')).toBe(false);
    expect(await storedConsent()).toBe(false);
  });

  it('accept still saves the consent while onboarding is not there, and stays put', async () => {
    renderWelcome({ withOnboarding: false });
    await reachConsent();
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge and Consent' }));
    // There is no next screen to wait for here, so the stored value itself is polled.
    await waitFor(async () => expect(await storedConsent()).toBe(true));
    expect(screen.getByRole('button', { name: 'Acknowledge and Consent' })).toBeTruthy();
  });
});

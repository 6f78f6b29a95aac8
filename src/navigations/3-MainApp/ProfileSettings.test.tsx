/*
 * Tests two settings screens through what the user presses: deleting the account behind a
 * confirmation, and choosing a language. The account service is mocked, so no real deletion runs.
 * Alerts, restarts and stored values go to in-memory platform versions, which the cases read back.
 * Each screen is rendered as the sole route of a stack, inside the HUD and popup providers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HUDProvider } from '../../components/HUD';
import { PopupContextProvider } from '../../components/PopupContext';
import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { deleteThisAccount } from '../../services/account';
import { ChangeLanguageScreen } from './ChangeLanguageScreen';
import { ProfileSettings } from './ProfileSettings';
import { launchScreen } from '../../platform/launchScreen/memory';
import { keyValueStore } from '../../platform/keyValueStore/memory';

jest.mock('../../services/account', () => ({ deleteThisAccount: jest.fn(async () => undefined) }));
const deleteMock = deleteThisAccount as jest.Mock;

const Stack = createNativeStackNavigator();

function renderScreen(name: string, component: React.ComponentType<any>) {
  return render(
    <HUDProvider>
      <PopupContextProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={component} />
          </Stack.Navigator>
        </NavigationContainer>
      </PopupContextProvider>
    </HUDProvider>,
  );
}

beforeAll(() => setLanguage('en'));
// Forgets the recorded calls but keeps the resolving implementation, so each case counts from
// zero.
beforeEach(() => deleteMock.mockClear());

describe('ProfileSettings account deletion', () => {
  it('asks first; Cancel deletes nothing, OK runs the deletion', async () => {
    renderScreen('ProfileSettings', ProfileSettings);
    fireEvent.press(await screen.findByTestId('delete-account'));
    expect(screen.getByText(/This action cannot be undone/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(deleteMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('delete-account'));
    // The async act lets the promise work started by OK settle before the count is checked.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(deleteMock).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the phone could not be cleared', async () => {
    // Rejects one call only; later calls resolve again.
    deleteMock.mockRejectedValueOnce(new Error('storage full'));
    renderScreen('ProfileSettings', ProfileSettings);
    fireEvent.press(await screen.findByTestId('delete-account'));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Reads the newest alert, so earlier entries in the list do not matter.
    expect(systemAlert.shown.at(-1)?.title).toBe('System error please try again');
  });
});

describe('ChangeLanguageScreen', () => {
  it('shows the current language checked', async () => {
    await setLanguage('en');
    renderScreen('ChangeLanguage', ChangeLanguageScreen);
    expect(await screen.findByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ภาษาไทย', checked: false })).toBeTruthy();
  });

  it.each([
    ['English', 'en'],
    ['ภาษาไทย', 'th'],
  ])('choosing %s and saving stores "%s" and restarts, also when it is the current language', async (label, code) => {
    // Starting from English makes the first row the case where the choice changes nothing, and the
    // second a real change.
    await setLanguage('en');
    // The restart counter is shared by the cases, so each compares with the value it found and not
    // with zero.
    const before = launchScreen.restarts;
    renderScreen('ChangeLanguage', ChangeLanguageScreen);
    await act(async () => fireEvent.press(await screen.findByRole('radio', { name: label })));
    // Choosing a language must not restart yet; that waits for the save button.
    expect(launchScreen.restarts).toBe(before);
    await act(async () => fireEvent.press(screen.getByTestId('change-language-save')));
    expect(await keyValueStore.getItem('locale')).toBe(code);
    expect(launchScreen.restarts).toBe(before + 1);
  });
});

/*
 * Drives the Thailand Pass form through its onboarding and editing flows, with the API functions
 * mocked and an in-memory key-value store. renderFlow opens the form on top of a scanner
 * placeholder, with or without a scanned record. The tests then press the two bottom buttons,
 * whose meaning changes with the form's mode, and check the labels, the record sent, the route
 * reached and what was stored. The service between the form and the API is the real one, so its
 * rules are tested too.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { HUDProvider } from '../../components/HUD';
import { PopupContextProvider } from '../../components/PopupContext';
import { setLanguage } from '../../locale/i18n';
import { keyValueStore } from '../../platform/keyValueStore/memory';
import { getNationalityList, sendThailandPassForm } from '../../services/api';
import { THAILAND_PASS_KEY } from '../../services/travellers/ThailandPassService';
import { EditThailandPassForm, OnboardThailandPassForm } from './ThailandPassForm';

// Jest hoists this call above the imports, so the form and its service receive these functions
// when they load.
jest.mock('../../services/api', () => ({
  getNationalityList: jest.fn(),
  getPrefixNameList: jest.fn(async () => []),
  sendThailandPassForm: jest.fn(),
  getThailandPass: jest.fn(),
}));

const send = sendThailandPassForm as jest.Mock;
const nationalities = getNationalityList as jest.Mock;

/**
 * Has no passport_no on purpose: several tests depend on a scanned record being accepted without
 * it.
 */
const scanned = { first_name: 'Anna', last_name: 'Berg', nationality: 'Swedish', thailand_pass_id: 'TP-0042' };

const Stack = createNativeStackNavigator();
const Placeholder = ({ label }: { label: string }) => <Text>{label}</Text>;

/** The onboarding flow (scanner, form, landing) or the editing flow inside a root with the tabs. */
function renderFlow(flow: 'onboarding' | 'editing', data?: object) {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  const formName = flow === 'onboarding' ? 'OnboardThailandPassForm' : 'EditThailandPassForm';
  render(
    <HUDProvider>
      <PopupContextProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Scanner" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainApp">{() => <Placeholder label="main tabs" />}</Stack.Screen>
            <Stack.Screen name="Scanner">{() => <Placeholder label="scanner" />}</Stack.Screen>
            <Stack.Screen
              name={formName}
              component={flow === 'onboarding' ? OnboardThailandPassForm : EditThailandPassForm}
            />
            <Stack.Screen name="OnboardCoeLanding">{() => <Placeholder label="landing" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PopupContextProvider>
    </HUDProvider>,
  );
  // Navigating, instead of starting on the form, puts the scanner beneath it as in the real flow.
  // With no data argument the params are { data: undefined }, which the form treats as a record
  // typed by hand.
  act(() => ref.current!.navigate(formName, { data }));
  return ref;
}

/**
 * The first button means Scan QR Code or Edit, the second Save or Confirm, depending on the mode
 * at the moment of the press.
 */
const first = () => fireEvent.press(screen.getByTestId('th-pass-first-button'));
const second = () => fireEvent.press(screen.getByTestId('th-pass-second-button'));
const field = (name: string) => screen.getByTestId(`th-pass-${name}`);
/**
 * Reads both labels at call time; the pair tells which mode the form is in.
 */
const buttons = () => [
  screen.getByTestId('th-pass-first-button').props.accessibilityLabel,
  screen.getByTestId('th-pass-second-button').props.accessibilityLabel,
];

beforeAll(() => setLanguage('en'));
// mockReset also drops the mocked answers, so the nationality list has to be set again for each
// test. The store is emptied because two tests check what the form wrote to it.
beforeEach(async () => {
  send.mockReset();
  nationalities.mockReset().mockResolvedValue([
    { label: 'Swedish', value: 'Swedish' },
    { label: 'Thai', value: 'Thai' },
    { label: 'Danish', value: 'Danish' },
  ]);
  await keyValueStore.clear();
});

describe('ThailandPassForm', () => {
  it('opens a scanned record closed for confirmation, and Edit opens the fields', async () => {
    renderFlow('onboarding', scanned);
    expect(await screen.findByDisplayValue('Anna')).toBeTruthy();
    expect(buttons()).toEqual(['Edit', 'Confirm']);
    expect(field('first_name').props.editable).toBe(false);
    first();
    expect(buttons()).toEqual(['Scan QR Code', 'Save']);
    expect(field('first_name').props.editable).toBe(true);
  });

  // The missing passport number must not count as an error for a scanned record. The path is Edit,
  // Save, Confirm: the first second() closes the fields again and the next one sends.
  it('lets a scanned record without a passport number be confirmed after Edit and Save', async () => {
    send.mockResolvedValue({ status: 'ok', data: { ...scanned, passport_no: '' } });
    renderFlow('onboarding', scanned);
    first();
    second();
    expect(screen.queryByText('Please fill all the fields')).toBeNull();
    expect(buttons()).toEqual(['Edit', 'Confirm']);
    second();
    expect(await screen.findByText('landing')).toBeTruthy();
    // The record goes out just as scanned, without an empty passport_no added.
    expect(send).toHaveBeenCalledWith(scanned);
  });

  // Counterpart of the test above: with no scanned record behind it, the same gap stops the form
  // at Save.
  it('stops a hand-typed record without a passport number and marks every empty field', async () => {
    renderFlow('onboarding');
    await screen.findByTestId('thailand-pass-form');
    expect(buttons()).toEqual(['Scan QR Code', 'Save']);
    fireEvent.changeText(field('first_name'), 'Anna');
    second();
    expect(screen.getByText('Please fill all the fields')).toBeTruthy();
    // Flattens the nested style arrays and takes the last entry that is set, since later styles
    // win. Its border colour shows whether the field is marked.
    const border = (name: string) => [field(name).props.style].flat(Infinity).filter(Boolean).at(-1)?.borderColor;
    expect(border('first_name')).not.toBe('#DF4A4A');
    expect(border('passport_no')).toBe('#DF4A4A');
    expect(buttons()).toEqual(['Scan QR Code', 'Save']);
    expect(send).not.toHaveBeenCalled();
  });

  // A choice takes effect 200 ms after it is made, and a new choice restarts the wait. Thai is
  // picked at 0 and Danish at 150, so Thai would show at 200 if its timer survived. At 349 the
  // placeholder is still there, and at 350 Danish appears.
  it('takes only the last of two nationality choices made within 200 ms', async () => {
    jest.useFakeTimers();
    try {
      renderFlow('onboarding', { ...scanned, nationality: '' });
      first();
      fireEvent.press(await screen.findByTestId('th-pass-nationality'));
      fireEvent.press(await screen.findByTestId('choice-Thai'));
      act(() => jest.advanceTimersByTime(150));
      fireEvent.press(screen.getByTestId('th-pass-nationality'));
      fireEvent.press(screen.getByTestId('choice-Danish'));
      act(() => jest.advanceTimersByTime(199));
      expect(field('nationality').props.accessibilityValue.text).toBe('As shown in Passport');
      act(() => jest.advanceTimersByTime(1));
      expect(field('nationality').props.accessibilityValue.text).toBe('Danish');
      // Saves first, which only closes the fields; the second press below does the sending.
      second();
      send.mockResolvedValue({ status: 'ok', data: {} });
      second();
      // Lets the pending promises settle without waiting on a timer, as the clock is faked here.
      await act(async () => undefined);
      expect(send).toHaveBeenCalledWith({ ...scanned, nationality: 'Danish' });
    } finally {
      // In finally, so that a failed check does not leave fake timers to the following tests.
      jest.useRealTimers();
    }
  });

  // The record is complete, so it opens ready to confirm and one press sends it. The server's own
  // message must reach the dialog, which has no cancel button, and the form must stay in its
  // confirm state for another try.
  it('keeps "th-pass" untouched and stays on the form when the server refuses', async () => {
    send.mockResolvedValue({ status: 'error', error: 'Passport No. is not valid' });
    renderFlow('onboarding', { ...scanned, passport_no: '1' });
    second();
    expect(await screen.findByText('Passport No. is not valid')).toBeTruthy();
    expect(screen.queryByTestId('popup-cancel')).toBeNull();
    expect(buttons()).toEqual(['Edit', 'Confirm']);
    expect(keyValueStore.entries.has(THAILAND_PASS_KEY)).toBe(false);
  });

  // The typed number has a small x and the reply a capital X, so the final comparison proves that
  // the server's record is stored and not the form's values.
  it('in the editing flow stores the confirmed record and leaves the main tabs as the only route', async () => {
    const confirmed = { ...scanned, passport_no: 'X1234567' };
    send.mockResolvedValue({ status: 'ok', data: confirmed });
    const ref = renderFlow('editing', { ...scanned, passport_no: 'x1234567' });
    second();
    expect(await screen.findByText('main tabs')).toBeTruthy();
    // The scanner and the form must be gone from the history, or going back would reopen them.
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual(['MainApp']);
    // Until the entry exists, JSON.parse throws; waitFor swallows that and tries again.
    await waitFor(() => expect(JSON.parse(keyValueStore.entries.get(THAILAND_PASS_KEY)!)).toEqual(confirmed));
  });
});

/*
 * Drives the four-page questionnaire through a real navigator and overlay provider: answering,
 * stepping back, sending, and trying again after a failure. The server call is mocked and the
 * storage write is stubbed, so a test decides how sending ends and then inspects what was passed.
 * The back key is imitated by collecting the handlers the form registers and calling them by hand.
 * Setup before each test clears the handlers and the recorded server calls, so no test sees those
 * of another.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';

import { HUDProvider } from '../../components/HUD';
import { setLanguage } from '../../locale/i18n';
import { updateUserData } from '../../services/api';
import { applicationState } from '../../services/store/ApplicationState';
import { QuestionaireForm } from './QuestionaireForm';

// Jest lifts this call above the imports, so the form receives the mock when it loads
// `updateUserData`.
jest.mock('../../services/api', () => ({ updateUserData: jest.fn() }));
const update = updateUserData as jest.Mock;

const Stack = createNativeStackNavigator();

function renderForm() {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <HUDProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="QuestionaireHome">{() => <Text>introduction</Text>}</Stack.Screen>
          <Stack.Screen name="QuestionaireForm" component={QuestionaireForm} />
          <Stack.Screen name="QuestionaireSummary">{() => <Text>summary</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HUDProvider>,
  );
  // Opened by navigation and not as the first route, so the introduction lies below it and leaving
  // the form has somewhere to go.
  act(() => ref.current!.navigate('QuestionaireForm'));
  return ref;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const next = () => fireEvent.press(screen.getByTestId('questionaire-next'));
/**
 * These helpers query the screen on each call, because the button and the choices get new props
 * after every press.
 */
const nextDisabled = () => screen.getByTestId('questionaire-next').props.accessibilityState.disabled;
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;

/** The system back key as the platform delivers it: newest handler first; true when consumed. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];
/**
 * Reverses a copy, so the registration order is kept. `some` stops at the first handler that
 * returns true, as the platform does; older handlers are then not asked.
 */
function systemBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler({} as never) === true);
}

beforeAll(() => setLanguage('en'));
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  backHandlers = [];
  // Stands in for the native registration. `remove` has to drop the handler really, or one from an
  // earlier effect would still answer the key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Drops recorded calls as well as results queued by the previous test, which the call counts
  // below rely on.
  update.mockReset();
  jest.spyOn(applicationState, 'setData').mockResolvedValue();
});

/**
 * Ends on page 4 with an answer chosen but nothing sent; the caller presses Next once more to
 * send.
 */
async function answerAll() {
  press('Fever at 37.5 Celsius degree or higher');
  press('Coughing');
  next();
  press('Did not go Oversea');
  next();
  press('None of all above');
  next();
  press('Yes');
}

describe('QuestionaireForm', () => {
  it('shows the progress line and enables Next only for a non-empty answer, false included', async () => {
    renderForm();
    expect(await screen.findByText('1 / 4')).toBeTruthy();
    // Page 1 of 4 gives 1 / 4 × 100 = 25%.
    expect(screen.getByTestId('questionaire-progress-bar').props.style).toContainEqual({ width: '25%' });
    expect(nextDisabled()).toBe(true);
    press('Coughing');
    expect(nextDisabled()).toBe(false);
    // A second press removes the only choice, so the answer is an empty list and Next must be
    // disabled again.
    press('Coughing');
    expect(nextDisabled()).toBe(true);
    press('Vomit');
    next();
    expect(screen.getByText('2 / 4')).toBeTruthy();
    expect(nextDisabled()).toBe(true);
    // This choice is stored as `false`, which has to count as an answer; a plain truthiness test
    // would keep Next disabled here.
    press('Did not go Oversea');
    expect(nextDisabled()).toBe(false);
  });

  it('steps back a page keeping earlier answers, and leaves the form only from page 1', async () => {
    renderForm();
    await screen.findByText('1 / 4');
    press('Vomit');
    next();
    press('Went Oversea');
    next();
    expect(screen.getByText('3 / 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('questionaire-back'));
    expect(screen.getByText('2 / 4')).toBeTruthy();
    expect(checked('Went Oversea')).toBe(true);
    expect(nextDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('questionaire-back'));
    expect(checked('Vomit')).toBe(true);
    // The form is on page 1 again, so this third press leaves it rather than stepping back.
    fireEvent.press(screen.getByTestId('questionaire-back'));
    expect(await screen.findByText('introduction')).toBeTruthy();
  });

  it('consumes the system back key: a page back, then out to the introduction', async () => {
    renderForm();
    await screen.findByText('1 / 4');
    press('Vomit');
    next();
    let consumed = false;
    // The handler changes React state, so it runs inside `act` to have the new page drawn before
    // the checks.
    act(() => {
      consumed = systemBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('1 / 4')).toBeTruthy();
    expect(checked('Vomit')).toBe(true);
    act(() => {
      consumed = systemBack();
    });
    // Consumed on page 1 too: the form navigates back by itself instead of handing the key on to
    // the system.
    expect(consumed).toBe(true);
    expect(await screen.findByText('introduction')).toBeTruthy();
  });

  it('sends the four answers in one object, marks the pass and opens the summary', async () => {
    update.mockResolvedValue({ status: 'ok' });
    renderForm();
    await screen.findByText('1 / 4');
    await answerAll();
    expect(screen.getByText('4 / 4')).toBeTruthy();
    next();
    expect(await screen.findByText('summary')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
    const sent = update.mock.calls[0][0];
    expect(sent).toEqual({
      questionaire: {
        one_uri_symp: ['fever', 'one_uri_symp_1'],
        travel_risk_country: false,
        covid19_contact: ['none'],
        int_contact: true,
      },
    });
    // `toEqual` ignores the order of keys, so the order, that of the pages, is checked separately.
    expect(Object.keys(sent.questionaire)).toEqual([
      'one_uri_symp',
      'travel_risk_country',
      'covid19_contact',
      'int_contact',
    ]);
    expect(applicationState.setData).toHaveBeenCalledWith('filledQuestionaireV2', true);
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });

  it('hides the overlay and keeps the answers when sending fails, so Next works again', async () => {
    // The first send is rejected and the second succeeds, so one test covers both the failure and
    // the retry.
    update.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderForm();
    await screen.findByText('1 / 4');
    await answerAll();
    next();
    expect(await screen.findByTestId('questionaire-send-failed')).toBeTruthy();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    expect(screen.getByText('4 / 4')).toBeTruthy();
    expect(checked('Yes')).toBe(true);
    // The pass must not be marked as filled before the server has accepted the answers.
    expect(applicationState.setData).not.toHaveBeenCalled();
    next();
    expect(await screen.findByText('summary')).toBeTruthy();
    // The retry sends the same object as the first attempt, so no answer was lost in between.
    expect(update.mock.calls[1]).toEqual(update.mock.calls[0]);
  });
});

/*
 * Drives the code screen inside the real verification flow, with the two server calls mocked and
 * the clock faked. The tests type or paste into the four boxes, then check which codes reach
 * mobileParing, which screen or dialog follows, and how the resend cool-down and the validity
 * countdown run. Mocks, language and recorded alerts are reset before each test, so a test sets
 * just the answers it needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { mobileParing, requestOTP } from '../../services/api';
import { navRef } from '../navRef';
import { renderAuthFlow } from './authTestFlow';

// Both calls are replaced, so no test reaches a server; the answers are set per test.
jest.mock('../../services/api', () => ({ requestOTP: jest.fn(), mobileParing: jest.fn() }));
const requestOTPMock = jest.mocked(requestOTP);
const mobileParingMock = jest.mocked(mobileParing);

beforeEach(() => {
  jest.useFakeTimers();
  setLanguage('en');
  // Code requests succeed unless a test says otherwise. mobileParing gets no default, so a test
  // that completes a code sets its answer first.
  requestOTPMock.mockReset().mockResolvedValue(true);
  mobileParingMock.mockReset();
  // Empties the shared array in place, so alerts from an earlier test cannot satisfy or break an
  // expectation here.
  systemAlert.shown.splice(0);
});
// Gives the real clock back, so fake timers do not outlast the test.
afterEach(() => jest.useRealTimers());

/**
 * Steps one second at a time, each in its own act. The cool-down sets its next timeout in an
 * effect after the re-render, so a single jump of 58 seconds would fire just the one timeout
 * already waiting.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
};
/**
 * Starts at the first box on each call. Typing '1234' after '123' sends the held digits again,
 * which leaves those boxes as they are, and then fills the fourth.
 */
const typeCode = async (code: string) => {
  for (const [index, digit] of [...code].entries()) {
    await act(async () => fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit));
  }
};
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

describe('code screen', () => {
  it('opened without a number (a reload: the number is never in the address) asks for the number again', async () => {
    renderAuthFlow('AuthOTP', '', { triggerOTP: true });
    // An empty act lets the effects that run on opening, and the promises they start, settle
    // before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('auth-phone-screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-otp-screen')).toBeNull();
    // triggerOTP was set, yet without a number no code may be requested.
    expect(requestOTPMock).not.toHaveBeenCalled();
  });

  it('the fourth digit verifies by itself; three digits leave Verify disabled', async () => {
    mobileParingMock.mockResolvedValue(true);
    renderAuthFlow('AuthOTP');
    await typeCode('123');
    expect(verifyButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(mobileParingMock).not.toHaveBeenCalled();
    await typeCode('1234');
    expect(mobileParingMock).toHaveBeenCalledTimes(1);
    expect(mobileParingMock).toHaveBeenCalledWith('0812345678', '1234');
  });

  // Each row holds a name, the edits as pairs of box index and new text, the four digits expected
  // in the boxes, and the last code sent. The text is the whole content of the box after the edit,
  // so '29' in a box that held 2 means that 9 was typed after it. In the clearing row the last
  // code stays '1234', because three digits start no new verification.
  it.each([
    ['a whole code pasted into the first box', [[0, '1234']], ['1', '2', '3', '4'], '1234'],
    ['a code with a hyphen, cut at the last box', [[0, '12-349']], ['1', '2', '3', '4'], '1234'],
    [
      'two digits pasted from the third box on',
      [
        [0, '5'],
        [1, '6'],
        [2, '78'],
      ],
      ['5', '6', '7', '8'],
      '5678',
    ],
    [
      'a key typed into a filled box replaces its digit',
      [
        [0, '1234'],
        [1, '29'],
      ],
      ['1', '9', '3', '4'],
      '1934',
    ],
    [
      'a key typed before the digit a box holds',
      [
        [0, '1234'],
        [2, '53'],
      ],
      ['1', '2', '5', '4'],
      '1254',
    ],
    [
      'clearing a box empties it only',
      [
        [0, '1234'],
        [3, ''],
      ],
      ['1', '2', '3', ''],
      '1234',
    ],
  ] as [string, [number, string][], string[], string][])('%s', async (_name, edits, boxes, lastCode) => {
    // A refused code keeps the screen open, so the boxes can still be read after the automatic
    // verification.
    mobileParingMock.mockResolvedValue(false);
    renderAuthFlow('AuthOTP');
    for (const [index, text] of edits) {
      await act(async () => fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), text));
    }
    // Reads the boxes by position and compares all four at once, so a digit landing in the wrong
    // box fails too.
    expect(boxes.map((_, index) => screen.getByTestId(`otp-box-${index}`).props.value)).toEqual(boxes);
    expect(mobileParingMock).toHaveBeenLastCalledWith('0812345678', lastCode);
  });

  it('success leaves the verification stack for the location screen of onboarding', async () => {
    mobileParingMock.mockResolvedValue(true);
    renderAuthFlow('AuthOTP');
    await typeCode('1234');
    expect(await screen.findByText('location screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-otp-screen')).toBeNull();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    // The verification stack is gone from the history: back goes to the onboarding screen before it.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Onboarding']);
  });

  it('a wrong code alerts "Wrong Password", keeps the digits, and Verify tries the same code again', async () => {
    mobileParingMock.mockResolvedValue(false);
    renderAuthFlow('AuthOTP');
    await typeCode('1234');
    expect(systemAlert.shown).toEqual([expect.objectContaining({ title: 'Wrong Password' })]);
    expect(screen.getByTestId('otp-box-3')).toHaveProp('value', '4');
    // The digits have not changed, so nothing verifies by itself; the second call comes from the
    // button.
    await act(async () => fireEvent.press(verifyButton()));
    expect(mobileParingMock).toHaveBeenCalledTimes(2);
    // A different code verifies again at once.
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-3'), '5'));
    expect(mobileParingMock).toHaveBeenLastCalledWith('0812345678', '1235');
    expect(screen.getByTestId('auth-otp-screen')).toBeTruthy();
  });

  it('a raised verification opens the error dialog, which Close shuts', async () => {
    // A rejected promise takes another path than an answer of false: the dialog opens and no
    // system alert is shown.
    mobileParingMock.mockRejectedValue(new Error('network down'));
    renderAuthFlow('AuthOTP');
    await typeCode('1234');
    expect(screen.getByText('Incorrect OTP code')).toBeTruthy();
    expect(systemAlert.shown).toEqual([]);
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('Incorrect OTP code')).toBeNull();
  });

  it('the resend link counts 60s, 59s … down to the link again, and a refused resend alerts', async () => {
    // The cool-down starts before the answer is known, so a refused request still shows 60s.
    requestOTPMock.mockResolvedValue(false);
    renderAuthFlow('AuthOTP');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Resend' })));
    expect(requestOTPMock).toHaveBeenCalledWith('0812345678');
    expect(systemAlert.shown).toEqual([expect.objectContaining({ title: 'Error' })]);
    expect(screen.getByTestId('otp-cool-down')).toHaveTextContent('60s');
    await seconds(1);
    expect(screen.getByTestId('otp-cool-down')).toHaveTextContent('59s');
    // One second has passed already, so 58 more bring 59s down to 1s, the last value shown before
    // the link returns.
    await seconds(58);
    expect(screen.getByTestId('otp-cool-down')).toHaveTextContent('1s');
    await seconds(1);
    expect(screen.queryByTestId('otp-cool-down')).toBeNull();
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
  });

  it('triggerOTP asks for a code as the screen opens', async () => {
    renderAuthFlow('AuthOTP', '0812345678', { triggerOTP: true });
    await act(async () => undefined);
    // Exactly one request: the screen starts its cool-down from the initial state and does not go
    // through the resend link.
    expect(requestOTPMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-cool-down')).toHaveTextContent('60s');
  });
});

describe('validity countdown', () => {
  it('after 300 s the time-out dialog names the number in Thai; its Resend restarts at 5:00 s', async () => {
    setLanguage('th');
    renderAuthFlow('AuthOTP');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('5:00 s');
    await seconds(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:59 s');
    // 1 + 298 = 299 seconds, one short of the limit, so the dialog must still be closed.
    await seconds(298);
    expect(screen.queryByTestId('otp-timeout-dialog')).toBeNull();
    await seconds(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('0:00 s');
    expect(screen.getByTestId('otp-timeout-dialog')).toBeTruthy();
    expect(screen.getByText(/คุณไม่ได้กรอกรหัส OTP ที่ส่งไปยังหมายเลข 081-234-5678/)).toBeTruthy();
    // Running out of time does not request a new code by itself; that waits for the press below.
    expect(requestOTPMock).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('otp-timeout-resend')));
    expect(requestOTPMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('otp-timeout-dialog')).toBeNull();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('5:00 s');
    await seconds(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('4:59 s');
  });

  it('Change number in the time-out dialog returns to the number screen', async () => {
    renderAuthFlow('AuthOTP');
    // The whole validity period, 5 × 60 seconds, which brings up the dialog holding the button.
    await seconds(300);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change number' })));
    expect(screen.getByTestId('auth-phone-screen')).toBeTruthy();
    expect(screen.queryByTestId('otp-timeout-dialog')).toBeNull();
  });
});

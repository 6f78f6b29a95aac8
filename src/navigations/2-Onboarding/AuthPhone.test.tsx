/*
 * Checks the number screen within the verification flow: how typed and pasted numbers are shown,
 * when Send is enabled, and which digits reach requestOTP. Both server calls are mocked, and each
 * test that sends a number sets the answer that decides whether the code screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { systemAlert } from '../../platform/alert/memory';
import { mobileParing, requestOTP } from '../../services/api';
import { renderAuthFlow } from './authTestFlow';

// mobileParing is mocked too, because a successful request opens the code screen, which imports
// it.
jest.mock('../../services/api', () => ({ requestOTP: jest.fn(), mobileParing: jest.fn() }));
const requestOTPMock = jest.mocked(requestOTP);

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.mocked(mobileParing).mockReset();
  requestOTPMock.mockReset();
  systemAlert.shown.splice(0);
});

const send = () => screen.getByRole('button', { name: 'Send' });
/**
 * Adds each digit to the value the field shows at that moment, hyphens included, as a keyboard
 * would. The field is looked up again on each turn to read the value after the last re-render.
 */
const typeOneByOne = (digits: string) => {
  for (const digit of digits) {
    const field = screen.getByTestId('phone-input');
    fireEvent.changeText(field, `${field.props.value}${digit}`);
  }
};

describe('number screen', () => {
  // Ten digits beginning with 0 or 1 enable Send; ten beginning with 2, or nine digits, leave it
  // disabled. The hyphens appear in all four cases.
  it.each([
    ['0812345678', '081-234-5678', false],
    ['1812345678', '181-234-5678', false],
    ['2812345678', '281-234-5678', true],
    ['081234567', '081-234-567', true],
  ])('typing %s shows %s; Send disabled: %s', (digits, shown, disabled) => {
    renderAuthFlow();
    typeOneByOne(digits);
    expect(screen.getByTestId('phone-input')).toHaveProp('value', shown);
    expect(send()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('sends the ten digits without hyphens and opens the code screen with the grouped number', async () => {
    requestOTPMock.mockResolvedValue(true);
    renderAuthFlow();
    typeOneByOne('0812345678');
    await act(async () => fireEvent.press(send()));
    expect(requestOTPMock).toHaveBeenCalledWith('0812345678');
    // The hyphens are put back for display, although the number was passed on without them.
    expect(await screen.findByText('OTP send to 081-234-5678')).toBeTruthy();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });

  // International prefixes, a bracketed zero, spaces and Thai digits all come down to the same ten
  // digits.
  it.each([
    ['0066812345678', '0812345678'],
    ['+66 (0)81 234 5678', '0812345678'],
    ['๐๘๑๒๓๔๕๖๗๘', '0812345678'],
  ])('a pasted %j is the mobile %s, and that is what is sent', async (pasted, sent) => {
    requestOTPMock.mockResolvedValue(true);
    renderAuthFlow();
    fireEvent.changeText(screen.getByTestId('phone-input'), pasted);
    expect(screen.queryByTestId('phone-too-long')).toBeNull();
    await act(async () => fireEvent.press(send()));
    expect(requestOTPMock).toHaveBeenCalledWith(sent);
  });

  it('eleven digits are refused with a message, never cut to another number', async () => {
    renderAuthFlow();
    fireEvent.changeText(screen.getByTestId('phone-input'), '08123456789');
    // The eleventh digit stays visible, so the user can see what is too many.
    expect(screen.getByTestId('phone-input')).toHaveProp('value', '081-234-56789');
    expect(screen.getByRole('alert')).toHaveTextContent('This number has more than ten digits', { exact: false });
    expect(send()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    // Presses the disabled button as well, to show that no request goes out.
    await act(async () => fireEvent.press(send()));
    expect(requestOTPMock).not.toHaveBeenCalled();
  });

  it('a refused code request alerts "Error" and stays on the number screen', async () => {
    requestOTPMock.mockResolvedValue(false);
    renderAuthFlow();
    typeOneByOne('0812345678');
    await act(async () => fireEvent.press(send()));
    // An answer of false is enough for the alert; the request does not have to throw.
    expect(systemAlert.shown).toEqual([expect.objectContaining({ title: 'Error' })]);
    expect(screen.getByTestId('auth-phone-screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-otp-screen')).toBeNull();
    expect(screen.queryByTestId('hud-spinner')).toBeNull();
  });
});

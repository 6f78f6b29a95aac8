/*
 * Checks that the phone's alert hands its arguments to React Native's `Alert` as they are.
 */
import { Alert } from 'react-native';

import { systemAlert } from './index.native';

describe('system alert on a phone', () => {
  it.each([
    ['a title only', ['Offline'], ['Offline', undefined, undefined]],
    [
      'a title, a message and buttons',
      ['Allow location', 'Please', [{ text: 'Cancel', style: 'cancel' }, { text: 'Settings' }]],
      ['Allow location', 'Please', [{ text: 'Cancel', style: 'cancel' }, { text: 'Settings' }]],
    ],
  ] as const)('shows %s through the system alert', (_name, args, expected) => {
    // The mock keeps the native dialog from being called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    systemAlert.alert(...(args as unknown as Parameters<typeof systemAlert.alert>));
    // Three arguments are passed on in each case, so an omitted message or button list arrives as
    // undefined.
    expect(alert).toHaveBeenCalledWith(...expected);
    alert.mockRestore();
  });
});

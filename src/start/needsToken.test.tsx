/*
 * Renders screens wrapped by `needsToken` and checks what shows while the token is missing, once
 * it arrives and after a failed registration. Each case hands a promise to `registrationStarted`
 * before rendering, because the piece takes that promise on its first attempt and loads the record
 * itself only on later ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { userPrivateData } from '../services/store/UserPrivateData';
import { needsToken } from './needsToken';
import { registrationPiece, registrationStarted } from './registration';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const PhoneScreen = needsToken(() => <Text>phone number screen</Text>);

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  userPrivateData.data = {};
});

describe('a screen that needs the token', () => {
  it("waits with a spinner for the start's registration, then shows the screen", async () => {
    let answer!: () => void;
    registrationStarted(
      new Promise<void>((resolve) => {
        // The token is stored before the promise resolves: the piece looks for it right after the
        // wait and fails if it is absent.
        answer = () => {
          userPrivateData.data.authToken = 'token-late';
          resolve();
        };
      }),
    );
    render(<PhoneScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('phone number screen')).toBeNull();
    answer();
    expect(await screen.findByText('phone number screen')).toBeTruthy();
  });

  it('when registration brought no token, offers to try again, which registers anew', async () => {
    // A start of its own: the first case's registration has answered.
    const token = registrationPiece();
    // The piece swallows this rejection, finds no token and fails, which brings up the button.
    registrationStarted(Promise.reject(new Error('server down')));
    const load = jest.spyOn(userPrivateData, 'load').mockImplementation(async () => {
      userPrivateData.data.authToken = 'token-again';
    });
    const Screen = needsToken(() => <Text>phone number screen</Text>, token);
    render(<Screen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('phone number screen')).toBeTruthy();
    // The first attempt used up the start's promise, so only the retry reached `load`.
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});

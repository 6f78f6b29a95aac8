/*
 * Feeds notices into a fresh `InAppNotices` and checks when the banner mounted on it appears, for
 * how long, and for which messages it stays away. Time is faked, so the display period is stepped
 * through to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '../locale/i18n';
import { InAppNotices } from '../services/inAppNotice';
import { PUSH_BANNER_MS, PushBanner } from './PushBanner';

// The mock supplies fixed insets, since no native side measures them in a test.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * The base message that does get a banner; the cases below change one thing at a time to find what
 * suppresses it.
 */
const visible = { title: 'Risk alert', body: 'Please answer the questionnaire.', userInteraction: false, shownBySystem: false };

let notices: InAppNotices;
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // Fake timers go in before rendering, so any timer the banner starts is under the test's
  // control.
  jest.useFakeTimers();
  notices = new InAppNotices();
  render(
    <SafeAreaProvider>
      <PushBanner notices={notices} />
    </SafeAreaProvider>,
  );
});
afterEach(() => jest.useRealTimers());

describe('push banner', () => {
  it('shows a notification that arrived in view, as an alert with its title and message', () => {
    act(() => notices.announce(visible));
    const banner = screen.getByRole('alert');
    expect(screen.getByTestId('push-banner')).toContainElement(banner);
    expect(banner).toHaveTextContent('Risk alert', { exact: false });
    expect(banner).toHaveTextContent('Please answer the questionnaire.', { exact: false });
  });

  it('closes with its button, and by itself after a while', () => {
    act(() => notices.announce(visible));
    fireEvent.press(screen.getByLabelText('Close notification'));
    expect(screen.queryByTestId('push-banner')).toBeNull();

    act(() => notices.announce({ ...visible, title: 'Second' }));
    // One millisecond short of the limit the banner must still be there; the next one closes it.
    act(() => void jest.advanceTimersByTime(PUSH_BANNER_MS - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('a newer notification takes the place and the full time', () => {
    act(() => notices.announce(visible));
    act(() => void jest.advanceTimersByTime(PUSH_BANNER_MS - 1000));
    act(() => notices.announce({ ...visible, title: 'Newer', body: '' }));
    // The newer notice came 1000 ms before the first would have expired. Had the first timer
    // survived, it would have fired within this step and closed the banner early.
    act(() => void jest.advanceTimersByTime(PUSH_BANNER_MS - 1));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Risk alert')).toBeNull();
  });

  // The third case leaves out `shownBySystem`: a missing flag counts as already shown, and only an
  // explicit false allows a banner. A title of just spaces counts as empty.
  it.each([
    ['tapped by the user', { ...visible, userInteraction: true }],
    ['already shown by the platform', { ...visible, shownBySystem: true }],
    ['from a platform that shows every notification', { title: 'x', body: 'y', userInteraction: false }],
    ['with nothing to say', { ...visible, title: ' ', body: undefined }],
  ])('shows nothing for a notification %s', (_what, message) => {
    act(() => notices.announce(message));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});

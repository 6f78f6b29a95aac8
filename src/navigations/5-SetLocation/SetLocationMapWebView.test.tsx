/*
 * Drives the map screen from outside, playing the part of the page in the web view. `open` sets
 * the route parameters, renders and reports the page as loaded; `post` sends a marker position as
 * the page would; `save` presses the button and waits for the write. Results are checked in the
 * store, in the scripts recorded by the in-memory web view and in the calls to the address lookup.
 * Timers and clock are faked, so the debounce and the delay can be tested to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { oneShotPosition } from '../../platform/backgroundLocation/memory';
import { keyValueStore } from '../../platform/keyValueStore';
import { injectedScripts } from '../../platform/webView/memory';
import { backgroundTracking } from '../../services/backgroundTracking/backgroundTracking';
import { HOME_LIST, OFFICE_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import * as address from '../../services/places/addressLookup';
import { SetLocationMapWebView } from './SetLocationMapWebView';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this and to `mockParams`.
 */
const mockGoBack = jest.fn();
let mockParams: Record<string, unknown> = {};
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true }),
  // Reads the variable at each call, so `open` can replace it before rendering. Between renders
  // the same object comes back, which keeps the identity of `coordinate` stable, as the screen
  // requires.
  useRoute: () => ({ params: mockParams }),
}));

/**
 * The spy replaces the module's export, so no case reaches a real address service.
 */
const lookup = jest.spyOn(address, 'lookupAddress');
/**
 * A key that was never written reads as null.
 */
const stored = async (key: string) => JSON.parse((await keyValueStore.getItem(key)) ?? 'null');

/** The marker page posting its marker's position. */
const post = (latitude: number, longitude: number) =>
  fireEvent(screen.getByTestId('marker-map'), 'message', JSON.stringify({ latitude, longitude }));

async function open(routeParams: Record<string, unknown> = {}) {
  mockParams = routeParams;
  render(<SetLocationMapWebView />);
  // Reports the page as loaded before any script is expected.
  fireEvent(screen.getByTestId('marker-map'), 'load');
  await act(async () => undefined);
}

async function save() {
  fireEvent.press(screen.getByText('Save location'));
  // Lets the store write and the `goBack` after it complete.
  await act(async () => undefined);
}

beforeAll(() => setLanguage('en'));
beforeEach(async () => {
  // Must come before `setSystemTime`, which needs the fake clock. With time standing still, a
  // saved record's `no` can be compared with `Date.now()`.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 7, 1, 9, 30));
  await keyValueStore.clear();
  // Emptied in place, because the array is shared with the in-memory web view.
  injectedScripts.length = 0;
  mockGoBack.mockReset();
  lookup.mockReset();
  // Silences expected warnings, and serves as the spy for the failing position request.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('placing the home or office on the map', () => {
  it('saves the default position without a name when the marker was not moved', async () => {
    await open();
    // With neither a name nor a title parameter, the header falls back to its fixed Thai text.
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('ระบุตำแหน่ง');
    await save();
    expect(await stored(HOME_LIST)).toEqual([{ no: Date.now(), latitude: 13.852423, longitude: 100.5803335 }]);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('makes one lookup for two drags within 400 ms, for the second position, and saves its name', async () => {
    lookup.mockResolvedValue('Siam Square');
    await open({ mode: OFFICE_LIST, title: 'Set your office location' });
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('Set your office location');

    post(13.7, 100.5);
    act(() => jest.advanceTimersByTime(399));
    post(13.7466, 100.5347);
    // 798 ms have passed since the first drag, yet no lookup ran: the second drag restarted the
    // wait. One more millisecond completes its 400.
    act(() => jest.advanceTimersByTime(399));
    expect(lookup).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));

    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(13.7466, 100.5347, 'en');
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('Siam Square');
    await save();
    expect(await stored(OFFICE_LIST)).toEqual([
      { no: Date.now(), latitude: 13.7466, longitude: 100.5347, name: 'Siam Square' },
    ]);
  });

  it('saves where the marker stands when the lookup names nothing, instead of the previous position', async () => {
    // No name was found, so the record is saved with the coordinates alone.
    lookup.mockResolvedValue(undefined);
    await open();
    post(13.8, 100.55);
    await act(async () => jest.advanceTimersByTime(400));
    await save();
    expect(await stored(HOME_LIST)).toEqual([{ no: Date.now(), latitude: 13.8, longitude: 100.55 }]);
  });

  it('opens an edit on the current home after 1 s, and saving unmoved adds a record at the same place', async () => {
    const home = { no: 1000, latitude: 13.75, longitude: 100.49, name: 'Grand Palace' };
    await keyValueStore.setItem(HOME_LIST, JSON.stringify([home]));
    await open({ mode: HOME_LIST, coordinate: home });
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('Grand Palace');

    // The script must not go out before the full second: nothing at 999 ms, one call at 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(injectedScripts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(injectedScripts).toEqual([
      'window.HarbeamMap && window.HarbeamMap.setDefaultMapLocation(13.75, 100.49);\ntrue;',
    ]);

    await save();
    // The marker never moved, so the selected place is saved with its name. It becomes a new
    // record with the current time in front of the old one.
    expect(await stored(HOME_LIST)).toEqual([{ ...home, no: Date.now() }, home]);
  });

  it('keeps the ten newest when saving on a list that already holds ten', async () => {
    // Records are numbered 10 down to 1, newest first; adding one pushes out number 1.
    const ten = Array.from({ length: 10 }, (_, i) => ({ no: 10 - i, latitude: 13, longitude: 100 + i / 100 }));
    await keyValueStore.setItem(HOME_LIST, JSON.stringify(ten));
    await open();
    await save();
    const list = await stored(HOME_LIST);
    expect(list.map((r: { no: number }) => r.no)).toEqual([Date.now(), 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it.each([
    ['a script as latitude', { latitude: '1);alert(1)//', longitude: 100 }],
    ['a text from a web address', '[object Object]'],
  ])('never injects %s given as the coordinate', async (_, coordinate) => {
    await open({ coordinate });
    // Well past the 1 s delay, so a script would have been sent by now. The malformed coordinate
    // counts as none, and saving uses the default position.
    act(() => jest.advanceTimersByTime(2000));
    expect(injectedScripts).toEqual([]);
    await save();
    expect(await stored(HOME_LIST)).toEqual([{ no: Date.now(), latitude: 13.852423, longitude: 100.5803335 }]);
  });

  it('ignores page messages that are not a position', async () => {
    await open();
    // This is valid JSON with text as latitude; the next message is not JSON at all. Both must be
    // dropped.
    fireEvent(screen.getByTestId('marker-map'), 'message', '{"latitude":"1);alert(1)//","longitude":1}');
    fireEvent(screen.getByTestId('marker-map'), 'message', 'complete');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lookup).not.toHaveBeenCalled();
  });

  it('moves the map to the one-shot position with the location button, never through tracking; a failure only warns', async () => {
    // Tracking needs a token and is configured anew by each call: the button must not go there.
    const getLocation = jest.spyOn(backgroundTracking, 'getLocation');
    const oneShot = jest.spyOn(oneShotPosition, 'getCurrentPosition');
    // `next` is shared by whoever uses this in-memory source, so the old value is kept and put
    // back at the end.
    const before = oneShotPosition.next;
    oneShotPosition.next = { latitude: 13.9, longitude: 100.6, accuracy: 5 };
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('My location')));
    expect(oneShot).toHaveBeenCalledWith(1000);
    expect(injectedScripts).toEqual(['window.HarbeamMap && window.HarbeamMap.getGeolocation(13.9, 100.6);\ntrue;']);

    // An error in `next` makes the request fail. The script count staying at 1 shows that the map
    // was left alone.
    oneShotPosition.next = Object.assign(new Error('timeout'), { code: 3 });
    await act(async () => fireEvent.press(screen.getByLabelText('My location')));
    expect(injectedScripts).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('current position failed', 3, 'timeout');
    expect(getLocation).not.toHaveBeenCalled();
    oneShotPosition.next = before;
    oneShot.mockRestore();
    getLocation.mockRestore();
  });
});

/*
 * Runs the history page against the in-memory key-value store and web view, with navigation mocked
 * and timers faked. The open helper stores the records, renders the page and lets the load finish;
 * the tests then compare the strip's texts and the exact scripts sent to the map. The last cases
 * check that unusable input leaves both empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLanguage } from '../../locale/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { injectedScripts } from '../../platform/webView/memory';
import { HOME_LIST, OFFICE_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import { LocationHistory } from './LocationHistory';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 * It is read on each useRoute call, so a value assigned before rendering takes effect.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
  useRoute: () => ({ params: mockParams }),
}));

/**
 * Newest first, as the page expects. Months count from zero, so 7 is August and the first date
 * reads 20/08/2026. The middle record has no name, which forces the fallback to coordinates.
 */
const records = [
  { no: new Date(2026, 7, 20).getTime(), latitude: 13.7466, longitude: 100.5347, name: 'Siam Square' },
  { no: new Date(2026, 6, 5).getTime(), latitude: 13.8, longitude: 100.55 },
  { no: new Date(2026, 5, 1).getTime(), latitude: 13.9, longitude: 100.6, name: 'Don Mueang' },
];
const call = (op: string, ...args: number[]) =>
  `window.HarbeamMap && window.HarbeamMap.${op}(${args.join(', ')});\ntrue;`;

/**
 * The parameters and the store must be ready before rendering, because the page reads its list on
 * mount. The map's load event is fired by hand.
 */
async function open(params: Record<string, unknown>, stored?: unknown[]) {
  mockParams = params;
  await keyValueStore.clear();
  if (stored) await keyValueStore.setItem(String(params.mode), JSON.stringify(stored));
  render(<LocationHistory />);
  fireEvent(screen.getByTestId('history-map'), 'load');
  // An empty async act lets the pending storage promises settle and the resulting state update be
  // applied.
  await act(async () => undefined);
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // The array is shared with the web view mock, so it is emptied in place between tests.
  injectedScripts.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('history of saved settings', () => {
  it('numbers the strip newest first, selects the current setting after 1 s and marks older ones by number', async () => {
    await open({ mode: HOME_LIST }, records);
    const item = (i: number) => within(screen.getByTestId(`history-item-${i}`));
    expect(item(0).getByText('Current home')).toBeTruthy();
    expect(item(1).getByText('#2')).toBeTruthy();
    expect(item(1).getByText('20/08/2026 - 05/07/2026')).toBeTruthy();
    expect(item(1).getByText('13.8, 100.55')).toBeTruthy();
    expect(item(2).getByText('#1')).toBeTruthy();
    expect(item(2).getByText('05/07/2026 - 01/06/2026')).toBeTruthy();

    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // first selection.
    act(() => jest.advanceTimersByTime(999));
    expect(injectedScripts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(injectedScripts).toEqual([call('setCurrentMaker', 13.7466, 100.5347)]);
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('Siam Square');

    fireEvent.press(screen.getByTestId('history-item-2'));
    // Numbers count from the oldest: with three records, index 2 is number 1 and index 1 is number
    // 2.
    expect(injectedScripts.at(-1)).toBe(call('setMaker', 13.9, 100.6, 1));
    fireEvent.press(screen.getByTestId('history-item-1'));
    expect(injectedScripts.at(-1)).toBe(call('setMaker', 13.8, 100.55, 2));
    expect(screen.getByTestId('map-header-title')).toHaveTextContent('13.8, 100.55');
  });

  it('titles the first office item as the current office', async () => {
    await open({ mode: OFFICE_LIST }, records.slice(0, 1));
    expect(within(screen.getByTestId('history-item-0')).getByText('Current office')).toBeTruthy();
  });

  it.each([
    ['no mode', {}, undefined],
    ['no stored list', { mode: HOME_LIST }, undefined],
    ['only a hostile stored record', { mode: HOME_LIST }, [{ no: 1, latitude: '1);alert(1)//', longitude: 100 }]],
  ])('shows an empty strip and injects nothing with %s', async (_, params, stored) => {
    await open(params, stored);
    // Well past the one-second delay, so a late selection would show up here.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('history-item-0')).toBeNull();
    expect(injectedScripts).toEqual([]);
  });
});

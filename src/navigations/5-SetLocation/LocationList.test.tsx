/*
 * Renders the home and office rows over the key-value store and checks their texts, the presence
 * of the add or edit action, and the parameters handed to navigation. Each case goes through
 * `show`, which sets the language, refills the store, renders and lets the pending reads settle
 * before anything is queried. Queries then go through `row`, because both rows can carry the same
 * text, such as "Add location".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLanguage, type Language } from '../../locale/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { HOME_LIST, OFFICE_LIST } from '../../services/locationHistory/StoreLocationHistoryService';
import { LocationList } from './LocationList';

/**
 * The `mock` prefix is needed: babel-jest hoists `jest.mock` above the imports, and its factory
 * may refer to outer variables only if their names begin with `mock`.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  // There is no navigator here, so focus is reduced to mounting: the effect runs after the first
  // render and its cleanup on unmount.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Builds records newest first, one day apart: `i` = 0 is 9 Aug 2026 at 10:00 local time, `i` = 1
 * is 8 Aug, and so on. The newest alone has a name.
 */
const saved = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    no: new Date(2026, 7, 9 - i, 10).getTime(),
    latitude: 13.75 + i / 100,
    longitude: 100.5,
    ...(i === 0 ? { name: 'Siam Square' } : {}),
  }));

async function show(lists: Record<string, unknown[]>, language: Language = 'en') {
  setLanguage(language);
  await keyValueStore.clear();
  // Lists are stored as JSON text under their mode, so this must happen before the render that
  // reads them.
  for (const [key, list] of Object.entries(lists)) await keyValueStore.setItem(key, JSON.stringify(list));
  render(<LocationList />);
  // An empty async `act` lets the reads resolve and their state updates reach the screen.
  await act(async () => undefined);
}

const row = (mode: string) => within(screen.getByTestId(`location-row-${mode}`));

beforeEach(() => mockNavigate.mockReset());

describe('home and office rows', () => {
  it('marks an unset place with "*" and offers to add it', async () => {
    await show({});
    expect(row(HOME_LIST).getByText('Home*')).toBeTruthy();
    fireEvent.press(row(OFFICE_LIST).getByText('Add location'));
    expect(mockNavigate).toHaveBeenCalledWith('SetLocationMapWebView', {
      title: 'Set your office location',
      label: 'Office',
      mode: OFFICE_LIST,
      backIcon: 'close',
    });
  });

  it('shows the current setting and opens the map on it for an edit', async () => {
    const list = saved(1);
    await show({ [HOME_LIST]: list });
    expect(row(HOME_LIST).getByText('Siam Square')).toBeTruthy();
    // One record is the setting itself, so there are 1 - 1 = 0 edits and no history link.
    expect(row(HOME_LIST).queryByText(/time/)).toBeNull();
    fireEvent.press(row(HOME_LIST).getByText('Edit'));
    expect(mockNavigate).toHaveBeenCalledWith(
      'SetLocationMapWebView',
      expect.objectContaining({ coordinate: list[0] }),
    );
  });

  // The edit count is one less than the records: 3 give "2 times", 2 give "1 time" without the
  // plural "s". Thai has no plural form and shows the Buddhist year, 2026 + 543 = 2569.
  it.each<[Language, number, string, string]>([
    ['en', 3, '2 times', 'Last edited 9 Aug 2026'],
    ['en', 2, '1 time', 'Last edited 9 Aug 2026'],
    ['th', 3, '2 ครั้ง', 'แก้ไขล่าสุด 9 ส.ค. 2569'],
  ])('in %s with %i records shows "%s" and "%s"', async (language, count, times, lasted) => {
    await show({ [OFFICE_LIST]: saved(count) }, language);
    expect(row(OFFICE_LIST).getByText(times)).toBeTruthy();
    expect(row(OFFICE_LIST).getByText(lasted, { exact: false })).toBeTruthy();
    fireEvent.press(row(OFFICE_LIST).getByText(times));
    expect(mockNavigate).toHaveBeenCalledWith('LocationHistory', { mode: OFFICE_LIST, backIcon: 'close' });
  });

  it('freezes a place with ten records: no action, and coordinates where there is no name', async () => {
    // Names are stripped so that the row has to fall back to the coordinates of the newest record,
    // 13.75 and 100.5.
    const ten = saved(10).map(({ name: _name, ...rest }) => rest);
    await show({ [HOME_LIST]: ten });
    expect(screen.queryByTestId(`location-action-${HOME_LIST}`)).toBeNull();
    // The limit counts per place: office is empty here and keeps its action.
    expect(screen.getByTestId(`location-action-${OFFICE_LIST}`)).toBeTruthy();
    expect(row(HOME_LIST).getByText('13.75, 100.5')).toBeTruthy();
  });
});

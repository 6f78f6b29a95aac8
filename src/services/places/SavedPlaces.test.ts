/*
 * Runs the saved lists against an in-memory store with a fixed clock, checking both the returned
 * list and the text left in the store. The last table feeds damaged store contents to the reading
 * side.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { HOME_LIST, OFFICE_LIST } from '../locationHistory/StoreLocationHistoryService';
import { SavedPlaces } from './SavedPlaces';

const record = (no: number) => ({ no, latitude: 13 + no / 1000, longitude: 100 });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('saved home and office lists', () => {
  it('puts each save in front and keeps the ten newest: the eleventh save drops the oldest', async () => {
    // Seeds a full list, numbered 10 down to 1, because the newest record comes first.
    const storage = new MemoryKeyValueStore({
      [HOME_LIST]: JSON.stringify(Array.from({ length: 10 }, (_, i) => record(10 - i))),
    });
    const places = new SavedPlaces({ storage, now: () => 5000 });

    const list = await places.add(HOME_LIST, { latitude: 13.5, longitude: 100.5, name: 'Lat Phrao' });

    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({ no: 5000, latitude: 13.5, longitude: 100.5, name: 'Lat Phrao' });
    // The clock's 5000 becomes the new record's number, and number 1 falls off the end.
    expect(list.map((r) => r.no)).toEqual([5000, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(JSON.parse(storage.entries.get(HOME_LIST)!)).toEqual(list);
    expect(storage.entries.has(OFFICE_LIST)).toBe(false);
  });

  it('stores a record without a name when the position has none', async () => {
    const storage = new MemoryKeyValueStore();
    await new SavedPlaces({ storage, now: () => 7 }).add(OFFICE_LIST, { latitude: 1, longitude: 2 });
    // Comparing the raw text also fixes the key order and proves that no name key is written.
    expect(storage.entries.get(OFFICE_LIST)).toBe('[{"no":7,"latitude":1,"longitude":2}]');
  });

  // Undefined means that no list could be read; an empty array means a list was read but none of
  // its records was usable, such as latitude 91.
  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '[{', undefined],
    ['not a list', '{"latitude":1}', undefined],
    ['script text as a coordinate', '[{"no":1,"latitude":"1);alert(1)//","longitude":100}]', []],
    ['out of range', '[{"no":1,"latitude":91,"longitude":100}]', []],
    [
      'numbers as texts',
      '[{"no":"3","latitude":"13.5","longitude":"100.5","name":7}]',
      [{ no: 3, latitude: 13.5, longitude: 100.5 }],
    ],
  ])('reads a stored list that is %s as %j', async (_, stored, expected) => {
    const storage = new MemoryKeyValueStore(stored === undefined ? {} : { [HOME_LIST]: stored });
    expect(await new SavedPlaces({ storage }).getList(HOME_LIST)).toEqual(expected);
  });
});

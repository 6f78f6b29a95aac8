/*
 * Drives LocationHistory over an in-memory store with a clock the tests set, then reads the stored
 * JSON back. Recordings go into a per-hour track, which is summarised into hourly buckets for
 * today; a change of date moves the previous date's buckets to yesterday and averages them into a
 * day summary. The later tests start from stored summaries and check the figures drawn from them.
 * Expected keys are in local time, as the clock values are.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { logger } from '../logger';
import {
  HISTORY_TRACK_BY_HOUR_MINUTE,
  HOME_LIST,
  LOCATION_TYPE,
  LocationHistory,
  OFFICE_LIST,
  WFH_TODAY,
  WFH_TWO_WEEKS,
  WFH_YESTERDAY,
  distance,
  type LocationType,
  type ShareRecord,
} from './StoreLocationHistoryService';

/**
 * Serves both as the expected result of distance and, in calculateDistance, to turn kilometres
 * into a latitude offset.
 */
const KM_PER_DEGREE = 111.18957696;
const { HOME, OFFICE, OTHER, CLOSED_GPS } = LOCATION_TYPE;

// Local wall-clock times: the history is kept in the phone's local time.
const at = (day: number, hour: number, minute = 0) => new Date(2023, 7, day, hour, minute).getTime();

/**
 * Strings are stored verbatim and other values as JSON, so a test can plant text that does not
 * parse. The clock is a closure variable that recordAt and setClock move; it starts at 09:00 on 1
 * August 2023, as month index 7 is August.
 */
function setup(initial: Record<string, unknown> = {}) {
  const storage = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
  );
  let clock = at(1, 9);
  const history = new LocationHistory({ storage, now: () => clock });
  const read = (key: string) => {
    const text = storage.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const recordAt = async (time: number, kind: LocationType) => {
    clock = time;
    await history.callStackData(kind);
  };
  return { storage, history, read, recordAt, setClock: (time: number) => (clock = time) };
}

/**
 * The second argument is O, the share of OTHER, and the third is W, the share of OFFICE.
 */
const shares = (H: number, O: number, W: number, G = 0): ShareRecord => ({ H, O, W, G });

describe('distance', () => {
  it.each([
    ['the same point', [13.7, 100.5, 13.7, 100.5], 0],
    ['one degree of latitude', [13, 100.5, 14, 100.5], KM_PER_DEGREE],
    ['one degree of longitude on the equator', [0, 100, 0, 101], KM_PER_DEGREE],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], expected) => {
    expect(distance(lat1, lon1, lat2, lon2)).toBeCloseTo(expected, 6);
  });
});

describe('calculateDistance', () => {
  // Offsets are in kilometres: 0.099 is 99 m, just inside the 100 m radius, and 0.1001 is 100.1 m,
  // just outside. Moving along the latitude only keeps the distance a plain multiple of
  // KM_PER_DEGREE.
  const north = (lat: number, km: number) => lat + km / KM_PER_DEGREE;
  const here = { latitude: 13.75, longitude: 100.5 };

  // Home wins over the office even when the office is nearer, as the first row shows. In the
  // fourth row the first home in the list is 2 km away and the second is the very spot, yet the
  // result is OTHER: the first element is the newest and the only one compared.
  it.each([
    ['99 m from home and 50 m from the office', [north(here.latitude, -0.099)], [north(here.latitude, 0.05)], HOME],
    ['only near the office', [north(here.latitude, -0.5)], [north(here.latitude, 0.05)], OFFICE],
    ['100.1 m from both', [north(here.latitude, -0.1001)], [north(here.latitude, 0.1001)], OTHER],
    ['only the newest saved home counts', [north(here.latitude, 2), here.latitude], [], OTHER],
    ['nothing saved', undefined, undefined, OTHER],
  ])('%s', async (_name, homes, offices, expected) => {
    const toList = (lats?: number[]) => lats?.map((latitude) => ({ latitude, longitude: here.longitude }));
    const initial: Record<string, unknown> = {};
    if (homes) initial[HOME_LIST] = toList(homes);
    if (offices) initial[OFFICE_LIST] = toList(offices);
    const { history } = setup(initial);
    await expect(history.calculateDistance(here.latitude, here.longitude)).resolves.toBe(expected);
  });
});

describe('recording', () => {
  it('summarises the first recordings of an hour into its bucket, shares in H, O, W, G order', async () => {
    const { recordAt, read } = setup();
    await recordAt(at(1, 9, 10), HOME);
    await recordAt(at(1, 9, 11), HOME);
    await recordAt(at(1, 9, 12), OTHER);

    const today = read(WFH_TODAY);
    expect(Object.keys(today)).toEqual(['20230801-09:00']);
    // toEqual ignores key order, so the order of the shares is checked on its own.
    expect(Object.keys(today['20230801-09:00'])).toEqual(['H', 'O', 'W', 'G']);
    // Two of the three recordings are HOME, so H is 200/3 and O is 100/3.
    expect(today['20230801-09:00'].H).toBeCloseTo(200 / 3, 10);
    expect(today['20230801-09:00'].O).toBeCloseTo(100 / 3, 10);
    expect(today['20230801-09:00'].W).toBe(0);
    expect(read(HISTORY_TRACK_BY_HOUR_MINUTE)).toEqual({
      '9': [{ [at(1, 9, 10)]: HOME }, { [at(1, 9, 11)]: HOME }, { [at(1, 9, 12)]: OTHER }],
    });
  });

  it('records a position kept while the app was closed at the time it was taken, not at the time it is replayed', async () => {
    const direct = setup();
    for (const minute of [10, 11]) await direct.recordAt(at(1, 3, minute), HOME);

    const replayed = setup();
    replayed.setClock(at(1, 9, 30));
    // The second argument is the time the position was taken; the clock stays at 09:30, yet track
    // and bucket fall in hour 3.
    for (const minute of [10, 11]) await replayed.history.callStackData(HOME, at(1, 3, minute));
    expect(replayed.read(HISTORY_TRACK_BY_HOUR_MINUTE)).toEqual({
      '3': [{ [at(1, 3, 10)]: HOME }, { [at(1, 3, 11)]: HOME }],
    });
    expect(replayed.read(WFH_TODAY)).toEqual(direct.read(WFH_TODAY));
    expect(Object.keys(replayed.read(WFH_TODAY))).toEqual(['20230801-03:00']);

    // A time ahead of the clock fills no hour that has not come: it counts as now.
    const ahead = setup();
    // 14:00 is later than the 09:30 clock, so the recording lands in the 09:00 bucket.
    ahead.setClock(at(1, 9, 30));
    await ahead.history.callStackData(HOME, at(1, 14));
    expect(Object.keys(ahead.read(WFH_TODAY))).toEqual(['20230801-09:00']);
  });

  it('places the previous hour in the new bucket at the first recording of an hour, then corrects it', async () => {
    const { recordAt, read } = setup();
    for (const minute of [0, 30, 59]) await recordAt(at(1, 9, minute), HOME);

    // The first recording of hour 10 finds the track of hour 9 still stored. The three HOME
    // entries of hour 9 give 10:00 its 100 % H, and the single OTHER entry goes one bucket on, to
    // 11:00. Afterwards the track holds hour 10 alone.
    await recordAt(at(1, 10, 2), OTHER);
    expect(read(WFH_TODAY)).toEqual({
      '20230801-09:00': shares(100, 0, 0),
      '20230801-10:00': shares(100, 0, 0),
      '20230801-11:00': shares(0, 100, 0),
    });
    expect(read(HISTORY_TRACK_BY_HOUR_MINUTE)).toEqual({ '10': [{ [at(1, 10, 2)]: OTHER }] });

    // With a second entry in hour 10 the 10:00 bucket is worked out from that hour's own entries,
    // and H 100 becomes O 100. The 11:00 bucket keeps its early value.
    await recordAt(at(1, 10, 3), OTHER);
    expect(read(WFH_TODAY)).toMatchObject({
      '20230801-10:00': shares(0, 100, 0),
      '20230801-11:00': shares(0, 100, 0),
    });
  });

  it('runs a whole day of per-minute recordings into a 22-bucket day summary', async () => {
    const { recordAt, read } = setup();
    // Hours 0-11 at home, 12-17 at the office, 18-23 elsewhere, except a quarter of 20:00 at home.
    const kindOf = (hour: number, minute: number): LocationType => {
      // 15 of 60 recordings are HOME, hence the 25/75 split expected for 20:00.
      if (hour === 20) return minute < 15 ? HOME : OTHER;
      if (hour < 12) return HOME;
      return hour < 18 ? OFFICE : OTHER;
    };
    for (let hour = 0; hour < 24; hour += 1) {
      for (let minute = 0; minute < 60; minute += 1) {
        await recordAt(at(1, hour, minute), kindOf(hour, minute));
        if (hour === 23 && minute === 0) {
          const today = read(WFH_TODAY);
          // The early value: the first entry of 23:00, placed one bucket on.
          expect(today['20230802-00:00']).toEqual(shares(0, 100, 0));
          expect(today['20230801-00:00']).toBeUndefined();
          // These are 01:00 to 23:00 of 1 August, 23 buckets, plus the early one for midnight of 2
          // August.
          expect(Object.keys(today)).toHaveLength(24);
        }
      }
    }
    // The first recording of the new date triggers the move to yesterday and the day summary.
    await recordAt(at(2, 0, 0), HOME);

    const yesterday = read(WFH_YESTERDAY);
    expect(Object.keys(yesterday)).toEqual(
      Array.from({ length: 22 }, (_, i) => `20230801-${String(i + 2).padStart(2, '0')}:00`),
    );
    expect(yesterday['20230801-20:00']).toEqual(shares(25, 75, 0));
    // Across midnight the new HOME entry fills 00:00 and the OTHER share stands in 01:00, whereas
    // at 10:02 in the test above the new entry took the later bucket.
    expect(read(WFH_TODAY)).toEqual({
      '20230802-00:00': shares(100, 0, 0),
      '20230802-01:00': shares(0, 100, 0),
    });
    // Averages over the 22 moved buckets, 02:00 to 23:00. H is ten full hours plus the quarter of
    // 20:00, 1025; W is six office hours, 600; O is five full hours plus 75, 575. Together they
    // make 2200, or 100 % per bucket.
    const summary = read(WFH_TWO_WEEKS)['20230801-00:00'];
    expect(summary.H).toBeCloseTo(1025 / 22, 10);
    expect(summary.W).toBeCloseTo(600 / 22, 10);
    expect(summary.O).toBeCloseTo(575 / 22, 10);
    expect(summary.G).toBe(0);
  });

  it("moves only the previous date's buckets and averages them into the day summary", async () => {
    const { recordAt, read } = setup({
      [WFH_TODAY]: {
        '20230730-15:00': shares(0, 0, 100),
        '20230731-08:00': shares(100, 0, 0),
        '20230731-09:00': shares(0, 100, 0),
      },
    });
    await recordAt(at(1, 9, 5), HOME);

    expect(read(WFH_YESTERDAY)).toEqual({
      '20230731-08:00': shares(100, 0, 0),
      '20230731-09:00': shares(0, 100, 0),
    });
    // The 30 July bucket is neither moved nor deleted, because only the date just before the
    // recording counts as yesterday.
    expect(read(WFH_TODAY)).toEqual({
      '20230730-15:00': shares(0, 0, 100),
      '20230801-09:00': shares(100, 0, 0),
    });
    expect(read(WFH_TWO_WEEKS)).toEqual({ '20230731-00:00': shares(50, 50, 0) });
  });

  it('keeps the 14 greatest days before adding a summary, so 15 remain', async () => {
    const days: Record<string, ShareRecord> = {};
    // Zero-padded keys sort as text in date order, so the greatest keys are the latest days.
    for (let day = 1; day <= 15; day += 1) days[`202307${String(day).padStart(2, '0')}-00:00`] = shares(100, 0, 0);
    const { recordAt, read } = setup({
      [WFH_TWO_WEEKS]: days,
      // Yesterday at the current hour is present, so the move is already done.
      [WFH_YESTERDAY]: { '20230731-09:00': shares(0, 0, 100) },
    });
    await recordAt(at(1, 9), HOME);

    // Of 1 to 15 July the 14 latest stay, which drops 1 July; adding 31 July brings the count back
    // to 15.
    const kept = Object.keys(read(WFH_TWO_WEEKS));
    expect(kept).toHaveLength(15);
    expect(kept[0]).toBe('20230702-00:00');
    expect(kept[14]).toBe('20230731-00:00');
  });

  it('does not lose a recording when two start together', async () => {
    const { storage, history, read, setClock } = setup();
    // Every store call completes on a later turn, so unqueued steps would interleave.
    const slow = <T>(value: Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));
    // Bound before the spies replace them; otherwise each mock would call itself without end.
    const getItem = storage.getItem.bind(storage);
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation((key) => slow(getItem(key)));
    jest.spyOn(storage, 'setItem').mockImplementation((key, value) => slow(setItem(key, value)));

    setClock(at(1, 9, 10));
    const first = history.callStackData(HOME);
    setClock(at(1, 9, 11));
    const second = history.callStackData(OTHER);
    await Promise.all([first, second]);

    // Without queueing, both calls could read the empty track and the later write would keep one
    // entry only.
    expect(read(HISTORY_TRACK_BY_HOUR_MINUTE)['9']).toHaveLength(2);
    expect(read(WFH_TODAY)['20230801-09:00']).toEqual(shares(50, 50, 0));
  });

  it('takes an unreadable stored value as absent and goes on recording', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { recordAt, read } = setup({ [HISTORY_TRACK_BY_HOUR_MINUTE]: '{"9": [', [WFH_TODAY]: 'not json' });
    await recordAt(at(1, 9, 10), HOME);
    await recordAt(at(1, 9, 11), HOME);

    expect(read(HISTORY_TRACK_BY_HOUR_MINUTE)['9']).toHaveLength(2);
    expect(read(WFH_TODAY)).toEqual({ '20230801-09:00': shares(100, 0, 0) });
    // One warning per damaged key: the first recording overwrites both values, so the second reads
    // sound JSON.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // These texts parse without error, so the shape has to be checked after parsing; a list even
  // passes a plain typeof object test.
  it.each([
    ['a number', '5'],
    ['a text', '"9"'],
    ['a list', '[]'],
  ])('takes a stored track or bucket object that is %s as absent', async (_name, text) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { recordAt, read } = setup({ [HISTORY_TRACK_BY_HOUR_MINUTE]: text, [WFH_TODAY]: text });
    await recordAt(at(1, 9, 10), HOME);
    await recordAt(at(1, 9, 11), OTHER);

    expect(read(HISTORY_TRACK_BY_HOUR_MINUTE)).toEqual({
      '9': [{ [at(1, 9, 10)]: HOME }, { [at(1, 9, 11)]: OTHER }],
    });
    expect(read(WFH_TODAY)).toEqual({ '20230801-09:00': shares(50, 50, 0) });
    warn.mockRestore();
  });
});

describe('calculatePreviousDataByCount', () => {
  // 30 July is left out on purpose. Seen from 1 August, a count of 3 covers 31, 30 and 29 July,
  // one third each for H, N and W; a count of 7 has five days without data, so N is 500/7.
  const twoWeeks = { '20230731-00:00': shares(100, 0, 0), '20230729-00:00': shares(0, 0, 100) };

  it.each([
    [3, { H: 100 / 3, W: 100 / 3, O: 0, G: 0, N: 100 / 3 }],
    [7, { H: 100 / 7, W: 100 / 7, O: 0, G: 0, N: 500 / 7 }],
  ])('summarises the %i days before today', async (count, expected) => {
    const { history, setClock } = setup({ [WFH_TWO_WEEKS]: twoWeeks });
    setClock(at(1, 12));
    const result = await history.calculatePreviousDataByCount(count);
    for (const [key, value] of Object.entries(expected)) {
      expect(result[key as keyof typeof result]).toBeCloseTo(value, 10);
    }
  });

  it('counts a damaged day summary as a day without data', async () => {
    // 30 July has a text and a null among its shares and 28 July is a bare number. Both count
    // towards N, so four days give H 25, W 25 and N 50.
    const damaged = { ...twoWeeks, '20230730-00:00': { H: '50', O: null, W: 0, G: 0 }, '20230728-00:00': 7 };
    const { history, setClock } = setup({ [WFH_TWO_WEEKS]: damaged });
    setClock(at(1, 12));
    const result = await history.calculatePreviousDataByCount(4);
    expect(result).toEqual({ H: 25, O: 0, W: 25, G: 0, N: 50 });
  });

  it('answers zeros without any day summaries', async () => {
    const { history } = setup();
    // With no summaries stored at all N is 0 too, not 100.
    await expect(history.calculatePreviousDataByCount(14)).resolves.toEqual({ H: 0, O: 0, W: 0, G: 0, N: 0 });
    await expect(history.getDataTwoWeek()).resolves.toBeUndefined();
  });
});

describe('calculatePriority', () => {
  // The largest share decides, and the rows fix the ties: HOME beats OFFICE at 50 each, and OFFICE
  // beats OTHER. All zeros give no kind.
  it.each([
    [shares(50, 0, 50), HOME],
    [shares(0, 0, 0), undefined],
    [shares(20, 50, 30), OTHER],
    [shares(0, 50, 50), OFFICE],
    [shares(0, 0, 0, 100), CLOSED_GPS],
  ])('%j → %s', (record, expected) => {
    expect(new LocationHistory().calculatePriority(record)).toBe(expected);
  });
});

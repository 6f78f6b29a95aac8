/*
 * Checks the two functions that prepare location history for drawing: one turns hourly buckets
 * into 24 slot colours, the other turns period shares into pie slices. The slot tests pass in the
 * service's own priority rule, so they also pin how ties and all-zero shares are coloured.
 */
import { COLORS } from '../theme';
import { StoreLocationHistoryService } from '../../services/locationHistory/StoreLocationHistoryService';
import { periodSlices, todayItinerary } from './quarantineData';

const priority = (shares: Parameters<typeof StoreLocationHistoryService.calculatePriority>[0]) =>
  StoreLocationHistoryService.calculatePriority(shares);
/**
 * The argument order is home, other, office: share(40, 60, 0) is mostly other places, not office.
 */
const share = (H: number, O: number, W: number, G = 0) => ({ H, O, W, G });
const { WFH_HOME: HOME, WFH_WORK: WORK, WFH_OTHER: OTHER, WFH_CLOSED_GPS: GPS, WFH_NOT_TIME: NOT_YET } = COLORS;

describe("today's 24 slots", () => {
  it('colours recorded hours by their dominant kind, passed empty hours as unavailable, the rest as not yet', () => {
    const slots = todayItinerary(
      { '20260801-09:00': share(100, 0, 0), '20260801-10:00': share(40, 60, 0) },
      14,
      priority,
    );
    // Hours 0 to 8 are empty and passed, 9 and 10 have buckets, 11 to 13 are empty and passed: 9 +
    // 2 + 3 = 14 slots, which leaves 10 from the current hour on.
    expect(slots).toEqual([...Array(9).fill(GPS), HOME, OTHER, GPS, GPS, GPS, ...Array(10).fill(NOT_YET)]);
  });

  it.each([
    ['a tie of home and office', share(50, 0, 50), HOME],
    ['mostly office', share(20, 30, 50), WORK],
    ['only no position', share(0, 0, 0, 100), GPS],
    ['all zeros', share(0, 0, 0), NOT_YET],
  ])('colours %s', (_, shares, color) => {
    // With 23 as the current hour, a missing bucket at 12 would give GPS. The all-zeros case
    // therefore shows that a stored bucket without a dominant kind takes the not-yet colour
    // instead.
    expect(todayItinerary({ '20260801-12:00': shares }, 23, priority)[12]).toBe(color);
  });

  it('fills the first slot from 00:00 and the last from 23:00, by hour alone and first key first', () => {
    const slots = todayItinerary(
      { '20260731-23:00': share(0, 100, 0), '20260801-00:00': share(100, 0, 0), '20260801-23:00': share(0, 0, 100) },
      0,
      priority,
    );
    expect(slots[0]).toBe(HOME);
    // The 20260731 key comes first and also contains 23:00, so its colour wins over the office
    // bucket stored later for the same hour.
    expect(slots[23]).toBe(OTHER);
    expect(slots.slice(1, 23)).toEqual(Array(22).fill(NOT_YET));
  });
});

describe('period pies', () => {
  it('gives home, office, other, unavailable and the rest as no data', () => {
    const third = 100 / 3;
    const slices = periodSlices({ H: third, W: third, O: 0, G: 0, N: third });
    // The no-data value is computed as 100 minus the other shares, so it can differ from `third`
    // by a rounding error; the other values pass through unchanged and compare exactly.
    expect(slices?.map((s) => [s.key, s.value])).toEqual([
      ['home', third],
      ['office', third],
      ['other_places', 0],
      ['gps_not_found', 0],
      ['data_not_found', expect.closeTo(third, 10)],
    ]);
  });

  it.each([
    ['only no data', { H: 0, W: 0, O: 0, G: 0, N: 100 }],
    ['no history at all', { H: 0, W: 0, O: 0, G: 0, N: 0 }],
  ])('draws no pie for %s', (_, shares) => {
    expect(periodSlices(shares)).toBeUndefined();
  });
});

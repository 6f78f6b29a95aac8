import type { TextKey } from '../../locale/i18n';
import {
  LOCATION_TYPE,
  type Buckets,
  type LocationType,
  type PeriodShares,
  type ShareRecord,
} from '../../services/locationHistory/StoreLocationHistoryService';
import { COLORS, TEXT_COLORS, textShade } from '../theme';

/** The colour of each kind of place, for bar slots, pie slices and legend dots. */
export const KIND_COLOR: Record<LocationType, string> = {
  [LOCATION_TYPE.HOME]: COLORS.WFH_HOME,
  [LOCATION_TYPE.OFFICE]: COLORS.WFH_WORK,
  [LOCATION_TYPE.OTHER]: COLORS.WFH_OTHER,
  [LOCATION_TYPE.CLOSED_GPS]: COLORS.WFH_CLOSED_GPS,
};

export interface LegendEntry {
  key: TextKey;
  color: string;
  textColor: string;
}

const entry = (key: TextKey, color: string, textColor: string = textShade(color)): LegendEntry => ({
  key,
  color,
  textColor,
});

export const LEGEND = {
  home: entry('home', COLORS.WFH_HOME),
  office: entry('office', COLORS.WFH_WORK),
  other: entry('other_places', COLORS.WFH_OTHER),
  gps: entry('gps_not_found', COLORS.WFH_CLOSED_GPS),
  none: entry('data_not_found', COLORS.WFH_NOT_TIME, TEXT_COLORS.WFH_NOT_TIME_TEXT),
};

/**
 * Today's 24 hour slots, midnight first. A slot takes the colour of the first stored bucket of its
 * hour (whatever the date); an hour without one is "position unavailable" once it has passed and
 * "not yet" from the current hour on.
 */
export function todayItinerary(
  buckets: Buckets,
  currentHour: number,
  priority: (shares: ShareRecord) => LocationType | undefined,
): string[] {
  const keys = Object.keys(buckets);
  return Array.from({ length: 24 }, (_, hour) => {
    const tag = `${String(hour).padStart(2, '0')}:00`;
    const key = keys.find((k) => k.includes(tag));
    if (key !== undefined) {
      const kind = buckets[key] && typeof buckets[key] === 'object' ? priority(buckets[key]) : undefined;
      return kind ? KIND_COLOR[kind] : COLORS.WFH_NOT_TIME;
    }
    return currentHour > hour ? COLORS.WFH_CLOSED_GPS : COLORS.WFH_NOT_TIME;
  });
}

export interface PieSliceData {
  key: TextKey;
  value: number;
  color: string;
}

/** The five slices of one period's pie, or undefined when the period recorded nothing. */
export function periodSlices(shares: PeriodShares): PieSliceData[] | undefined {
  const s = shares.H + shares.W + shares.O + shares.G;
  if (!(s > 0)) return undefined;
  return [
    { key: 'home', value: shares.H, color: COLORS.WFH_HOME },
    { key: 'office', value: shares.W, color: COLORS.WFH_WORK },
    { key: 'other_places', value: shares.O, color: COLORS.WFH_OTHER },
    { key: 'gps_not_found', value: shares.G, color: COLORS.WFH_CLOSED_GPS },
    { key: 'data_not_found', value: Math.max(0, 100 - s), color: COLORS.WFH_NOT_TIME },
  ];
}

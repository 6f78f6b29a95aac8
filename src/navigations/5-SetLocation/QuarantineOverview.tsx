/*
 * Summarises where the user has been: today hour by hour, then the past days as pies.
 * `loadOverview` gathers everything in one go and the component stores the result in a single
 * state, so bar and pies appear together. That state has three meanings: undefined while loading,
 * empty arrays when nothing was found or loading failed, and filled otherwise. The legend does not
 * depend on it and is shown in each case.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_MED } from '../../components/theme';
import { BarProgressQuarantine } from '../../components/WfhCard/BarProgressQuarantine';
import { Legend } from '../../components/WfhCard/Legend';
import { PieChart } from '../../components/WfhCard/PieChart';
import { LEGEND, periodSlices, todayItinerary, type PieSliceData } from '../../components/WfhCard/quarantineData';
import { t } from '../../locale/i18n';
import { StoreLocationHistoryService } from '../../services/locationHistory/StoreLocationHistoryService';
import { logger } from '../../services/logger';
import { savedPlaces } from '../../services/places/SavedPlaces';

/**
 * Also the order of the pies from left to right. Each number is used for the query, the caption
 * and the test ID.
 */
const PERIODS = [3, 7, 14] as const;
/**
 * 24 slots of 4.16 add up to 99.84, so a full day stays just under 100.
 */
const SLOT_WIDTH = 4.16;

/**
 * Exists only for a period with data; one without is never put in the list.
 */
interface Period {
  days: number;
  slices: PieSliceData[];
}

interface Overview {
  /**
   * One colour per hour, the index being the hour.
   */
  slots: string[];
  periods: Period[];
}

/**
 * The reads run one after another, and a failure in any of them rejects the whole overview; the
 * caller handles that.
 */
async function loadOverview(): Promise<Overview> {
  const buckets = await savedPlaces.getTodayBuckets();
  // The current local hour, 0 to 23, is passed in, so the result depends on when the screen was
  // opened.
  const slots = todayItinerary(buckets, new Date().getHours(), (shares) =>
    StoreLocationHistoryService.calculatePriority(shares),
  );
  const periods: Period[] = [];
  for (const days of PERIODS) {
    const slices = periodSlices(await StoreLocationHistoryService.calculatePreviousDataByCount(days));
    // No slices means no data for that period, so its pie is left out instead of being drawn
    // empty.
    if (slices) periods.push({ days, slices });
  }
  return { slots, periods };
}

/** Today's hours as a bar of 24 slots, the 3/7/14-day pies and the legend; read once when shown. */
export function QuarantineOverview() {
  const [overview, setOverview] = useState<Overview | undefined>();

  useEffect(() => {
    // Cleared on unmount, so a late result or error does not set state on a screen that has gone.
    let live = true;
    loadOverview()
      .then((value) => live && setOverview(value))
      .catch((error) => {
        logger.warn('quarantine overview unavailable', error);
        // An empty overview ends the loading state: the user sees the "no information" text rather
        // than a blank area.
        if (live) setOverview({ slots: [], periods: [] });
      });
    return () => {
      live = false;
    };
  }, []);

  // While loading, the history area stays empty, so "no information" does not flash up before the
  // answer is known. The bar needs slots; otherwise a placeholder takes its place.
  return (
    <View style={styles.body} testID="quarantine-overview">
      <Text style={styles.title}>{t('today_itinary')}</Text>
      {overview && overview.slots.length > 0 ? (
        <BarProgressQuarantine
          testID="today-bar"
          progressLabel={overview.slots.map((color, hour) => ({ label: String(hour), color }))}
          progresses={overview.slots.map(() => SLOT_WIDTH)}
          progressHeight={18}
          progressRadius={8}
          marginTop={30}
          showGrid
          gridLabel={[t('midnight_to_six'), t('six_to_noon'), t('noon_to_eighteen'), t('eighteen_to_midnight')]}
        />
      ) : (
        <View style={styles.barPlaceholder} />
      )}
      <View style={styles.separator} />
      {overview ? (
        overview.periods.length > 0 ? (
          <>
            <Text style={styles.title}>{t('history')}</Text>
            <View style={styles.pies}>
              {overview.periods.map((period) => (
                <View key={period.days} style={styles.pie} testID={`pie-${period.days}`}>
                  <PieChart
                    testID={`pie-${period.days}-chart`}
                    slices={period.slices.map((s) => ({ value: s.value, color: s.color, label: s.key }))}
                  />
                  <Text style={styles.caption}>{`${period.days} ${t('quarantine_day')}`}</Text>
                </View>
              ))}
            </View>
          </>
        ) : (
          <Text style={styles.empty}>{t('no_information_found')}</Text>
        )
      ) : null}
      <View style={styles.legend}>
        <Legend testID="legend-row-1" entries={[LEGEND.home, LEGEND.office, LEGEND.other]} />
        <Legend testID="legend-row-2" entries={[LEGEND.gps, LEGEND.none]} />
      </View>
    </View>
  );
}

/**
 * `barPlaceholder` repeats the bar's height of 18 and top margin of 30, which keeps room for it
 * while loading. Change them together with the bar's props.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 20 },
  title: { fontFamily: FONT_MED, fontSize: 22, color: COLORS.BLACK_3 },
  barPlaceholder: { height: 18, marginTop: 30 },
  separator: { height: 1, backgroundColor: COLORS.GRAY_1, marginVertical: 20 },
  pies: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  pie: { alignItems: 'center' },
  caption: { fontFamily: FONT_FAMILY, fontSize: 18, color: COLORS.GRAY_4, marginTop: 6 },
  empty: { fontFamily: FONT_FAMILY, fontSize: 18, color: COLORS.GRAY_4, textAlign: 'center', marginVertical: 10 },
  legend: { marginTop: 20 },
});

/*
 * Loads the shares of the past 14 days once on mount and draws them as a segmented bar with a
 * legend beneath. The service's answer goes into state, from there into an array of four numbers,
 * and that array into the bar. One segment list supplies both the bar's labels and colours and the
 * legend's entries. Pressing the title row navigates to SetLocationHome.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ChevronIcon } from '../../assets/icons/AppIcons';
import { t } from '../../locale/i18n';
import {
  StoreLocationHistoryService,
  type PeriodShares,
} from '../../services/locationHistory/StoreLocationHistoryService';
import { logger } from '../../services/logger';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED } from '../theme';
import { BarProgressQuarantine } from './BarProgressQuarantine';
import { Legend } from './Legend';
import { LEGEND } from './quarantineData';

/**
 * The order is tied to `progresses` below: position i here names and colours share i there, so
 * both lists must change together.
 */
const SEGMENTS = [LEGEND.home, LEGEND.office, LEGEND.other, LEGEND.gps];

/** The last 14 days as one bar: home, office, other places, position unavailable; no data stays bare. */
export function QuarantineSummary() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const [shares, setShares] = useState<PeriodShares | undefined>();

  useEffect(() => {
    // Guards against an answer that arrives after unmounting: the cleanup sets this to false and
    // the state setter is then skipped.
    let live = true;
    StoreLocationHistoryService.calculatePreviousDataByCount(14)
      .then((answer) => live && setShares(answer))
      .catch((error) => logger.warn('14-day summary unavailable', error));
    return () => {
      live = false;
    };
  }, []);

  // Empty until the answer arrives, and still empty after a failed load, because the catch only
  // logs. N is not passed on: with H 50, O 20 and N 30 the segments cover 70 of 100.
  const progresses = shares ? [shares.H, shares.W, shares.O, shares.G] : [];
  return (
    <View style={styles.body} testID="quarantine-summary">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('quarantine_work_from_home')}
        testID="quarantine-summary-title"
        onPress={() => navigation.navigate('SetLocationHome')}
        style={styles.titleRow}
      >
        <Text style={styles.title}>{t('quarantine_work_from_home')}</Text>
        <ChevronIcon color={COLORS.BLACK_3} size={22} />
      </TouchableOpacity>
      <View style={styles.figureRow}>
        <Text style={styles.figure}>14</Text>
        <Text style={styles.days}> {t('quarantine_day')}</Text>
      </View>
      <BarProgressQuarantine
        testID="summary-bar"
        progressLabel={SEGMENTS.map((s) => ({ label: t(s.key), color: s.color }))}
        describeParts
        progresses={progresses}
        progressHeight={18}
        progressRadius={8}
        marginTop={8}
        marginBottom={12}
      />
      <Legend entries={SEGMENTS} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FONT_MED, fontSize: 22, color: COLORS.BLACK_3 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  figure: { fontFamily: FONT_BOLD, fontSize: 47, color: COLORS.BLACK_3 },
  days: { fontFamily: FONT_FAMILY, fontSize: 20, color: COLORS.GRAY_4 },
});

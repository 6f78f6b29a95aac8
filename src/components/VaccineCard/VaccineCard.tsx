/*
 * Shows the doses held by the vaccine provider, or an invitation to scan when there are none. The
 * provider owns the list, the update time and the reload; the card only derives the order, dose
 * numbers and days passed on each render. Dates pass through calendarDay before they are formatted
 * or counted, so the printed day and the day count start from the same value.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { calendarDay } from '../../locale/calendarDate';
import { formatDate } from '../../locale/dayjs';
import { t } from '../../locale/i18n';
import { useVaccine } from '../../services/vaccine/VaccineProvider';
import { CardFrame } from '../CardFrame';
import { PrimaryButton } from '../PrimaryButton';
import { ReloadButton } from '../ReloadButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES } from '../theme';

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The imported vaccination record, newest dose first, or an invitation to scan a certificate. */
export function VaccineCard({ now = () => Date.now() }: { now?: () => number }) {
  const { vaccineList, getUpdateTime, reloadVaccine } = useVaccine();
  // Typed with the generic parameter list, so the compiler does not check the route name used
  // below; it must match a registered screen.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Without an update time, the row shows its label alone.
  const updateTime = getUpdateTime();
  // One reading of the clock for the whole list, so every row counts from the same moment.
  const nowMs = now();

  // The list is copied before it is reversed, because reverse works in place and would reorder the
  // provider's own array. Numbers count down from the length: with three doses, row 0 shows 3 - 0
  // = 3 and row 2 shows 1. A failed reload is swallowed here, so the card stays as it was and no
  // unhandled rejection arises. The label's trailing space is trimmed, as the template adds its
  // own.
  return (
    <CardFrame testID="vaccine-card">
      <View style={styles.header}>
        <Text style={styles.headerText}>{t('my_vaccinations_header')}</Text>
      </View>
      {vaccineList.length > 0 ? (
        <View style={styles.body}>
          <View style={styles.updateRow}>
            <Text style={styles.updateText} testID="vaccine-update-time">
              {`${t('last_update').trimEnd()} ${updateTime ? formatDate(updateTime, 'fully_date') : ''}`}
            </Text>
            <ReloadButton testID="vaccine-reload" onPress={() => void reloadVaccine().catch(() => undefined)} />
          </View>
          {[...vaccineList].reverse().map((dose, i) => {
            // The day the certificate names, not the instant: a time of day must not move it.
            const date = dose.immunizationDate ? calendarDay(dose.immunizationDate) : undefined;
            // Folds a missing date and an unreadable one into undefined, so the checks below need
            // one test and such a dose still gets its row, with date and number blank.
            const valid = date?.isValid() ? date : undefined;
            // Whole days only: from midnight on 9 January to noon on 10 January is 36 hours, 1.5
            // days, which floors to 1. A dose from earlier today gives 0, which is shown, since
            // only undefined leaves the number blank.
            const days = valid ? Math.floor((nowMs - valid.valueOf()) / DAY_MS) : undefined;
            // The key sits on the fragment because each entry may bring two siblings, the divider
            // and the row. The first row gets no divider, so lines appear only between doses.
            return (
              <Fragment key={i}>
                {i > 0 ? <View style={styles.line} /> : null}
                <View style={styles.row} testID={`vaccine-dose-${i}`}>
                  <View style={styles.doseInfo}>
                    <View style={styles.doseTitle}>
                      <Image source={require('../../assets/vaccine-shot.png')} style={styles.shot} />
                      <Text style={styles.doseNumber}>{`${t('vaccine_number')}${vaccineList.length - i}`}</Text>
                    </View>
                    <Text style={styles.doseText}>{dose.vaccineRefName ?? ''}</Text>
                    <Text style={styles.doseText}>{valid ? formatDate(valid, 'date') : ''}</Text>
                  </View>
                  <View style={styles.daysBox}>
                    <Text style={styles.daysNumber}>{days === undefined ? '' : String(days)}</Text>
                    <Text style={styles.daysText}>{t('days')}</Text>
                  </View>
                </View>
              </Fragment>
            );
          })}
        </View>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('no_vac_text_1')}</Text>
          <Text style={styles.emptyText}>{t('no_vac_text_2')}</Text>
          <PrimaryButton
            testID="vaccine-scan-button"
            title={t('scan_qr_button')}
            accessibilityLabel={t('scan_qr_button')}
            style={styles.scanButton}
            onPress={() => navigation.navigate('QRCodeScan')}
          />
        </View>
      )}
    </CardFrame>
  );
}

/**
 * The dose text takes the free width and pushes the day count to the right edge. Baseline
 * alignment keeps the small word for days level with the foot of the 72-point number.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: COLORS.BLUE_BUTTON, paddingVertical: 12, paddingHorizontal: 16 },
  headerText: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  updateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  updateText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: COLORS.GRAY_4 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.GRAY_6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  doseInfo: { flex: 1 },
  doseTitle: { flexDirection: 'row', alignItems: 'center' },
  shot: { width: 20, height: 20, marginRight: 6 },
  doseNumber: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: COLORS.BLACK_1 },
  doseText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.GRAY_4 },
  daysBox: { flexDirection: 'row', alignItems: 'baseline' },
  daysNumber: { fontFamily: FONT_MED, fontSize: 72, color: COLORS.BLUE_BUTTON, marginRight: 4 },
  daysText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.GRAY_4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.GRAY_4, textAlign: 'center' },
  scanButton: { marginTop: 16, alignSelf: 'stretch' },
});

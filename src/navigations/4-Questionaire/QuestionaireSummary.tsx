/*
 * Shows the outcome of the questionnaire: a doctor picture, the risk label, a four-step scale with
 * a marker, and two ways onward. The page asks the QR hook for a fresh record and shows only a
 * spinner while that loads. After that the record feeds both the label and, through its level, the
 * marker position; either can be missing without stopping the page. Both onward controls go
 * through the same reset helper instead of pushing a route.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';

import { DoctorPicture } from '../../assets/DoctorPicture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES, textOnFill, textShade } from '../../components/theme';
import { t } from '../../locale/i18n';
import { QR_STATE } from '../../services/selfQR/QR_STATE';
import { useSelfQR } from '../../services/selfQR/useSelfQR';
import { useResetTo } from '../useResetTo';

/** Left edge of the marker in percent of the scale, or none for a level outside 1 to 4. */
export function markerLeftPercent(level: unknown): number | undefined {
  // The level arrives unchecked, so its type is tested before its range; a string such as '3' is
  // refused, and so are NaN and 2.5. The result is undefined rather than 0, because 0 is the valid
  // position of level 1.
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 4) return undefined;
  // Each of the four segments is a quarter of the bar. Level 3 gives 50, the left edge of the
  // third segment, and as the marker is itself 25% wide with centred content, its triangle points
  // at the middle of that segment.
  return 25 * (level - 1);
}

/**
 * The part of the QR record this page relies on. The hook's data is cast to it, so nothing checks
 * the shape at run time, and the level may be a string or undefined.
 */
interface RiskRecord {
  getLevel(): number | string | undefined;
  getLabel(): string;
  getStatusColor(): string;
}

/**
 * The bar is drawn for any level; only the marker depends on a valid one.
 */
function RiskScale({ level }: { level: unknown }) {
  const { width } = useWindowDimensions();
  const left = markerLeftPercent(level);
  // The order must stay that of levels 1 to 4, since the marker is placed by position and not by
  // key. The third label has two wordings: a window 359 wide takes the first, one 360 wide the
  // second.
  const segments = [
    { key: 'very_low', color: COLORS.GREEN, label: t('very_low') },
    { key: 'low', color: COLORS.YELLOW, label: t('low') },
    { key: 'medium', color: COLORS.ORANGE, label: width < 360 ? t('medium') : t('med_panklang') },
    { key: 'very_high', color: COLORS.RED, label: t('very_high') },
  ];
  return (
    <View style={styles.scale} testID="risk-scale">
      <View style={styles.bar}>
        {segments.map((segment) => (
          <View key={segment.key} style={[styles.segment, { backgroundColor: segment.color }]}>
            <Text style={[styles.segmentText, { color: textOnFill(segment.color) }]} numberOfLines={1}>
              {segment.label}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.markerRow}>
        {left === undefined ? null : (
          <View testID="risk-marker" style={[styles.marker, { left: `${left}%` }]}>
            <Svg aria-hidden width={16} height={12} viewBox="0 0 16 12">
              <Path d="M8 0 L16 12 H0 Z" fill={COLORS.SECONDARY_DARK} />
            </Svg>
          </View>
        )}
      </View>
    </View>
  );
}

/** Closes a pass: the risk level of the QR issued after the answers were sent. */
export function QuestionaireSummary() {
  const navigation = useNavigation();
  const resetTo = useResetTo();
  const { width } = useWindowDimensions();
  // The summary shows the risk the server gives after the answers, not the QR held before them.
  const { qrData, qrState } = useSelfQR({ fresh: true });

  // Removes both the built-in back button and any custom left element, so the header offers no
  // return to the earlier page. As a layout effect it runs before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('questionaire_title'), headerBackVisible: false, headerLeft: () => null });
  }, [navigation]);

  // Only the loading state stops here. A failed load goes on to the page below, which copes with a
  // missing record. The return comes after all the hooks, so their order is the same on each
  // render.
  if (qrState === QR_STATE.LOADING) {
    return (
      <View style={styles.loading} testID="questionaire-summary-loading">
        <ActivityIndicator size="large" color={COLORS.BLUE_BUTTON} accessibilityLabel={t('loading')} />
      </View>
    );
  }

  const record = qrData as RiskRecord | undefined | null;
  const level = record?.getLevel();
  // The label is empty both without a record and for a record that has none, so the markup tests
  // the record first and can show a different notice for each case.
  const label = record?.getLabel() ?? '';
  const doctorWidth = Math.floor(width / 2);
  // The factor is the picture's height relative to its width, and both sides are rounded down to
  // whole units: a window 375 wide gives 187 by 215.
  const doctorHeight = Math.floor(doctorWidth * 1.1518248175182482);

  // The status colour is read only when there is a label, so a record with an empty label never
  // passes its colour to textShade. Without a record the level is undefined and the scale appears
  // unmarked.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="questionaire-summary">
      <View style={styles.doctor}>
        <DoctorPicture smiling width={doctorWidth} height={doctorHeight} />
      </View>
      <View style={styles.card}>
        {!record ? (
          <Text style={styles.notice} testID="risk-no-record">
            {t('no_qr_record')}
          </Text>
        ) : label ? (
          <Text style={[styles.label, { color: textShade(record.getStatusColor()) }]} testID="risk-label">
            {label}
          </Text>
        ) : (
          <Text style={styles.notice} testID="risk-unknown">
            {t('risk_unknown')}
          </Text>
        )}
        <Text style={styles.line}>{t('doc_will_give_u_qr')}</Text>
        <Text style={styles.line}>{t('for_risk_assessment')}</Text>
        <Text style={styles.caption}>{t('risk_level')}</Text>
        <RiskScale level={level} />
        <PrimaryButton
          testID="questionaire-receive-qr"
          title={t('receive_qr_code')}
          onPress={() => resetTo({ name: 'MainApp' })}
        />
        <Text
          testID="questionaire-again"
          accessibilityRole="button"
          style={styles.again}
          onPress={() => resetTo({ name: 'Questionaire' })}
        >
          {t('do_questionnaire_again')}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * markerRow has a fixed height because the marker is positioned absolutely and takes up no space;
 * the layout is therefore the same with or without it. The bar hides overflow so that the outer
 * segments follow its rounded ends. The white in segmentText gives way to the colour chosen for
 * each fill, which comes later in the style array.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.BACKGROUND },
  screen: { flex: 1, backgroundColor: COLORS.BLUE },
  content: { flexGrow: 1 },
  doctor: { alignItems: 'center', paddingTop: 16 },
  card: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  label: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], lineHeight: 44, textAlign: 'center' },
  notice: {
    fontFamily: FONT_MED,
    fontSize: FONT_SIZES[500],
    lineHeight: 26,
    color: COLORS.GRAY_4,
    textAlign: 'center',
    marginBottom: 8,
  },
  line: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DIM, textAlign: 'center' },
  caption: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DARK, marginTop: 16 },
  scale: { width: '100%', marginTop: 8, marginBottom: 24 },
  bar: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden', height: 32 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontFamily: FONT_MED, fontSize: FONT_SIZES[400], color: 'white' },
  markerRow: { height: 14, marginTop: 4 },
  marker: { position: 'absolute', width: '25%', alignItems: 'center' },
  again: {
    fontFamily: FONT_MED,
    fontSize: FONT_SIZES[500],
    color: COLORS.SECONDARY_NORMAL,
    textAlign: 'center',
    marginTop: 16,
    textDecorationLine: 'underline',
  },
});

/*
 * Lays out the introduction page that leads into the questionnaire: logo and doctor picture on
 * top, then a card with the greeting and a start button, then a panel of benefits. The window
 * height alone decides how much of this appears, through two thresholds computed on each render.
 * The page keeps no state of its own; its one way forward is the start button, which navigates to
 * the form's route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DoctorPicture } from '../../assets/DoctorPicture';
import { KestrinLogo } from '../../assets/KestrinLogo';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';

/**
 * Holds text keys rather than texts, so that t() runs during render. The title key also serves as
 * the React key of its row, so no two entries may share one. Each icon is SVG path data drawn for
 * a 28 by 28 box.
 */
const BENEFITS: { icon: string; title: TextKey; text: TextKey }[] = [
  { icon: 'M6 14 a8 8 0 1 1 16 0 M14 6 v16', title: 'know_status_of_ppl_around_you', text: 'take_appropriate_action' },
  { icon: 'M7 8 h14 M7 14 h14 M7 20 h9', title: 'know_the_guideline', text: 'reduce_covid_spread' },
  {
    icon: 'M14 4 L23 8 V14 C23 19 19 23 14 25 C9 23 5 19 5 14 V8 Z',
    title: 'increase_safety',
    text: 'like_having_doctor_with_you',
  },
];

/**
 * The path is stroked and never filled, so an icon may be made of open lines. The circle of radius
 * 13 around (14, 14) leaves one unit free on each side of the box.
 */
function BenefitIcon({ d }: { d: string }) {
  return (
    <Svg aria-hidden width={28} height={28} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={13} fill={COLORS.BORDER_LIGHT_BLUE} />
      <Path d={d} stroke={COLORS.BLUE_BUTTON} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The questionnaire's introduction. */
export function QuestionaireHome() {
  // The loose parameter list accepts any route name, so the type checker will not notice if
  // 'QuestionaireForm' stops matching the name registered in the navigator.
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const { height } = useWindowDimensions();
  const tall = height >= 800;
  // The two thresholds give three layouts: at 600 high there are no benefits and the card fills
  // the rest, at 700 the benefits appear beside the small picture size, and at 800 the large
  // picture and the longer title are added.
  const roomy = height >= 667;
  // The picture height follows from this width by the ratio 219 to 192, so 192 gives 219 and 140
  // gives about 160.
  const doctorWidth = tall ? 192 : 140;

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('questionaire_title') });
  }, [navigation]);

  // The second title line needs both a tall window and a non-empty translation, otherwise the
  // title would end in a blank line. The three paragraph texts are joined with nothing between
  // them, because JSX drops the line breaks, so any spacing has to come from the translations.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="questionaire-home">
      <View style={styles.top}>
        <KestrinLogo width={120} />
        <DoctorPicture width={doctorWidth} height={(doctorWidth * 219) / 192} />
      </View>
      <View style={[styles.card, roomy ? styles.cardRounded : styles.cardFill]}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('let_dr_ovido_check_symptoms')}
          {tall && t('of_you') ? `\n${t('of_you')}` : ''}
        </Text>
        <Text style={styles.paragraph}>
          {t('hello_dr_ovido_come_to_eval_u')}
          {t('suggest_guideline')}
          {t('for_appropriate_level')}
        </Text>
        <PrimaryButton
          testID="questionaire-start"
          title={t('start_eval')}
          onPress={() => navigation.navigate('QuestionaireForm')}
        />
      </View>
      {roomy ? (
        <View style={styles.benefits} testID="questionaire-benefits">
          {BENEFITS.map((benefit) => (
            <View key={benefit.title} style={styles.benefit}>
              <BenefitIcon d={benefit.icon} />
              <View style={styles.benefitText}>
                <Text style={styles.benefitTitle}>{t(benefit.title)}</Text>
                <Text style={styles.benefitLine}>{t(benefit.text)}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * flexGrow on the content lets it stretch to the window when it is short; the benefits panel, or
 * the card when there is no panel, then takes up the spare height in white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.BLUE },
  content: { flexGrow: 1 },
  top: { alignItems: 'center', paddingTop: 16 },
  card: { backgroundColor: 'white', padding: 20, alignItems: 'center' },
  cardRounded: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  // Without the benefits panel the card runs to the bottom, leaving no blue band under it.
  cardFill: { flexGrow: 1 },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[700],
    lineHeight: 34,
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
  },
  paragraph: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    lineHeight: 26,
    color: COLORS.SECONDARY_DIM,
    textAlign: 'center',
    marginVertical: 16,
  },
  benefits: { backgroundColor: 'white', paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1 },
  benefit: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  benefitText: { marginLeft: 12, flex: 1 },
  benefitTitle: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_DARK },
  benefitLine: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: TEXT_COLORS.GRAY_2 },
});

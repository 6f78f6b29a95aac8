/*
 * Shows the success message with a drawn check mark and records that onboarding has been passed.
 * The flag is written to the shared application state on mount, before the user does anything.
 * Start then resets the navigation to the main app, so the back button cannot return to the
 * onboarding steps.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';
import { applicationState } from '../../services/store/ApplicationState';
import { useResetTo } from '../useResetTo';

/** Marks onboarding as passed; Start leaves only the main tabs in the history. */
export function OnboardComplete() {
  const resetTo = useResetTo();
  // Written when the screen appears, not on Start, so closing the app here still counts as passed.
  // The photo and travel question screens read this flag when they mount and go straight to the
  // location step when it is set.
  useEffect(() => {
    applicationState.setData('isPassedOnboarding', true);
  }, []);

  return (
    <SafeAreaView style={styles.container} testID="onboard-complete">
      <View style={styles.content}>
        <Text style={styles.title}>{t('register_successfully')}</Text>
        <Text style={styles.line}>{t('can_start_using_now')}</Text>
        <Svg width={160} height={160} viewBox="0 0 100 100" accessibilityLabel={t('register_successfully')}>
          <Circle cx={50} cy={50} r={46} fill={COLORS.GREEN} />
          <Path
            d="M28 52l15 15 30-32"
            stroke={COLORS.WHITE}
            strokeWidth={8}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
      <View style={styles.footer}>
        <PrimaryButton testID="onboard-start" title={t('start')} onPress={() => resetTo({ name: 'MainApp' })} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The content takes all the free height and centres itself in it, which keeps the footer with the
 * button at the bottom edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], color: COLORS.DARK_BLUE, textAlign: 'center' },
  line: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], color: COLORS.GRAY_4, textAlign: 'center' },
  footer: { alignItems: 'center', paddingBottom: 32 },
});

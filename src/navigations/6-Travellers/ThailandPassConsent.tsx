/*
 * Shows a notice with a proceed button that leads to the next route. ThailandPassConsent holds the
 * layout, and two thin wrappers give it the route and back label for onboarding and for editing.
 * Pressing proceed does nothing but navigate, without params, so the next screen learns nothing
 * from this one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton } from '../../components/PageBackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';

/** Asks the traveller to let the app use their Thailand Pass details, then opens the scanner. */
export function ThailandPassConsent({ nextRoute, backLabel }: { nextRoute: string; backLabel: TextKey }) {
  // The param list is left open because nextRoute is a plain string; the compiler therefore does
  // not check that the route exists.
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  return (
    <SafeAreaView style={styles.container} testID="thailand-pass-consent">
      <PageBackButton label={t(backLabel)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('policy_notice')}
        </Text>
        <Text style={styles.text}>{t('thailand_pass_consent_message')}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton testID="th-pass-proceed" title={t('proceed')} onPress={() => navigation.navigate(nextRoute)} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Route names must match the navigator's exactly, including case: this one ends in QrScanner, the
 * editing one in QRScanner.
 */
export function OnboardThailandPassConsent() {
  return <ThailandPassConsent nextRoute="OnboardThailandPassQrScanner" backLabel="research" />;
}

/**
 * Reached from the settings, hence the different back label.
 */
export function EditThailandPassConsent() {
  return <ThailandPassConsent nextRoute="EditThailandPassQRScanner" backLabel="settings" />;
}

/**
 * The footer sits outside the scroll view, so the button stays in view while a long message
 * scrolls.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, padding: 20 },
  content: { paddingVertical: 24 },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[800],
    lineHeight: 44,
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
    marginBottom: 16,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], lineHeight: 28, color: COLORS.TEXT },
  footer: { alignItems: 'center', paddingVertical: 12 },
});

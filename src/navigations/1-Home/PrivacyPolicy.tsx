/*
 * Shows the same notice as the consent screen, but with a close button in place of the answers, so
 * nothing is recorded here. PrivacyNoticeView loads and scrolls the texts by itself; this screen
 * adds only the titles, the logo and the way back.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KestrinLogo } from '../../assets/KestrinLogo';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { PrivacyNoticeView } from './PrivacyNoticeView';

/** The privacy notice again, read-only, as the settings open it. */
export function PrivacyPolicy() {
  // Used only by the close button, which does nothing when there is no earlier screen to return
  // to.
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <KestrinLogo width={101} color={COLORS.DARK_BLUE} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('term_and_conditions') + ' '}
      </Text>
      <Text style={styles.subtitle}>{t('for_using_service')}</Text>
      <PrivacyNoticeView style={styles.notice} />
      <View style={styles.footer}>
        <PrimaryButton
          testID="privacy-policy-close"
          title={t('close')}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The header holds just the logo, so flex-end puts it on the right, where the consent screen has
 * it opposite its back link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND, paddingHorizontal: 20 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12 },
  title: { fontFamily: FONT_BOLD, fontSize: 37, lineHeight: 44, color: COLORS.DARK_BLUE },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: 24, lineHeight: 30, color: TEXT_COLORS.GRAY_2 },
  notice: { marginTop: 8 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});

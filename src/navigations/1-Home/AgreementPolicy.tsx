/*
 * Shows the privacy notice between a header and two buttons, and records the user's answer.
 * Accepting writes skipRegistration to the application state first and navigates to Onboarding
 * only after that write succeeds. Declining and the back link do the same thing: they return to
 * the language choice and write nothing. The notice's texts load after the screen opens, and until
 * they are ready the accept button stays disabled.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KestrinLogo } from '../../assets/KestrinLogo';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';
import { useTexts } from '../../locale/useTexts';
import { systemAlert } from '../../services/alert';
import { logger } from '../../services/logger';
import { applicationState } from '../../services/store/ApplicationState';
import { hasRoute } from '../hasRoute';
import { PrivacyNoticeView } from './PrivacyNoticeView';

/** The consent screen: accepting records consent and moves on to onboarding. */
export function AgreementPolicy() {
  // The value is not needed, only the subscription: t() looks up the current language when it is
  // called, so the labels change only if the screen is drawn again.
  useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // True from the press until the write has ended, and it disables the accept button for that
  // time.
  const [saving, setSaving] = useState(false);
  // Consent is given to the notice on screen: not before its texts are there.
  const notice = useTexts('privacyNotice');

  // Going back keeps the existing language screen. When this screen is the first in its history
  // there is nothing to go back to, so the language choice is opened by name.
  const backToLanguage = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('SelectLanguageScreen');
  };

  const accept = async () => {
    // The same condition that disables the button, repeated so that the handler itself never
    // records consent to a notice that has not loaded.
    if (saving || !notice.ready) return;
    setSaving(true);
    try {
      // Awaited because a rejected write must lead to the alert below and not to onboarding.
      await applicationState.setData('skipRegistration', true);
    } catch (error) {
      // Moving on with consent that may not have been written would bring the user back here later.
      logger.error('consent not saved', error);
      systemAlert.alert(t('system_error'));
      // Enables the button again, so the user can retry from the same screen after the alert.
      setSaving(false);
      return;
    }
    // Cleared before leaving: this screen can stay mounted beneath Onboarding, and on return the
    // button has to work.
    setSaving(false);
    // Onboarding belongs to a navigator further out and may not be registered. In that case the
    // consent stays saved, the screen stays where it is and only a warning is logged.
    if (hasRoute(navigation, 'Onboarding')) navigation.navigate('Onboarding');
    else logger.warn('onboarding is not available yet');
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <Pressable
          testID="agreement-back"
          accessibilityRole="link"
          accessibilityLabel={t('choose_lang')}
          hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
          style={styles.backLink}
          onPress={backToLanguage}
        >
          <Text style={styles.backArrow}>‹</Text>
          <Text style={styles.backText}>{t('choose_lang')}</Text>
        </Pressable>
        <KestrinLogo width={101} color={COLORS.DARK_BLUE} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('term_and_conditions')}
      </Text>
      <Text style={styles.subtitle}>{t('before_usage')}</Text>
      <Text style={styles.subtitle}>{t('please_accept_terms')}</Text>
      <PrivacyNoticeView style={styles.notice} />
      <View style={styles.footer}>
        <PrimaryButton
          testID="agreement-accept"
          title={t('accept')}
          disabled={saving || !notice.ready}
          onPress={accept}
        />
        <PrimaryButton
          testID="agreement-deny"
          title={t('deny')}
          style={styles.outlined}
          titleStyle={styles.outlinedText}
          onPress={backToLanguage}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * PrivacyNoticeView brings its own flex: 1, so `notice` adds only a margin; the notice scrolls in
 * the height left over, and the footer with both buttons stays in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12 },
  backLink: { flexDirection: 'row', alignItems: 'center' },
  backArrow: { fontFamily: FONT_MED, fontSize: 28, color: COLORS.BLUE_BUTTON, marginRight: 6 },
  backText: { fontFamily: FONT_MED, fontSize: 20, color: COLORS.BLUE_BUTTON },
  title: { fontFamily: FONT_BOLD, fontSize: 37, lineHeight: 44, color: COLORS.DARK_BLUE, marginTop: 8 },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: 24, lineHeight: 30, color: TEXT_COLORS.GRAY_2 },
  notice: { marginTop: 8 },
  footer: { alignItems: 'center', paddingVertical: 12, gap: 10 },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: COLORS.DARK_BLUE },
  outlinedText: { color: COLORS.DARK_BLUE },
});

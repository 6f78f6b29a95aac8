/*
 * Greets the traveller with the profile photo and a welcome text, and marks the user as registered
 * as soon as it is shown. The flag goes into the shared application state from a mount effect, so
 * it does not depend on the button. Start then leads into the permission steps, beginning with
 * location.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';
import { useProfilePhoto } from '../../services/profilePhoto';
import { applicationState } from '../../services/store/ApplicationState';

/** The traveller's welcome, at the end of the Thailand Pass or entry-certificate steps. */
export function OnboardCoeLanding() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  // Without a photo the frame below stays empty and shows as a plain grey circle.
  const photo = useProfilePhoto();
  // The empty dependency list makes this run once per mount, so registration is recorded even if
  // the user leaves before pressing Start.
  useEffect(() => {
    applicationState.setData('isRegistered', true);
  }, []);
  return (
    <SafeAreaView style={styles.container} testID="onboard-coe-landing">
      <View style={styles.content}>
        <View style={styles.photo}>{photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}</View>
        <Text style={styles.title}>{t('landing_welcome_title')}</Text>
        <Text style={styles.text}>{t('landing_welcome_text')}</Text>
        <Text style={styles.enjoy}>{t('landing_enjoy')}</Text>
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title={t('start')}
          style={styles.white}
          titleStyle={styles.whiteTitle}
          onPress={() => navigation.navigate('OnboardLocation')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The photo style serves both the frame and the image inside it; a radius of 29 is half of 58,
 * which makes both round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.DARK_BLUE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  photo: { width: 58, height: 58, borderRadius: 29, backgroundColor: COLORS.GRAY_1, overflow: 'hidden' },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], color: COLORS.WHITE, textAlign: 'center' },
  text: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.WHITE, textAlign: 'center' },
  enjoy: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: COLORS.WHITE, textAlign: 'center' },
  footer: { alignItems: 'center', paddingBottom: 40 },
  white: { backgroundColor: COLORS.WHITE },
  whiteTitle: { color: COLORS.DARK_BLUE },
});

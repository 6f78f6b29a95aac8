/*
 * Explains why notifications are useful and offers a single button to turn them on. Pressing it
 * starts the permission request and navigates to the completion screen in the same handler. The
 * outcome of the request is not read here, so onboarding finishes the same way whatever the user
 * answers.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PermissionPicture } from '../../assets/PermissionPicture';
import { OnboardHeader } from '../../components/OnboardHeader';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, doctorSize, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { pushNotification } from '../../services/pushNotification';

/** Reached only by its route name: asks for notifications, then completes. */
export function OnboardNotification() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const turnOn = () => {
    // The call is not awaited, so the navigation on the next line does not wait for an answer.
    // Making the step depend on the answer would mean waiting for the result here first.
    pushNotification.requestPermissions();
    navigation.navigate('OnboardComplete');
  };
  return (
    <SafeAreaView style={styles.container} testID="onboard-notification">
      <OnboardHeader />
      <View style={styles.content}>
        <PermissionPicture kind="notification" size={doctorSize} />
        <Text style={styles.title}>{t('let_doc_notify_you')}</Text>
        <Text style={styles.subtitle}>{t('when_you_are_closed_to_risky_ppl')}</Text>
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title={t('turn_on_notification')}
          style={styles.whiteButton}
          titleStyle={styles.whiteButtonTitle}
          onPress={turnOn}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The screen is blue, so the button inverts the usual scheme with a white background and a dark
 * blue title. The flexible content area keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BLUE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], color: TEXT_COLORS.ON_BLUE, textAlign: 'center', marginTop: 16 },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: TEXT_COLORS.ON_BLUE,
    textAlign: 'center',
    marginTop: 8,
  },
  footer: { alignItems: 'center', paddingBottom: 40 },
  whiteButton: { backgroundColor: COLORS.WHITE },
  whiteButtonTitle: { color: COLORS.DARK_BLUE },
});

/*
 * Takes a phone number, requests a code for it and opens the code screen when the request is
 * accepted. The field keeps the number in its masked form, and length check, validity check and
 * sending all start from that one value. The number is turned into its sent form when Send is
 * pressed, and that form is also handed to the code screen. The styles shared by both screens are
 * exported from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHUD } from '../../components/HUD';
import { KeyboardAvoid } from '../../components/KeyboardAvoid';
import { PageBackButton } from '../../components/PageBackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { requestOTP } from '../../services/api';
import { isTooLongPhone, isValidPhone, maskPhone, phoneAsSent } from '../../services/phone/phoneNumber';

/** Asks the health server to text a one-time code to a Thai mobile number. */
export function AuthPhone() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const { showSpinner, hide } = useHUD();
  // Holds the text as shown, with hyphens: 0812345678 is kept as 081-234-5678. It has to go
  // through phoneAsSent before it leaves this screen.
  const [phone, setPhone] = useState('');
  // Drives the focus border and outline of the input.
  const [focused, setFocused] = useState(false);
  // A pasted number is read whole (a length limit would cut it into another number).
  const tooLong = isTooLongPhone(phone);

  // Reached through a button that is disabled until isValidPhone accepts the number, so it makes
  // no check of its own.
  const send = async () => {
    // Converted once, so the request and the code screen use the same digits; 081-234-5678 goes
    // out as 0812345678.
    const number = phoneAsSent(phone);
    showSpinner();
    const sent = await requestOTP(number);
    // Comes before the answer is examined, so the spinner is gone both when the code screen opens
    // and when the alert shows.
    hide();
    // No triggerOTP is passed, because a code has just been requested and the flag would make the
    // code screen ask for a second one. navigate keeps this screen in the history, so going back
    // from there returns to it.
    if (sent) navigation.navigate('AuthOTP', { phone: number });
    else systemAlert.alert(t('error'));
  };

  return (
    <SafeAreaView style={styles.container} testID="auth-phone-screen">
      <PageBackButton label={t('research')} />
      <KeyboardAvoid>
        <View style={styles.content}>
          <Text style={styles.title}>{t('pls_input_phone_no')}</Text>
          <Text style={styles.subtitle}>{t('confirm_otp_from_sms')}</Text>
          <TextInput
            testID="phone-input"
            accessibilityLabel={t('your_phone_no')}
            autoFocus
            keyboardType="phone-pad"
            placeholder={t('your_phone_no')}
            placeholderTextColor={TEXT_COLORS.GRAY_2}
            style={[styles.input, focused && styles.inputFocused, tooLong && styles.inputError]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            value={phone}
            onChangeText={(text) => setPhone(maskPhone(text.trim()))}
          />
          {tooLong ? (
            <Text testID="phone-too-long" style={styles.error} accessibilityRole="alert">
              {t('phone_too_long')}
            </Text>
          ) : null}
          <Text style={styles.note}>{t('thailand_number_only')}</Text>
        </View>
        <View style={styles.footer}>
          <PrimaryButton testID="send-otp" title={t('send')} disabled={!isValidPhone(phone)} onPress={send} />
        </View>
      </KeyboardAvoid>
    </SafeAreaView>
  );
}

/**
 * Also imported by the code screen for its page, title, subtitle and footer, so a change here
 * shows on both screens.
 */
export const authStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, padding: 20 },
  content: { flex: 1, alignItems: 'center', paddingTop: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE, textAlign: 'center' },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.GRAY_4,
    textAlign: 'center',
    marginTop: 8,
  },
  footer: { alignItems: 'center', paddingBottom: 16 },
});

/**
 * The shared styles are spread in first, so an entry of the same name added below would override
 * them for this screen alone. inputFocused and inputError are applied over input in that order, so
 * the error's border colour wins while the field has the focus.
 */
const styles = StyleSheet.create({
  ...authStyles,
  input: {
    marginTop: 32,
    width: '100%',
    maxWidth: 320,
    height: 56,
    borderWidth: 1,
    borderColor: COLORS.GRAY_2,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[600],
    textAlign: 'center',
    color: COLORS.BLACK_1,
  },
  // In the theme's blue instead of the browser's black ring; well above 3:1 on the page and the field.
  inputFocused: {
    borderColor: COLORS.DARK_BLUE,
    outlineColor: COLORS.BLUE_BUTTON,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
  inputError: { borderColor: COLORS.DANGER },
  note: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: TEXT_COLORS.GRAY_2, marginTop: 8 },
  error: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[400],
    color: TEXT_COLORS.DANGER,
    marginTop: 8,
    textAlign: 'center',
  },
});

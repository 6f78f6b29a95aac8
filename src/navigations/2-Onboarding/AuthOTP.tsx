/*
 * Takes a four-digit code, one digit per box, and sends it with the phone number for pairing.
 * Edits pass through typeDigit into digits; once all four boxes are filled they become code, and a
 * change of code starts verify. Success returns to onboarding, a refusal shows a system alert, and
 * an exception opens the dialog on this screen. New codes are requested on opening when triggerOTP
 * is set, or through resend, which also restarts the cool-down. The screen needs a phone number
 * and gives way to the number screen without one.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHUD } from '../../components/HUD';
import { KeyboardAvoid } from '../../components/KeyboardAvoid';
import { PageBackButton } from '../../components/PageBackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { mobileParing, requestOTP } from '../../services/api';
import { logger } from '../../services/logger';
import { displayPhone } from '../../services/phone/phoneNumber';
import { authStyles } from './AuthPhone';
import { CountdownTime } from './CountdownTime';

/**
 * Seconds for which the resend link is replaced by a count.
 */
export const RESEND_COOL_DOWN_SECONDS = 60;
/**
 * Box positions; the length also bounds how far a paste may spread and where the focus stops.
 */
const BOXES = [0, 1, 2, 3];

type Params = { AuthOTP: { phone: string; triggerOTP?: boolean } };

/** Takes the four-digit code and pairs the installation with the verified number. */
export function AuthOTP() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  // The number is never in the web address, so a reload of this page arrives without it.
  const { phone = '', triggerOTP } = useRoute<RouteProp<Params, 'AuthOTP'>>().params ?? {};
  const { showSpinner, hide } = useHUD();
  // What the boxes show, one string per box, empty or a single digit.
  const [digits, setDigits] = useState(['', '', '', '']);
  // The last complete code. It is set when all four boxes are filled, and an incomplete edit
  // leaves it alone.
  const [code, setCode] = useState('');
  // A screen opened with triggerOTP has asked for a code already, so its cool-down runs from the start.
  const [coolDown, setCoolDown] = useState(triggerOTP ? RESEND_COOL_DOWN_SECONDS : 0);
  // Opened when verification throws, not when a code is refused. Close, the system's back request
  // and the onClose of CountdownTime all shut it.
  const [errorOpen, setErrorOpen] = useState(false);
  // The inputs by position, kept in a ref because moving the focus needs no re-render.
  const boxes = useRef<(TextInput | null)[]>([]);

  // Each timeout takes off one second, and the changed value runs this effect again to set the
  // next one: 60, 59 and so on to 0, where it stops. The cleanup cancels the waiting timeout, so a
  // restart by resend or leaving the screen leaves no second timer running.
  useEffect(() => {
    if (coolDown <= 0) return undefined;
    const timer = setTimeout(() => setCoolDown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [coolDown]);

  // Hides the spinner on all three outcomes: paired, refused and thrown. A new outcome must do so
  // too, or the spinner stays up.
  const verify = useCallback(
    async (otp: string) => {
      showSpinner();
      try {
        const paired = await mobileParing(phone, otp);
        if (paired) {
          hide();
          // Back down to the onboarding flow that opened verification, not a second copy above it.
          navigation.popTo('Onboarding', { screen: 'OnboardLocation' });
        } else {
          // The digits stay in the boxes, so the user can correct one or press Verify again.
          systemAlert.alert(t('wrong_pwd'));
          hide();
        }
      } catch (error) {
        setErrorOpen(true);
        logger.error('mobileParing failed', error);
        hide();
      }
    },
    [phone, navigation, showSpinner, hide],
  );

  // Leaves the cool-down alone, because on opening with triggerOTP it is already running from its
  // initial state; resend sets it separately.
  const askForCode = useCallback(async () => {
    showSpinner();
    const sent = await requestOTP(phone);
    hide();
    if (!sent) systemAlert.alert(t('error'));
  }, [phone, showSpinner, hide]);

  // The cool-down starts before the request, so the link is gone at once and a second press cannot
  // send another request. A refused request does not bring it back early.
  const resend = useCallback(() => {
    setCoolDown(RESEND_COOL_DOWN_SECONDS);
    return askForCode();
  }, [askForCode]);

  // Replaces this screen instead of opening another above it, so going back does not land on a
  // code screen without a number.
  useEffect(() => {
    // Without the number there is nothing to verify: it is asked for again.
    if (!phone) navigation.replace('AuthPhone');
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The number is checked as well, since the effect above has only asked for the replacement and
    // this one still runs in the same pass.
    if (triggerOTP && phone) askForCode();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Verifies each newly taken code once, whatever else re-renders the screen.
  const verifyRef = useRef(verify);
  // Runs after each render and stands before the effect that reads the ref. Effects run in the
  // order written, so a new code meets the current verify. With verify as a dependency below, a
  // new function identity would send the same code again.
  useEffect(() => {
    verifyRef.current = verify;
  });
  useEffect(() => {
    // The empty code at the start is skipped. Setting an equal code does not run this again, so
    // repeating a refused code takes the Verify button.
    if (code.length === 4) verifyRef.current(code);
  }, [code]);

  // Works out the new digits from the full text of one box. If a box holding 2 reports '29', the 2
  // is cut from the front and 9 replaces it; if one holding 3 reports '53', the 3 is cut from the
  // end and 5 replaces it. '12-349' in an empty first box becomes 12349 and fills the boxes with
  // 1, 2, 3 and 4.
  const typeDigit = (index: number, text: string) => {
    // What arrived beside the digit the box held: one typed key, or a whole pasted or autofilled code.
    const held = digits[index];
    let added = text;
    if (held && text.startsWith(held)) added = text.slice(held.length);
    else if (held && text.endsWith(held)) added = text.slice(0, -held.length);
    // In JavaScript \D matches all but 0 to 9, so hyphens, spaces and Thai digits are dropped
    // here.
    added = added.replace(/\D/g, '');
    // A copy, because React skips the update when it is handed the same array again.
    const next = [...digits];
    let last = index;
    if (added.length > 1) {
      // Cuts the digits to the boxes left from this one on: from index 2 at most two fit, so
      // nothing is written past the fourth box.
      for (const [offset, digit] of [...added.slice(0, BOXES.length - index)].entries()) {
        next[index + offset] = digit;
        last = index + offset;
      }
    } else {
      // Empty text clears the box. Text that brings no new digit, such as a letter or the held
      // digit again, keeps what was there.
      next[index] = added.length === 1 || !text ? added : held;
    }
    setDigits(next);
    // Moves on from the last box written, so a paste of two digits into the first box focuses the
    // third. A cleared box keeps the focus, and the fourth has no next one.
    if (next[last] && last < BOXES.length - 1) boxes.current[last + 1]?.focus();
    // Joining waits for all four boxes, in whatever order they were filled.
    if (next.every((d) => d.length === 1)) setCode(next.join(''));
  };

  return (
    <SafeAreaView style={authStyles.container} testID="auth-otp-screen">
      <PageBackButton label={t('mobile_verification')} />
      <KeyboardAvoid>
        <View style={authStyles.content}>
          <Text style={authStyles.title}>{t('enter_otp_from_otp')}</Text>
          <Text style={authStyles.subtitle} testID="otp-sent-to">
            {`${t('send_to_phone_no')} ${displayPhone(phone)}`}
          </Text>
          <View style={styles.boxes}>
            {BOXES.map((index) => (
              <TextInput
                key={index}
                ref={(input) => {
                  // React passes null when the input goes away, hence the optional call where the
                  // focus is moved.
                  boxes.current[index] = input;
                }}
                testID={`otp-box-${index}`}
                accessibilityLabel={t('otp_digit', { position: index + 1 })}
                autoFocus={index === 0}
                keyboardType="number-pad"
                // The phone offers the code from its text message in the first box; it lands in all four.
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                textContentType={index === 0 ? 'oneTimeCode' : 'none'}
                // Room for the digit held plus a pasted four-digit code.
                maxLength={BOXES.length + 1}
                style={styles.box}
                value={digits[index]}
                onChangeText={(text) => typeDigit(index, text)}
              />
            ))}
          </View>
          <CountdownTime
            phone={displayPhone(phone)}
            onResend={resend}
            onClose={() => setErrorOpen(false)}
            onChangeNumber={() => navigation.goBack()}
          />
          <View style={styles.resendRow}>
            <Text style={styles.resendText}>{`${t('did_not_receive_an_otp')} `}</Text>
            {coolDown > 0 ? (
              <Text testID="otp-cool-down" style={styles.resendText}>{`${coolDown}s`}</Text>
            ) : (
              <Pressable accessibilityRole="link" testID="otp-resend" onPress={resend}>
                <Text style={styles.resendLink}>{t('resend_the_code')}</Text>
              </Pressable>
            )}
          </View>
        </View>
        <View style={authStyles.footer}>
          <PrimaryButton
            testID="otp-verify"
            title={t('verify')}
            disabled={code.length !== 4}
            onPress={() => verify(code)}
          />
        </View>
      </KeyboardAvoid>
      <Modal
        transparent
        visible={errorOpen}
        animationType="fade"
        onRequestClose={() => setErrorOpen(false)}
        aria-label={t('coe_alert_title_error')}
      >
        <View style={styles.backdrop}>
          <View style={styles.errorCard} testID="otp-error-dialog">
            <View style={styles.alertIcon}>
              <Text style={styles.alertIconText}>!</Text>
            </View>
            <Text style={styles.errorTitle}>{t('coe_alert_title_error')}</Text>
            <Text style={styles.errorMessage}>{t('incorrect_otp_code')}</Text>
            <Pressable accessibilityRole="button" style={styles.closeButton} onPress={() => setErrorOpen(false)}>
              <Text style={styles.closeText}>{t('close')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * Styles for the boxes, the resend row and the error dialog; the page, title and footer styles
 * come from authStyles, shared with the number screen.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: 12, marginTop: 32 },
  box: {
    width: 56,
    height: 64,
    borderWidth: 1,
    borderColor: COLORS.GRAY_2,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[700],
    color: COLORS.BLACK_1,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  resendText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.GRAY_4 },
  resendLink: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[500],
    color: TEXT_COLORS.BLUE,
    textDecorationLine: 'underline',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  errorCard: {
    width: '80%',
    maxWidth: 380,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  alertIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.DANGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertIconText: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: TEXT_COLORS.DANGER },
  errorTitle: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: COLORS.DARK_BLUE, marginTop: 12 },
  errorMessage: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.TEXT,
    textAlign: 'center',
    marginVertical: 12,
  },
  closeButton: {
    borderWidth: 1,
    borderColor: COLORS.DARK_BLUE,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 32,
  },
  closeText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.DARK_BLUE },
});

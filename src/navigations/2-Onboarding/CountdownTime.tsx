/*
 * Counts a one-time code's validity down second by second and, at zero, covers the screen with a
 * dialog offering two ways on. The dialog's visibility is not stored: it is derived on each render
 * from the remaining seconds and from whether the user has already chosen to leave. Resending
 * refills the counter, which closes the dialog by itself, while changing the number sets a flag
 * and leaves the counter at zero. A back press does not dismiss the dialog, since its close
 * request does nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';
import { formatCountdown } from '../../services/phone/phoneNumber';

/**
 * In seconds, so 300 gives five minutes; it is both the starting value and the value a resend
 * restores.
 */
export const OTP_VALIDITY_SECONDS = 300;

interface Props {
  /** The number's display form, named in the time-out message. */
  phone: string;
  /**
   * On a resend onResend runs first and onClose last, both in the same press; onClose is not
   * called when the number is changed.
   */
  onResend: () => void;
  onClose: () => void;
  /** Leaves the code screen for the number screen. */
  onChangeNumber: () => void;
}

/** How long the code stays valid; when it runs out, a dialog offers a new code or another number. */
export function CountdownTime({ phone, onResend, onClose, onChangeNumber }: Props) {
  const [remaining, setRemaining] = useState(OTP_VALIDITY_SECONDS);
  // Set once the user leaves for another number; the dialog then goes with the screen.
  const [left, setLeft] = useState(false);
  // With 1 second left this is false; the next tick makes remaining 0 and the dialog opens, unless
  // left is already true.
  const timedOut = remaining === 0 && !left;

  useEffect(() => {
    // The updater form reads the current value, because this effect runs once and would otherwise
    // keep seeing 300. Math.max holds the count at 0, and the interval keeps ticking there, so a
    // resend only has to refill the counter to start it again.
    const timer = setInterval(() => setRemaining((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const resend = () => {
    onResend();
    // Any value above 0 makes timedOut false, so this line also hides the dialog.
    setRemaining(OTP_VALIDITY_SECONDS);
    onClose();
  };

  return (
    <View>
      <Text testID="otp-countdown" style={styles.time}>
        {formatCountdown(remaining)}
      </Text>
      <Modal
        transparent
        visible={timedOut}
        animationType="fade"
        onRequestClose={() => undefined}
        aria-label={t('title_timeout_otp')}
      >
        <View style={styles.backdrop}>
          <View style={styles.card} testID="otp-timeout-dialog">
            <Text style={styles.title}>{t('title_timeout_otp')}</Text>
            <Text style={styles.message}>{t('message_timeout_otp', { numberPhone: phone })}</Text>
            <View style={styles.buttons}>
              <PrimaryButton
                title={t('change_number')}
                style={styles.outlined}
                titleStyle={styles.outlinedTitle}
                onPress={() => {
                  // The counter is still 0 here, so without this flag the dialog would stay
                  // visible over the screen while the navigation runs.
                  setLeft(true);
                  onChangeNumber();
                }}
              />
              <PrimaryButton
                testID="otp-timeout-resend"
                title={t('resend_the_code')}
                style={styles.button}
                onPress={resend}
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  time: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.GRAY_4,
    textAlign: 'center',
    marginTop: 12,
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[600], color: COLORS.DARK_BLUE },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.TEXT,
    textAlign: 'center',
    marginVertical: 16,
  },
  buttons: { gap: 12, alignItems: 'center' },
  button: { width: 220 },
  outlined: { width: 220, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: COLORS.DARK_BLUE },
  outlinedTitle: { color: COLORS.DARK_BLUE },
});

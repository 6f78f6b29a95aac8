/*
 * Turns the QR state into what lies over the code. Loading gives a spinner on a panel, a state
 * listed in the table gives a box that can be tapped, and any other state gives nothing, leaving
 * the code uncovered. The component keeps no state: a tap calls the refresh function it was given,
 * and the next state arrives as a prop.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { t, type TextKey } from '../../locale/i18n';
import { QR_STATE, type QRState } from '../../services/selfQR/QR_STATE';
import { COLORS, FONT_BOLD, FONT_FAMILY, TEXT_COLORS } from '../theme';

/**
 * Partial on purpose: a state without an entry, such as the normal or outdated one, has no box.
 * Adding an entry here is enough to give a state its own box.
 */
const BOXES: Partial<Record<QRState, { title: TextKey; line: TextKey; testID: string }>> = {
  [QR_STATE.FAILED]: {
    title: 'can_not_generate_qr',
    line: 'connect_internet_to_generate_qr',
    testID: 'qr-state-failed',
  },
  [QR_STATE.EXPIRE]: { title: 'qr_expired', line: 'connect_internet_to_update', testID: 'qr-state-expire' },
};

/** The overlay over the QR: a box to try again when there is no usable code, a spinner while fetching. */
export function QRStateText({ qrState, refreshQR }: { qrState: QRState; refreshQR: () => void }) {
  // Handled before the table, which has no entry for loading; without this branch a fetch would
  // show no overlay.
  if (qrState === QR_STATE.LOADING) {
    // On the overlay's clear panel: a bare ring would vanish into the black and white of the code.
    return (
      <View testID="qr-state-loading-panel" style={styles.busy}>
        <ActivityIndicator
          testID="qr-state-loading"
          size="large"
          color={COLORS.DARK_BLUE}
          accessibilityLabel={t('loading')}
        />
      </View>
    );
  }
  const box = BOXES[qrState];
  if (!box) return null;
  // The whole box is the button, so the underlined text at its end is only a visual cue without a
  // handler of its own.
  return (
    <TouchableOpacity
      testID={box.testID}
      accessibilityRole="button"
      style={styles.box}
      onPress={refreshQR}
    >
      <Text style={styles.title}>{t(box.title)}</Text>
      <Text style={styles.line}>{t(box.line)}</Text>
      <Text style={styles.link}>{t('try_again')}</Text>
    </TouchableOpacity>
  );
}

/**
 * Both panels let a tenth of what is behind them through; the card's tests check the loading
 * panel's colour by value.
 */
const styles = StyleSheet.create({
  busy: {
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  box: {
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderWidth: 3,
    borderColor: COLORS.RED,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  title: { fontFamily: FONT_BOLD, fontSize: 20, color: COLORS.RED, textAlign: 'center' },
  line: { fontFamily: FONT_FAMILY, fontSize: 16, color: COLORS.BLACK_1, textAlign: 'center' },
  link: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: TEXT_COLORS.BLUE,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});

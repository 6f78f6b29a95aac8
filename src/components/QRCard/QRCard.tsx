/*
 * Draws the user's QR card from what the useSelfQR hook returns: the QR data, its state and a
 * refresh function. The middle area is measured first, and only once a height is known is the code
 * drawn, sized by qrSquare, with the state overlay above it. The reload button and the overlay's
 * box share one refresh handler, and its outcome comes back through the hook, not through local
 * state.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatDate } from '../../locale/dayjs';
import { t } from '../../locale/i18n';
import { getVersionName } from '../../services/appVersion';
import { QR_STATE } from '../../services/selfQR/QR_STATE';
import { useSelfQR } from '../../services/selfQR/useSelfQR';
import { CardFrame } from '../CardFrame';
import { ReloadButton } from '../ReloadButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, textShade, TEXT_COLORS } from '../theme';
import { QRStateText } from './QRStateText';

/**
 * Side of the QR square and its margin for the measured area: it fits both its height and its
 * width, so a narrow phone never cuts the code (its finder patterns and quiet zone with it).
 */
export function qrSquare(height: number, width = Infinity): { side: number; margin: number; picture: number } {
  // The side never exceeds 350; leaving out the width makes it Infinity, so the height alone
  // decides.
  const side = Math.min(350, height, width);
  // A fifteenth of the side, up to 10, a limit reached at a side of 150. A side of 120 gives a
  // margin of 8 and a picture of 104.
  const margin = Math.min(side / 15, 10);
  return { side, margin, picture: side - 2 * margin };
}

/** The user's own QR code with its risk label, update time, reload button and status overlay. */
export function QRCard() {
  const { qrData, qrState, refreshQR } = useSelfQR();
  // A height of 0 means not measured yet, and the render below tests for exactly that.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) =>
    setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const { height } = area;
  // Drops the promise, so both press handlers get a plain function that returns nothing.
  const reload = () => void refreshQR();

  // Only the height decides whether measuring is over; a width of 0 is passed on as Infinity so it
  // cannot shrink the square to nothing. The overlay covers the whole area but takes no touches
  // itself, only its children do. The risk label needs both a QR and a state, and falls back to
  // the default text colour when the QR names none.
  return (
    <CardFrame testID="qr-card">
      <View style={styles.header}>
        <Text style={styles.headerText}>{t('my_id')}</Text>
      </View>
      <View style={styles.updateRow}>
        <Text testID="qr-last-update" style={styles.updateText}>
          {qrData ? `${t('last_update')} ${formatDate(qrData.getCreatedDate(), 'fully_date')}` : ''}
        </Text>
        <ReloadButton onPress={reload} />
      </View>
      <View testID="qr-area" style={styles.area} onLayout={onLayout}>
        {height === 0 ? (
          <ActivityIndicator testID="qr-measuring" size="large" color={COLORS.DARK_BLUE} />
        ) : (
          <QRSquare
            height={height}
            width={area.width || Infinity}
            imageURL={qrData?.getQRImageURL()}
            faded={qrState === QR_STATE.EXPIRE}
          />
        )}
        {height !== 0 && qrState ? (
          <View style={styles.overlay} pointerEvents="box-none">
            <QRStateText qrState={qrState} refreshQR={reload} />
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        {qrData && qrState ? (
          <Text testID="qr-label" style={[styles.label, { color: textShade(qrData.getStatusColor() || COLORS.TEXT) }]}>
            {qrData.getLabel()}
          </Text>
        ) : null}
        <Text style={styles.version}>{`V${getVersionName()}`}</Text>
      </View>
    </CardFrame>
  );
}

/**
 * Pads the picture by the margin, so picture and padding together fill the side exactly: 330 + 2 *
 * 10 = 350.
 */
function QRSquare({
  height,
  width,
  imageURL,
  faded,
}: {
  height: number;
  width: number;
  /**
   * When missing, the placeholder picture is drawn at the same size, so the layout does not jump
   * once a code arrives.
   */
  imageURL?: string;
  /**
   * Lowers the code's opacity to 0.05, leaving a trace of it behind the overlay; the placeholder
   * ignores this.
   */
  faded: boolean;
}) {
  const { side, margin, picture } = qrSquare(height, width);
  return (
    <View testID="qr-square" style={{ width: side, height: side, padding: margin }}>
      {imageURL ? (
        <Image
          testID="qr-image"
          accessibilityLabel={t('qr_code_picture')}
          source={{ uri: imageURL }}
          resizeMode="contain"
          style={{ width: picture, height: picture, opacity: faded ? 0.05 : 1 }}
        />
      ) : (
        <Image
          testID="qr-placeholder"
          source={require('../../assets/qr-placeholder.png')}
          resizeMode="contain"
          style={{ width: picture, height: picture }}
        />
      )}
    </View>
  );
}

/**
 * The area takes the height left between the update row and the footer, and that is the height the
 * square is sized from.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: COLORS.DARK_BLUE, paddingVertical: 8, alignItems: 'center' },
  headerText: { fontFamily: FONT_BOLD, fontSize: 20, color: '#FFFFFF' },
  updateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  updateText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, color: COLORS.GRAY_4 },
  // Across the card, so its measured width is the room there is, not the code's own.
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center', paddingVertical: 8 },
  label: { fontFamily: FONT_MED, fontSize: 22 },
  version: { fontFamily: FONT_FAMILY, fontSize: 12, color: TEXT_COLORS.GRAY_2 },
});

/*
 * Draws the banner's content from one QRResult: a header filled with the risk colour, then the
 * label, the time since issue and an optional tag. Text colours are derived from the fill behind
 * them through the theme helpers, so a change of risk or role colour carries through to the text.
 * Everything is worked out during render; no timer runs here, so the freshness moves on only with
 * a new render.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  COLORS,
  FONT_BOLD,
  FONT_FAMILY,
  FONT_MED,
  FONT_SIZES,
  fillUnderWhite,
  textOnFill,
  textShade,
  TEXT_COLORS,
} from '../../components/theme';
import { t } from '../../locale/i18n';
import type { QRResult } from '../../services/selfQR/QRResult';

const OUTDATED_MS = 180_000;
/**
 * Turns untyped network values into text: strings pass, numbers are converted, and anything else
 * becomes an empty string, which the code below treats as absent. An object such as { en: 'x' }
 * would otherwise make React throw when used as a child.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const EXPIRED_MS = 600_000;

/** The content of the risk banner: the owner's risk, how long they have been registered, freshness and tag. */
export function QRPopupContent({
  appTitle,
  qrResult,
  now = () => Date.now(),
}: {
  appTitle: string;
  title?: string;
  qrResult: QRResult;
  /**
   * Supplies the current time in milliseconds; passing a fixed one makes the age and the relative
   * text repeatable.
   */
  now?: () => number;
}) {
  // An empty status colour falls back to grey, so the helpers below have a colour to work with.
  const color = qrResult.getStatusColor() || COLORS.GRAY_2;
  const created = qrResult.getCreatedDate();
  // An issue time ahead of this device's clock gives a negative age, which passes neither limit
  // and is drawn as fresh.
  const age = now() - created.valueOf();
  // The larger limit has to be tested first, since an expired age is also past the smaller one. At
  // 600_000 ms exactly the text is still yellow; one more millisecond makes it red.
  const freshness = textShade(age > EXPIRED_MS ? COLORS.RED : age > OUTDATED_MS ? COLORS.YELLOW : COLORS.GRAY_2);
  const onHeader = { color: textOnFill(color) };
  const tag = qrResult.getTag();
  // Tag lists come from the network; a member of another kind must not break the banner.
  const roleColor = textOf(tag?.tagRole?.color);
  const roleTitle = textOf(tag?.tagRole?.title);
  // This text decides whether the tag row appears at all; a missing role title or colour only
  // plainens the badge.
  const tagTitle = textOf(tag?.title);
  // The role's colour comes from the server: white on it must still read (the quarantine red does not).
  const badgeFill = roleColor ? fillUnderWhite(roleColor) : '';
  // Without a role colour the badge is transparent with black text. With one, the text colour is
  // chosen for the adjusted fill, while the underline keeps the role's own colour.
  return (
    <View testID="qr-popup-content">
      <View testID="qr-popup-header" style={[styles.header, { backgroundColor: color }]}>
        <Text style={[styles.appTitle, onHeader]} numberOfLines={1}>
          {appTitle}
        </Text>
        <Text style={[styles.registered, onHeader]}>{`${t('already_registered')} ${qrResult.getAge()}`}</Text>
      </View>
      <View style={styles.body}>
        <Text testID="qr-popup-label" style={[styles.label, { color: textShade(color) }]}>
          {qrResult.getLabel()}
        </Text>
        <Text style={styles.update}>
          {`${t('last_update').trimEnd()} `}
          <Text testID="qr-popup-created" style={{ color: freshness }}>
            {created.from(now())}
          </Text>
        </Text>
        {tagTitle ? (
          <View style={styles.tagRow} testID="qr-popup-tag">
            <View style={[styles.badge, { backgroundColor: badgeFill || 'transparent' }]}>
              <Text style={[styles.badgeText, { color: badgeFill ? textOnFill(badgeFill) : '#000000' }]}>
                {roleTitle}
              </Text>
            </View>
            <Text style={[styles.tagTitle, { textDecorationColor: roleColor || '#000000' }]}>{tagTitle}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The white in the two header styles is only a default, overridden by onHeader at render. The app
 * title may shrink and is limited to one line, so a long one is cut short rather than pushing out
 * the registration text.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  appTitle: { flexShrink: 1, fontFamily: FONT_BOLD, fontSize: FONT_SIZES[500], color: '#FFFFFF', marginRight: 8 },
  registered: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800] },
  update: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: TEXT_COLORS.GRAY_2 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginRight: 8 },
  badgeText: { fontFamily: FONT_MED, fontSize: FONT_SIZES[400] },
  tagTitle: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], textDecorationLine: 'underline', color: COLORS.TEXT },
});

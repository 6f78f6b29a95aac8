import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../locale/i18n';
import { inAppNotices, type InAppNotices } from '../services/inAppNotice';
import { COLORS, FONT_BOLD, FONT_FAMILY } from './theme';

/** Long enough to read a notification's message twice; it is also kept in the notification list. */
export const PUSH_BANNER_MS = 10_000;

/**
 * A notification that arrived while the app was in view, shown over every screen at the top: its
 * title and message, announced to screen readers, until closed or after a while.
 */
export function PushBanner({ notices = inAppNotices }: { notices?: InAppNotices }) {
  const notice = useSyncExternalStore(notices.subscribe, notices.current, notices.current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => notices.dismiss(notice.id), PUSH_BANNER_MS);
    return () => clearTimeout(timer);
  }, [notice, notices]);

  if (!notice) return null;
  return (
    <View style={[styles.place, { top: insets.top + 8 }]} pointerEvents="box-none">
      {/* A region of its own, named like the notification history: its close button is never
          left outside every landmark of the page. */}
      <View testID="push-banner" role="region" aria-label={t('notification_history')} style={styles.banner}>
        {/* The texts are read as one alert; the close button stays a control of its own. */}
        <View accessible accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.texts}>
          {notice.title ? <Text style={styles.title}>{notice.title}</Text> : null}
          {notice.body ? <Text style={styles.body}>{notice.body}</Text> : null}
        </View>
        <Pressable
          testID="push-banner-close"
          accessibilityRole="button"
          accessibilityLabel={t('close_notification')}
          hitSlop={8}
          style={styles.close}
          onPress={() => notices.dismiss(notice.id)}
        >
          <Text style={styles.closeText} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderLeftWidth: 6,
    borderLeftColor: COLORS.DARK_BLUE,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  texts: { flex: 1 },
  title: { fontFamily: FONT_BOLD, fontSize: 20, lineHeight: 26, color: COLORS.DARK_BLUE },
  body: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 24, color: COLORS.BLACK_1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 28, lineHeight: 30, color: COLORS.GRAY_4 },
});

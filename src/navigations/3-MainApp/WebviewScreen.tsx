import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '../../assets/icons/AppIcons';
import { COLORS, FONT_FAMILY } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';
import { systemAlert } from '../../services/alert';
import { WebView } from '../../services/webView';
import { webPages } from '../../services/webPages';

/** Data only: on the web the params go into the address, and one read from an address is text. */
export interface WebviewParams {
  uri: string;
  /** What to tell the person once the page says it is done: one of `COMPLETE_NOTICES`. */
  completeNotice?: string;
}

/** The notices a page's "complete" may bring (the check-in's confirmation). */
export const COMPLETE_NOTICES = ['checkin_recorded'] as const satisfies readonly TextKey[];

/** The message a page posts when it is done with. */
export const WEBVIEW_COMPLETE = 'complete';

/**
 * A web page under a dark bar with a close icon; the page may also close itself by posting
 * "complete". A page the app did not open itself, from an origin the build does not allow, is
 * not shown: the address may come from anywhere.
 */
export function WebviewScreen({ navigation, route }: NativeStackScreenProps<ParamListBase, 'Webview'>) {
  const { uri, completeNotice } = (route.params ?? {}) as Partial<Record<keyof WebviewParams, unknown>>;
  const allowed = webPages.mayOpen(uri);
  // Opened by a link as the first screen there is nothing to go back to: the app's start is.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
  }, [navigation]);
  // Only a notice of the app's own: the address, and so the params, may come from anywhere.
  const notice = COMPLETE_NOTICES.find((key) => key === completeNotice);
  const onMessage = useCallback(
    (data: string) => {
      if (data !== WEBVIEW_COMPLETE) return;
      close();
      if (notice) systemAlert.alert(t(notice));
    },
    [close, notice],
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          testID="webview-close"
          accessibilityRole="button"
          accessibilityLabel={t('webview_close')}
          hitSlop={12}
          onPress={close}
        >
          <CloseIcon color="#FFFFFF" size={28} />
        </Pressable>
      </View>
      {allowed ? (
        <WebView
          testID="webview"
          source={{ uri }}
          origins={webPages.originsFor(uri)}
          onMessage={onMessage}
          style={styles.page}
        />
      ) : uri !== undefined ? (
        <View style={styles.refused}>
          <Text testID="webview-refused" style={styles.refusedText}>
            {t('webview_refused')}
          </Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BLACK_1 },
  bar: {
    backgroundColor: COLORS.BLACK_1,
    height: 52,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  refused: { flex: 1, justifyContent: 'center', padding: 24 },
  refusedText: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28, textAlign: 'center' },
});

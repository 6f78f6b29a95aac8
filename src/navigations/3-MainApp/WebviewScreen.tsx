import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '../../assets/icons/AppIcons';
import { COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { WebView } from '../../services/webView';

export interface WebviewParams {
  uri: string;
  onClose?: () => void;
  /** Called once the page has said it is done (after the screen has closed). */
  onComplete?: () => void;
}

/** The message a page posts when it is done with. */
export const WEBVIEW_COMPLETE = 'complete';

/** A web page under a dark bar with a close icon; the page may also close itself by posting "complete". */
export function WebviewScreen({ navigation, route }: NativeStackScreenProps<ParamListBase, 'Webview'>) {
  const { uri, onClose, onComplete } = (route.params ?? {}) as Partial<WebviewParams>;
  // Without an opener's action the screen still closes rather than trapping the user.
  const close = useCallback(() => (onClose ? onClose() : navigation.goBack()), [onClose, navigation]);
  const onMessage = useCallback(
    (data: string) => {
      if (data !== WEBVIEW_COMPLETE) return;
      close();
      onComplete?.();
    },
    [close, onComplete],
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
      {uri ? <WebView testID="webview" source={{ uri }} onMessage={onMessage} style={styles.page} /> : null}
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
});

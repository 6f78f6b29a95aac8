import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../locale/i18n';
import { COLORS, FONT_FAMILY, FONT_MED } from './theme';

/**
 * Stands in for a part of the app that is still arriving (a screen, the privacy notice): a
 * spinner, or once the fetch has failed, the reason and a control to fetch again.
 */
export function Pending({
  failed,
  onRetry,
  message,
  testID = 'pending',
}: {
  failed: boolean;
  onRetry: () => void;
  /** What went wrong, when it is not a fetch. */
  message?: string;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      {failed ? (
        <>
          <Text style={styles.message} accessibilityRole="alert">
            {message ?? t('load_failed')}
          </Text>
          <Pressable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
            style={styles.button}
            onPress={onRetry}
          >
            <Text style={styles.buttonText}>{t('retry')}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="large" color={COLORS.DARK_BLUE} accessibilityLabel={t('loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.BACKGROUND },
  message: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 26, color: COLORS.TEXT, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: COLORS.DARK_BLUE,
  },
  buttonText: { fontFamily: FONT_MED, fontSize: 18, color: COLORS.WHITE },
});

/*
 * Draws the reload arrow as a labelled button and leaves the action to the caller's handler.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { t } from '../locale/i18n';

/** A round 24-point button showing the reload arrow. */
export function ReloadButton({ onPress, testID = 'reload-button' }: { onPress: () => void; testID?: string }) {
  // The hit slop of 10 on each side widens the touch target from 24 to 44 points without changing
  // the layout.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('reload')}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      style={styles.button}
      onPress={onPress}
    >
      <Image source={require('../assets/reload.png')} style={styles.image} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/**
 * The radius is half the side, which makes the button round.
 */
const styles = StyleSheet.create({
  button: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24 },
});

/*
 * Draws a dashed circle centred over its parent, sized from the window width alone. The overlay
 * fills the parent and takes no touches, so controls beneath it stay usable.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GUIDE_SHARE } from '../../services/photo/selfieCrop';
import { COLORS } from '../theme';

/** The dashed circle the face goes in; the capture is cropped to the square it covers. */
export function SelfieCaptureGuideline() {
  const { width } = useWindowDimensions();
  // The same share constant is exported by the crop module, so changing the circle's size here
  // alone would separate it from the cropped square.
  const diameter = Math.floor(width * GUIDE_SHARE);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.center}>
        <View
          testID="selfie-guide"
          style={{
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            borderWidth: 2,
            borderStyle: 'dashed',
            borderColor: COLORS.PRIMARY_LIGHT,
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

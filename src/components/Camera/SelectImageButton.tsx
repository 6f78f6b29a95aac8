/*
 * A gallery button that opens the photo library on a press, waits for the choice and reports its
 * location to the caller. It keeps no state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { t } from '../../locale/i18n';
import { openGallery } from '../../services/photo/openGallery';
import { useHUD } from '../HUD';
import { COLORS } from '../theme';

/** Opens the photo library and hands on the chosen photo's location. */
export function SelectImageButton({ onSelectImage }: { onSelectImage: (uri: string) => void }) {
  // Fetched while rendering because hooks can't be called inside the press handler; the gallery
  // call receives it.
  const hud = useHUD();
  const pick = async () => {
    const photo = await openGallery(hud);
    // When no photo or no location comes back, the caller isn't told and its screen stays as it
    // was.
    if (photo?.uri) onSelectImage(photo.uri);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('gallery')}
      testID="camera-gallery"
      onPress={pick}
      style={styles.button}
    >
      <Svg aria-hidden width={36} height={36} viewBox="0 0 24 24">
        <Rect x={3} y={5} width={18} height={14} rx={2} stroke={COLORS.PRIMARY_LIGHT} strokeWidth={2} fill="none" />
        <Circle cx={9} cy={10} r={2} fill={COLORS.PRIMARY_LIGHT} />
        <Path d="M5 17l5-5 3 3 2-2 4 4" stroke={COLORS.PRIMARY_LIGHT} strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * The same 56 box as the camera's other controls, so the bottom row stays even.
 */
const styles = StyleSheet.create({ button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' } });

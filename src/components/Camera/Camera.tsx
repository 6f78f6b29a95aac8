/*
 * Shows a live camera preview between two rows of controls and keeps the chosen side and flash
 * mode in its own state. It takes no photo itself: a capture press hands the camera handle to the
 * caller, and the gallery button passes on a photo's location. The preview is mounted while the
 * screen has focus, and the handle exists only with it, so capturing depends on focus too.
 */
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../locale/i18n';
import {
  CameraView,
  imagePicker,
  type CameraFacing,
  type CameraHandle,
  type FlashMode,
} from '../../services/photo/media';
import { COLORS, FONT_FAMILY } from '../theme';
import { SelectImageButton } from './SelectImageButton';

/** Flash presses cycle on → automatic → off → on. */
export const NEXT_FLASH: Record<FlashMode, FlashMode> = { on: 'auto', auto: 'off', off: 'on' };
/**
 * Translation keys for the mode in force, so the button's label tells the current state and not
 * what a press will do.
 */
const FLASH_LABEL = { on: 'flash_on', auto: 'flash_auto', off: 'flash_off' } as const;

interface Props {
  /**
   * Receives the live handle and is responsible for taking and storing the picture.
   */
  onCapture: (camera: CameraHandle) => void;
  /**
   * The gallery button needs both this and an image picker on the platform; otherwise an empty box
   * holds its place.
   */
  onSelectImage?: (uri: string) => void;
  /**
   * Without it an empty box fills the corner, which keeps the flash button on the right.
   */
  onClose?: () => void;
  /**
   * Read once as the starting side; changing it after the first render has no effect.
   */
  defaultType?: CameraFacing;
  /**
   * Laid over the preview area, and still shown when the preview itself is unmounted.
   */
  children?: ReactNode;
}

/** A 4:3 preview with close, flash, switch, capture and gallery controls; content goes over it. */
export function Camera({ onCapture, onSelectImage, onClose, defaultType = 'back', children }: Props) {
  const focused = useIsFocused();
  // The window's width sets the preview's size, with the height at width / 0.75: 390 wide gives
  // 520 high, an upright 4:3 picture.
  const { width } = useWindowDimensions();
  // Side and flash live here rather than in the preview, so they survive its removal when the
  // screen loses focus.
  const [facing, setFacing] = useState<CameraFacing>(defaultType);
  const [flash, setFlash] = useState<FlashMode>('auto');
  // Null until the preview is mounted and again after it goes, which is why a capture press checks
  // it first and otherwise does nothing.
  const camera = useRef<CameraHandle>(null);

  return (
    <View style={styles.container}>
      <View style={styles.topRow}>
        {onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID="camera-close"
            onPress={onClose}
            style={styles.control}
          >
            <Text style={styles.controlText}>✕</Text>
          </Pressable>
        ) : (
          <View style={styles.control} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('flash_mode', { mode: t(FLASH_LABEL[flash]) })}
          testID="camera-flash"
          onPress={() => setFlash((mode) => NEXT_FLASH[mode])}
          style={styles.control}
        >
          <Text style={styles.controlText}>{flash === 'on' ? '⚡' : flash === 'auto' ? '⚡A' : '⚡̸'}</Text>
        </Pressable>
      </View>
      <View style={{ width, height: width / 0.75 }}>
        {/* The preview exists only while its screen is in front, so the camera is released otherwise. */}
        {focused ? (
          <CameraView
            ref={camera}
            facing={facing}
            flash={flash}
            style={StyleSheet.absoluteFill}
            testID="camera-preview"
          />
        ) : null}
        {children}
      </View>
      <View style={styles.bottomRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('switch_camera')}
          testID="camera-switch"
          onPress={() => setFacing((side) => (side === 'front' ? 'back' : 'front'))}
          style={styles.control}
        >
          <Svg aria-hidden width={32} height={32} viewBox="0 0 24 24">
            <Path
              d="M4 12a8 8 0 0 1 14-5M20 12a8 8 0 0 1-14 5M18 3v4h-4M6 21v-4h4"
              stroke={COLORS.PRIMARY_LIGHT}
              strokeWidth={2}
              fill="none"
            />
          </Svg>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('take_photo')}
          testID="camera-capture"
          onPress={() => camera.current && onCapture(camera.current)}
          style={styles.captureRing}
        >
          <View style={styles.captureDisc} />
        </Pressable>
        {onSelectImage && imagePicker ? (
          <SelectImageButton onSelectImage={onSelectImage} />
        ) : (
          <View style={styles.control} />
        )}
      </View>
    </View>
  );
}

/**
 * The ring is 76 wide with a border of 4, leaving 68 inside; the 58 disc then has a gap of 5 all
 * round. Controls and their empty replacements share one 56 box, so the rows keep their layout
 * when a button is absent.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 24 },
  control: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  controlText: { color: COLORS.PRIMARY_LIGHT, fontSize: 24, fontFamily: FONT_FAMILY },
  captureRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureDisc: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#FFFFFF' },
});

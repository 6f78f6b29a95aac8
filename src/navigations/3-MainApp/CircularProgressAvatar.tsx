import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '../../components/theme';

export interface CircularProgressAvatarProps {
  image?: string;
  color: string;
  /** How much of the ring is drawn, in per cent. */
  progress: number;
  size: number;
  width?: number;
}

/** A round picture inside a coloured ring; the picture is 90 % of the ring's size. */
export function CircularProgressAvatar({ image, color, progress, size, width = 6 }: CircularProgressAvatarProps) {
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = (Math.max(0, Math.min(100, progress)) / 100) * circumference;
  const inner = size * 0.9;
  return (
    <View style={{ width: size, height: size }} testID="avatar-ring">
      <Svg aria-hidden width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="round"
          // The ring starts at the top and runs clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[styles.center, { width: size, height: size }]}>
        {image ? (
          <Image
            testID="avatar-image"
            source={{ uri: image }}
            style={{ width: inner - width, height: inner - width, borderRadius: inner / 2 }}
          />
        ) : (
          // Without a photo the ring would frame nothing: the same silhouette as the photo step.
          <Svg
            testID="avatar-placeholder"
            width={inner - width}
            height={inner - width}
            viewBox="0 0 128 128"
            aria-hidden
          >
            <Circle cx={64} cy={64} r={64} fill={COLORS.GRAY_1} />
            <Circle cx={64} cy={50} r={22} fill={COLORS.GRAY_2} />
            <Path d="M24 110c8-22 24-30 40-30s32 8 40 30" fill={COLORS.GRAY_2} />
          </Svg>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });

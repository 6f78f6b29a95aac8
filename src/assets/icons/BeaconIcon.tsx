/*
 * Draws a dot between two mirrored pairs of arcs, in one colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A beacon sending waves to both sides. */
export function BeaconIcon({ size = 45, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The radii keep the waves centred on the dot: arc ends 8 away on both axes give 8√2, about
  // 11.3, and 14 away give 19.8.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={24} cy={24} r={5} fill={color} />
      <Path
        d="M16 16a11.3 11.3 0 0 0 0 16M32 16a11.3 11.3 0 0 1 0 16"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Path
        d="M10 10a19.8 19.8 0 0 0 0 28M38 10a19.8 19.8 0 0 1 0 28"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/*
 * Draws back and close symbols on a 24 by 24 grid, hidden from screen readers, so the button
 * around them must carry the label. The root sets no fill here, so each shape turns its own off;
 * otherwise SVG would paint the arrow head as a black triangle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Both may be left out; the default size and colour are set per icon.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** A plain left arrow. */
export function LeftArrow({ size = 32, color = '#0C2641' }: IconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A left arrow inside a circle. */
export function CircledLeftArrow({ size = 20, color = '#216DB8' }: IconProps) {
  // Radius 10.5 plus half the stroke reaches 11.5 from the centre, just inside the 12 available.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M17 12H8M12 7.5 7.5 12l4.5 4.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A close cross, for forms that close instead of going back. */
export function CloseCross({ size = 32, color = '#0C2641' }: IconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/*
 * Draws small icons on a 24 by 24 grid, tinted and sized by the caller and holding no state. They
 * are hidden from screen readers, so a control that shows one needs its own label. The root
 * element turns filling off and its shapes inherit that, so a solid part must set its own fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Stroke widths are in grid units and grow with the size: a width of 2 is drawn 4 wide at size 48.
 */
export interface IconProps {
  color: string;
  size: number;
}

/** A horn (megaphone): notification history items. */
export function HornIcon({ color, size }: IconProps) {
  // The sound waves rely on the inherited fill of none; without it SVG would fill the arcs in
  // black.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 10v4a1 1 0 0 0 1 1h3l7 4V5L7 9H4a1 1 0 0 0-1 1z" fill={color} />
      <Path d="M7 15l1.5 5h2.5L10 15" fill={color} />
      <Path
        d="M17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A padlock: the profile picture cannot be changed now. */
export function LockIcon({ color, size }: IconProps) {
  // The shackle starts and ends at y 10.5, the top edge of the body, so moving one part means
  // moving the other.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} fill={color} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A location pin. */
export function PinIcon({ color, size }: IconProps) {
  // The dot is painted white rather than cut out, so it disappears when the pin itself is white.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill="#FFFFFF" />
    </Svg>
  );
}

/** The Bluetooth rune. */
export function BluetoothIcon({ color, size }: IconProps) {
  // One unbroken line makes the rune: (7,7), (17,17), (12,21), (12,3), (17,7), (7,17).
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 7l10 10-5 4V3l5 4L7 17" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A cross: closes a screen. */
export function CloseIcon({ color, size }: IconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A circled question mark: opens a help text. */
export function HelpIcon({ color, size }: IconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} />
      <Path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.1} fill={color} />
    </Svg>
  );
}

/** A right chevron: a row that opens a screen. */
export function ChevronIcon({ color, size }: IconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/*
 * Draws the tab icons as outlines on a 16 by 16 grid, with colour and size coming from the caller.
 * The shapes are stroked and stay hollow because the root's fill of none is inherited.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Lines thicken with the size: a stroke of 1.5 is drawn 2.25 wide at size 24.
 */
export interface TabIconProps {
  color: string;
  size: number;
}

/** Main screen tab: a person. */
export function PersonIcon({ color, size }: TabIconProps) {
  // The head ends at 4.5 + 3 + 0.75 = 8.25 and the shoulders begin at 9.5 - 0.75 = 8.75, so a
  // stroke of 2 would already close the gap.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={4.5} r={3} stroke={color} strokeWidth={1.5} />
      <Path d="M2 15c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** Scanner tab: the four corners of a scan frame around a scan line. */
export function ScanFrameIcon({ color, size }: TabIconProps) {
  // The first path holds all four corners as separate pieces, clockwise from the top left.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path
        d="M1 5V2.5A1.5 1.5 0 0 1 2.5 1H5M11 1h2.5A1.5 1.5 0 0 1 15 2.5V5M15 11v2.5a1.5 1.5 0 0 1-1.5 1.5H11M5 15H2.5A1.5 1.5 0 0 1 1 13.5V11"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Path d="M4 8h8" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** Settings tab: a profile card. */
export function ProfileCardIcon({ color, size }: TabIconProps) {
  // The card is inset by 0.75, half its stroke, so its outer edge meets the sides of the grid
  // without being cut.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Rect x={0.75} y={2.75} width={14.5} height={10.5} rx={1.5} stroke={color} strokeWidth={1.5} />
      <Circle cx={5} cy={7} r={1.6} stroke={color} strokeWidth={1.2} />
      <Path d="M2.8 11c.3-1.2 1.1-1.8 2.2-1.8s1.9.6 2.2 1.8" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
      <Path d="M9 6.5h4M9 9.5h3" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Notification tab: a bell. */
export function BellIcon({ color, size }: TabIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path
        d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v3L2 11.5h12L12.5 9V6A4.5 4.5 0 0 0 8 1.5z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M6.3 13.5a1.8 1.8 0 0 0 3.4 0" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

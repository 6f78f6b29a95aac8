import Svg, { Circle, Path } from 'react-native-svg';

export interface PlaceIconProps {
  color: string;
  size: number;
}

/** A house: the current home or office setting. */
export function HouseIcon({ color, size }: PlaceIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 2 11.5h3V21h5.5v-6h3v6H19v-9.5h3z" fill={color} />
    </Svg>
  );
}

/** A map pin, filled when selected and outlined otherwise. */
export function PinShape({ color, size, filled }: PlaceIconProps & { filled: boolean }) {
  return (
    <Svg aria-hidden width={size} height={(size * 45) / 32} viewBox="0 0 32 45">
      <Path
        d="M16 43C13 33 2 25 2 15.5a14 14 0 0 1 28 0C30 25 19 33 16 43z"
        fill={filled ? color : '#FFFFFF'}
        stroke={color}
        strokeWidth={2.5}
      />
    </Svg>
  );
}

/** A crosshair: move the map to the phone's position. */
export function LocateIcon({ color, size }: PlaceIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={6.5} stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={12} r={2.5} fill={color} />
      <Path d="M12 1.5v4M12 18.5v4M1.5 12h4M18.5 12h4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A thin arrow pointing left: from an older setting back to the newer one. */
export function ThinLeftArrow({ color, size }: PlaceIconProps) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12H5M11 6l-6 6 6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/*
 * Draws a shield with a tick and the name beside it, sized from a height alone and coloured by one
 * switch.
 */
import Svg, { Path, Text as SvgText } from 'react-native-svg';

/** The small logo at the right of form headers; 101:54 wide to high. */
export function FormLogo({ height, white = false }: { height: number; white?: boolean }) {
  const fill = white ? '#FFFFFF' : '#1E4E87';
  // The tick lies on the shield, so its colour must change whenever the shield's does.
  const tick = white ? '#00A0D7' : '#FFFFFF';
  // The width follows the height: 54 gives 101, 27 gives 50.5.
  return (
    <Svg width={(height * 101) / 54} height={height} viewBox="0 0 101 54" accessibilityLabel="Kestrin">
      <Path d="M27 4 L46 10 V25 C46 37 38 45 27 50 C16 45 8 37 8 25 V10 Z" fill={fill} />
      <Path
        d="M18 27 L25 34 L37 21"
        stroke={tick}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x={52} y={33} fill={fill} fontSize={13} fontWeight="bold" fontFamily="DBHelvethaicaX-Bd">
        Kestrin
      </SvgText>
    </Svg>
  );
}

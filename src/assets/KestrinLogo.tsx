import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

/** The app's mark: a shield holding a tick, beside the name. 5:2 wide. */
export function KestrinLogo({ width = 300, color = '#FFFFFF' }: { width?: number; color?: string }) {
  return (
    <Svg width={width} height={(width * 2) / 5} viewBox="0 0 250 100" accessibilityLabel="Kestrin">
      <Path d="M50 8 L86 20 V48 C86 70 70 86 50 94 C30 86 14 70 14 48 V20 Z" fill={color} />
      <Path
        d="M33 50 L45 62 L68 38"
        stroke="#00A0D7"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={50} cy={50} r={30} stroke="#00A0D7" strokeWidth={2} fill="none" opacity={0.35} />
      <SvgText x={100} y={62} fill={color} fontSize={36} fontWeight="bold" fontFamily="DBHelvethaicaX-Bd">
        Kestrin
      </SvgText>
    </Svg>
  );
}

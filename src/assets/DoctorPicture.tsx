/*
 * Paints a doctor from the shoulders up as a fixed stack of vector shapes, where later shapes
 * cover earlier ones, so the order of the elements matters. The mouth is the one shape that
 * depends on a prop; size is left to the outer element.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** A friendly doctor, drawn 192:219 (width:height); `smiling` widens the smile for the summary. */
export function DoctorPicture({
  width,
  height,
  smiling = false,
}: {
  width: number;
  height: number;
  smiling?: boolean;
}) {
  // Width and height scale the viewBox without stretching it. A box of another ratio shows the
  // whole picture centred: 192 by 300 leaves 40.5 empty units above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 192 219" accessibilityLabel="Dr. Ovido">
      <Path d="M20 219 C20 160 50 138 96 138 C142 138 172 160 172 219 Z" fill="#FFFFFF" />
      <Path d="M78 140 L96 176 L114 140 Z" fill="#9FD3F0" />
      <Rect x={86} y={118} width={20} height={26} rx={6} fill="#F2C7A5" />
      <Ellipse cx={96} cy={80} rx={44} ry={50} fill="#F6D3B5" />
      <Path
        d="M52 72 C52 36 76 24 98 24 C124 24 142 40 140 72 C128 54 106 48 86 50 C70 52 60 60 52 72 Z"
        fill="#3B2A22"
      />
      <Circle cx={80} cy={82} r={5} fill="#2B2B2B" />
      <Circle cx={112} cy={82} r={5} fill="#2B2B2B" />
      <Path
        d={smiling ? 'M76 100 C86 116 106 116 116 100' : 'M82 104 C90 110 102 110 110 104'}
        stroke="#B25A4A"
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M66 150 C60 176 70 196 88 198" stroke="#5A6B7D" strokeWidth={4} fill="none" />
      <Circle cx={90} cy={198} r={7} fill="#5A6B7D" />
      <Rect x={122} y={160} width={22} height={6} rx={2} fill="#E74933" />
      <Rect x={130} y={152} width={6} height={22} rx={2} fill="#E74933" />
    </Svg>
  );
}

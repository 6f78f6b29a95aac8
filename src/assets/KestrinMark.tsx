import type { ElementType } from 'react';

import { FONT_BOLD } from '../components/theme';

/** The drawing elements a platform draws the mark with. */
export interface MarkElements {
  Svg: ElementType;
  Path: ElementType;
  Circle: ElementType;
  Text: ElementType;
}

export interface KestrinMarkProps {
  elements: MarkElements;
  /** How the platform names the picture for screen readers. */
  label: Record<string, string>;
  width?: number;
  color?: string;
}

/** The app's mark: a shield holding a tick, beside the name. 5:2 wide. */
export function KestrinMark({
  elements: { Svg, Path, Circle, Text },
  label,
  width = 300,
  color = '#FFFFFF',
}: KestrinMarkProps) {
  return (
    <Svg width={width} height={(width * 2) / 5} viewBox="0 0 250 100" {...label}>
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
      <Text x={100} y={62} fill={color} fontSize={36} fontWeight="bold" fontFamily={FONT_BOLD}>
        Kestrin
      </Text>
    </Svg>
  );
}

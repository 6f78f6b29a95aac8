import { FONT_BOLD } from '../components/theme';

/*
 * The browser's drawing of the app's mark (see KestrinLogo.tsx): the page draws SVG itself, so the
 * welcome needs no drawing library in the start script.
 */
export function KestrinLogo({ width = 300, color = '#FFFFFF' }: { width?: number; color?: string }) {
  return (
    <svg width={width} height={(width * 2) / 5} viewBox="0 0 250 100" role="img" aria-label="Kestrin">
      <path d="M50 8 L86 20 V48 C86 70 70 86 50 94 C30 86 14 70 14 48 V20 Z" fill={color} />
      <path
        d="M33 50 L45 62 L68 38"
        stroke="#00A0D7"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <circle cx={50} cy={50} r={30} stroke="#00A0D7" strokeWidth={2} fill="none" opacity={0.35} />
      <text x={100} y={62} fill={color} fontSize={36} fontWeight="bold" fontFamily={FONT_BOLD}>
        Kestrin
      </text>
    </svg>
  );
}

/*
 * Draws a square illustration for a permission: two translucent white discs as a shared backdrop,
 * then the shape picked by the kind. It is hidden from screen readers, so the text around it has
 * to carry the meaning.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLORS } from '../components/theme';

/**
 * Location and motion share the pin. A kind added here without a branch below still compiles but
 * shows the bare discs.
 */
export type PermissionPictureKind = 'location' | 'bluetooth' | 'notification' | 'motion';

/** The illustrations of the permission screens, drawn so they stay sharp at every size. */
export function PermissionPicture({ kind, size }: { kind: PermissionPictureKind; size: number }) {
  // The discs overlap, so the middle is whiter than the rim: 1 - 0.82 × 0.7 is about 0.43, against
  // 0.18.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Circle cx={50} cy={50} r={48} fill={COLORS.WHITE} opacity={0.18} />
      <Circle cx={50} cy={50} r={36} fill={COLORS.WHITE} opacity={0.3} />
      {kind === 'location' || kind === 'motion' ? (
        <>
          <Path d="M50 18c-12 0-21 9-21 21 0 16 21 39 21 39s21-23 21-39c0-12-9-21-21-21z" fill={COLORS.DARK_BLUE} />
          <Circle cx={50} cy={39} r={8} fill={COLORS.WHITE} />
        </>
      ) : null}
      {kind === 'bluetooth' ? (
        <Path
          d="M42 32l18 18-10 10V20l10 10-18 18"
          stroke={COLORS.DARK_BLUE}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          transform="translate(0 10)"
        />
      ) : null}
      {kind === 'notification' ? (
        <>
          <Path d="M30 66h40l-6-8V44c0-8-6-14-14-14s-14 6-14 14v14z" fill={COLORS.DARK_BLUE} />
          <Rect x={44} y={68} width={12} height={6} rx={3} fill={COLORS.DARK_BLUE} />
        </>
      ) : null}
    </Svg>
  );
}

/**
 * Types the font subsetter's exports for TypeScript; characters returns code points.
 */
export const WEIGHTS: string[];
export const FONT_DIR: string;
export function characters(): number[];
export function sourceFont(weight: string): string;

import type { FontScaling } from './types';

export type { FontScaling } from './types';

// A browser scales the whole page (its zoom), never a text view on its own: nothing to switch off.
export const fontScaling: FontScaling = { switchOff: () => undefined };

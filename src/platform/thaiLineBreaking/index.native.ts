import type { ThaiLineBreaking } from './types';

export type { ThaiLineBreaking } from './types';

// Android and iOS break Thai lines between words themselves, and a text view's content is what it
// speaks: nothing to add.
export const thaiLineBreaking: ThaiLineBreaking = { install: () => undefined };

import type { InitialSafeArea } from './types';

export type { InitialSafeArea } from './types';

/** Tests start like a phone: the provider measures on its own. */
export const initialSafeArea: InitialSafeArea = () => null;

import type { InitialSafeArea } from './types';

/** A phone's provider measures its own insets natively; it starts from nothing, as before. */
export const initialSafeArea: InitialSafeArea = () => null;

export type { InitialSafeArea } from './types';

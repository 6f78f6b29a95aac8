import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area insets and frame known before the first render, or null when only a render can tell. */
export type InitialSafeArea = () => Metrics | null;

import type { Metrics } from 'react-native-safe-area-context';

/** A phone's provider measures its own insets natively; it starts from nothing, as before. */
export function initialSafeArea(): Metrics | null {
  return null;
}

import type { ProviderChangeEvent } from './ContactTracer';

/**
 * Provider-change events of the background tracking service, which owns the location provider.
 * Until that service offers them, the tracer keeps its initial permission level.
 */
export function onProviderChange(listener: (event: ProviderChangeEvent) => void): () => void {
  void listener;
  return () => undefined;
}

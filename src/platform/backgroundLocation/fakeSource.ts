/*
 * Keeps the subscribers for positions and for authorization changes in two separate sets and calls
 * them synchronously when a test pushes a value. One-off requests are answered from a field
 * instead and do not reach the watchers.
 */
import type { RawFix, PositionSource } from './trackingService';
import type { ProviderChangeEvent } from './types';

/** A position source driven by hand: `move` feeds watchers, `nextFix` answers one-off requests. */
export class FakePositionSource implements PositionSource {
  /**
   * An Error here makes one-off requests reject with it. The value is not used up: later requests
   * get the same answer until a test changes it.
   */
  nextFix: RawFix | Error = { latitude: 13.75, longitude: 100.5, accuracy: 5 };
  /** When set, one-off requests never answer. */
  hang = false;
  readonly currentRequests: { highAccuracy: boolean; timeoutMs: number }[] = [];
  private watchers = new Set<(fix: RawFix) => void>();
  private authorization = new Set<(event: ProviderChangeEvent) => void>();

  get watching(): boolean {
    return this.watchers.size > 0;
  }

  async current(options: { highAccuracy: boolean; timeoutMs: number }): Promise<RawFix> {
    // Recorded before the outcome is chosen, so requests that hang or fail are listed too.
    this.currentRequests.push(options);
    if (this.hang) return new Promise<RawFix>(() => undefined);
    if (this.nextFix instanceof Error) throw this.nextFix;
    return this.nextFix;
  }

  watch(onFix: (fix: RawFix) => void): () => void {
    this.watchers.add(onFix);
    return () => this.watchers.delete(onFix);
  }

  watchAuthorization(listener: (event: ProviderChangeEvent) => void): () => void {
    this.authorization.add(listener);
    return () => this.authorization.delete(listener);
  }

  move(fix: RawFix): void {
    this.watchers.forEach((watcher) => watcher(fix));
  }

  changeAuthorization(event: ProviderChangeEvent): void {
    this.authorization.forEach((listener) => listener(event));
  }
}

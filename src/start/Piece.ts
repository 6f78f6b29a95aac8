import { network as defaultNetwork, type NetworkPort } from '../platform/network';
import { logger } from '../services/logger';

/** Where a piece stands: not asked for yet, arriving, arrived, or its last attempt failed. */
export type PieceStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface PieceDeps {
  network?: Pick<NetworkPort, 'onReturn'>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The pause after the n-th failure in a row: 1 s, 2 s, 4 s … never more than 30 s. */
export function retryPause(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 30_000);
}

/**
 * Something the app fetches when first wanted (a chunk of code, a table of texts, the device's
 * registration). It is fetched once; a failed fetch is tried again after a growing pause while
 * someone watches it, and at once when the network comes back, so a screen that waits for it
 * recovers by itself. `get` always makes a fresh attempt when none is running, so an operation
 * that needs the piece answers with its own failure instead of a stale one.
 */
export class Piece<T> {
  private value: { arrived: T } | undefined;
  private attempt: Promise<T> | undefined;
  private failures = 0;
  private timer: unknown;
  private state: PieceStatus = 'idle';
  private readonly watchers = new Set<() => void>();
  private stopFollowingNetwork: (() => void) | undefined;
  private readonly network: Pick<NetworkPort, 'onReturn'>;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<T>,
    deps: PieceDeps = {},
  ) {
    this.network = deps.network ?? defaultNetwork;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  status(): PieceStatus {
    return this.state;
  }

  /** The piece once it has arrived. */
  current(): T | undefined {
    return this.value?.arrived;
  }

  /** Resolves with the piece; rejects when this attempt fails (the next one is already planned). */
  get(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.arrived);
    this.attempt ??= this.fetch(this.state !== 'failed');
    return this.attempt;
  }

  /** The piece came by another way (already at hand): it counts as arrived. */
  provide(arrived: T): void {
    if (this.value) return;
    this.value = { arrived };
    this.failures = 0;
    this.cancelRetry();
    this.setState('ready');
  }

  /** A person asked for it again: the attempt shows as loading. */
  retry(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.arrived);
    this.attempt ??= this.fetch(true);
    return this.attempt;
  }

  /**
   * Follows the piece's status while someone waits for it; retries continue only while watched.
   * Gives the function that stops watching.
   */
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    if (this.watchers.size === 1) {
      this.stopFollowingNetwork = this.network.onReturn(() => {
        if (this.state === 'failed') void this.get().catch(() => undefined);
      });
      if (this.state === 'failed' && !this.attempt) this.planRetry();
    }
    return () => {
      this.watchers.delete(onChange);
      if (this.watchers.size > 0) return;
      this.stopFollowingNetwork?.();
      this.stopFollowingNetwork = undefined;
      this.cancelRetry();
    };
  }

  private fetch(showLoading: boolean): Promise<T> {
    this.cancelRetry();
    if (showLoading) this.setState('loading');
    return this.load().then(
      (arrived) => {
        this.attempt = undefined;
        this.provide(arrived);
        return this.value!.arrived;
      },
      (error: unknown) => {
        this.attempt = undefined;
        this.failures += 1;
        logger.warn(`${this.name} not loaded`, error);
        this.setState('failed');
        this.planRetry();
        throw error;
      },
    );
  }

  private planRetry(): void {
    this.cancelRetry();
    if (this.watchers.size === 0) return;
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      void this.get().catch(() => undefined);
    }, retryPause(this.failures));
  }

  private cancelRetry(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
  }

  private setState(next: PieceStatus): void {
    this.state = next;
    [...this.watchers].forEach((watcher) => watcher());
  }
}

import type { EventBus, Listener } from './types';

export type { EventBus, Listener } from './types';

/** The same small in-process emitter serves every platform. */
export class InProcessEventBus implements EventBus {
  private listeners = new Map<string, Set<{ fn: Listener<never> }>>();

  emit<T>(name: string, payload: T): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A listener that unsubscribes another while we deliver must not skip anyone.
    for (const entry of [...set]) {
      if (set.has(entry)) (entry.fn as Listener<T>)(payload);
    }
  }

  on<T>(name: string, listener: Listener<T>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // One wrapper per registration, so registering the same function twice gives two.
    const entry = { fn: listener as Listener<never> };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const eventBus = new InProcessEventBus();

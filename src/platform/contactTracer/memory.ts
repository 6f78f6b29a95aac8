/*
 * Answers the tracing port from memory and records how it was used. Each port operation goes
 * through `call`, which logs it, then takes a scripted answer or runs a fallback over `userId` and
 * `enabled`. Events are separate: they reach listeners when a test calls `emit`, and no operation
 * emits by itself. The exports share one instance, so calls, answers and listeners persist for
 * everything that imports the same copy.
 */
import type {
  ContactTracerEventName,
  ContactTracerEventSource,
  ContactTracerEvents,
  ContactTracerModule as Port,
} from './types';

type Operation = Exclude<keyof Port, never>;

/**
 * A scriptable module for tests: records every call in order, answers from `answers` (a function
 * may throw or reject), and `emit` delivers an event to the listeners.
 */
export class FakeContactTracer implements Port, ContactTracerEventSource {
  readonly calls: { op: Operation; arg?: unknown }[] = [];
  userId = '';
  enabled = false;
  /**
   * Assigning a whole new object drops these two entries, but their fallbacks answer true as well.
   */
  answers: Partial<Record<Operation, () => unknown>> = {
    isBLEAvailable: () => true,
    isMultipleAdvertisementSupported: () => true,
  };
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();

  /**
   * The call is recorded before anything can fail, so a throwing answer still leaves its entry and
   * surfaces as a rejection. A scripted answer replaces the fallback entirely: with one set for
   * `enableTracerService`, `enabled` keeps its old value.
   */
  private async call<T>(op: Operation, fallback: () => T, arg?: unknown): Promise<T> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const answer = this.answers[op];
    return (answer ? await answer() : fallback()) as T;
  }

  /** The operations called, in order. */
  ops(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  setUserId(id: string) {
    return this.call('setUserId', () => ((this.userId = id), id), id);
  }
  getUserId() {
    return this.call('getUserId', () => this.userId);
  }
  initialize() {
    return this.call('initialize', () => true);
  }
  isBLEAvailable() {
    return this.call('isBLEAvailable', () => true);
  }
  isMultipleAdvertisementSupported() {
    return this.call('isMultipleAdvertisementSupported', () => true);
  }
  isTracerServiceEnabled() {
    return this.call('isTracerServiceEnabled', () => this.enabled);
  }
  enableTracerService() {
    return this.call('enableTracerService', () => (this.enabled = true));
  }
  disableTracerService() {
    // Resolves with the assigned value, so a successful disable answers false.
    return this.call('disableTracerService', () => (this.enabled = false));
  }
  /**
   * Leaves `enabled` alone, since stopping does not change the stored preference.
   */
  stopTracerService() {
    return this.call('stopTracerService', () => true);
  }
  refreshTracerServiceStatus() {
    return this.call('refreshTracerServiceStatus', () => true);
  }

  addListener<E extends ContactTracerEventName>(event: E, listener: (payload: ContactTracerEvents[E]) => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as (payload: never) => void;
    // A set keeps a listener added twice for one event only once, and removing either subscription
    // drops it.
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  emit<E extends ContactTracerEventName>(event: E, payload: ContactTracerEvents[E]): void {
    // Walks a copy, so a listener that unsubscribes another during delivery does not keep that one
    // from being called this time.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: ContactTracerEvents[E]) => void)(payload);
  }

  listenerCount(event: ContactTracerEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

const fake = new FakeContactTracer();
export const ContactTracerModule: Port = fake;
export const contactTracerEvents: ContactTracerEventSource = fake;
export const fakeContactTracer = fake;
export const contactTracerAvailable = true;

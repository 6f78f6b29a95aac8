import { eventBus as defaultBus, type EventBus } from '../../platform/eventBus';

export type StoreData = Record<string, unknown>;

/** An in-memory record that mirrors one persisted value and publishes every save. */
export abstract class HookState<D extends StoreData = StoreData> {
  readonly name: string;
  readonly changeEventName: string;
  data: D = {} as D;

  protected constructor(
    name: string,
    protected readonly bus: EventBus = defaultBus,
  ) {
    this.name = name;
    this.changeEventName = `change:HookState:${name}`;
  }

  abstract getData<K extends keyof D>(key: K): D[K] | undefined;
  abstract setData<K extends keyof D>(key: K, value: D[K]): Promise<void>;

  /** Publishes the current data; derived stores then persist it. */
  async save(): Promise<void> {
    this.bus.emit(this.changeEventName, this.data);
  }

  subscribeToChange(listener: (data: D) => void): () => void {
    return this.bus.on<D>(this.changeEventName, listener);
  }
}

/** The stored JSON of a store's record; anything but an object (null, a list, a number) is corrupt. */
export function parseStoredRecord<D extends StoreData>(text: string): D {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stored record is not an object');
  }
  return value as D;
}

export type Listener<T = unknown> = (payload: T) => void;

/** Events by name, any number of listeners each. */
export interface EventBus {
  emit<T>(name: string, payload: T): void;
  /** Returns the operation that removes exactly this registration. */
  on<T>(name: string, listener: Listener<T>): () => void;
}

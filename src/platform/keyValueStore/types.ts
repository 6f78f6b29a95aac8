/** A store of text values by key. Every structured value is stored as JSON text by its caller. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the application. */
  clear(): Promise<void>;
}

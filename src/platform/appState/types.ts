export type AppStateStatus = 'active' | 'background' | 'inactive';

/** The application's foreground and background state. */
export interface AppStatePort {
  current(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): () => void;
}

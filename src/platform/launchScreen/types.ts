export interface LaunchScreen {
  /** Keeps the launch screen up until `hide` is called. */
  preventAutoHide(): void;
  hide(): Promise<void>;
  /** Restarts the application; start-up runs again. */
  restart(): Promise<void>;
}

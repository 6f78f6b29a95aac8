/** Keeps the app's own files on the device so that it starts without a network. */
export interface OfflineShell {
  /** Sets the keeping up once the page has loaded; never fails (a failure is only logged). */
  register(): void;
}

/** What the phone knows of its network connection. */
export interface NetworkPort {
  /** True only when the platform reports no connection; unknown counts as online. */
  isKnownOffline(): boolean;
  /** Calls `listener` each time the platform reports the connection back; gives the unsubscribe. */
  onReturn(listener: () => void): () => void;
}

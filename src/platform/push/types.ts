/** A notification as the push service hands it over: its texts and the payload the server put in. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown> | null;
  /** True when the user tapped the notification (or it launched the application). */
  userInteraction: boolean;
  /**
   * False when the platform did not show the notification to the user (a web page shows none
   * while it is in view); left out where the platform shows every notification itself.
   */
  shownBySystem?: boolean;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushOptions {
  /** The sender identifier of the application's push project. */
  senderId: string;
  /** Where the push channel lives (used where the platform has no push service of its own). */
  serverUrl: string;
  permissions: PushPermissions;
  /** Ask for permission while configuring. */
  requestPermissions: boolean;
}

export interface PushHandlers {
  /** The device's push token, each time the service reports one. */
  onRegister(token: string): void;
  /** Every delivered or tapped notification; `finish` reports that handling ended with no new data. */
  onNotification(message: PushMessage, finish: () => void): void;
}

/** The platform's push-notification service. */
export interface PushService {
  configure(handlers: PushHandlers, options: PushOptions): void;
  /** Asks to show notifications; true when allowed. */
  requestPermissions(permissions: PushPermissions): Promise<boolean>;
}

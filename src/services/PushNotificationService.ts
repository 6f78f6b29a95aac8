import type { PushMessage, PushPermissions, PushService } from '../platform/push';
import { logger } from './logger';

/** The notification kinds the application acts on. */
export const NOTIFICATION_TYPES = { OPEN: 'OPEN' } as const;

export const PUSH_PERMISSIONS: PushPermissions = { alert: true, badge: true, sound: true };

export type NotificationListener = (notification: PushMessage) => void;

export interface PushNotificationDeps {
  push: PushService;
  /** Sends the user's data to the health server; resolves to the reply, or nothing without a token. */
  updateUserData: (data: { pushToken: string }) => Promise<unknown>;
  /** One position from the tracking service; what it gives is not used. */
  getLocation: () => Promise<unknown>;
  senderId: string;
  serverUrl: () => string;
  /** Calls back when the installation's credentials change (a token may have arrived). */
  onCredentialsChange?: (listener: () => void) => void;
}

/** Push notifications: registration with the health server, permission, delivery to the root. */
export class PushNotificationService {
  private configured = false;
  /** A token the server has not taken yet: reported before the installation had its own token. */
  private pendingToken?: string;

  constructor(private readonly deps: PushNotificationDeps) {
    deps.onCredentialsChange?.(() => {
      if (this.pendingToken) this.sendToken(this.pendingToken);
    });
  }

  /** Once per start; a second call (a remount of the root) keeps the first handler. */
  configure(onNotification: NotificationListener): void {
    if (this.configured) return;
    this.configured = true;
    const { push, senderId } = this.deps;
    push.configure(
      {
        onRegister: (token) => this.sendToken(token),
        onNotification: (notification, finish) => {
          this.requestPosition();
          try {
            onNotification(notification);
          } catch (error) {
            logger.error('notification handler', error);
          } finally {
            finish();
          }
        },
      },
      { senderId, serverUrl: this.deps.serverUrl(), permissions: PUSH_PERMISSIONS, requestPermissions: true },
    );
  }

  requestPermissions(): Promise<boolean> {
    return this.deps.push.requestPermissions(PUSH_PERMISSIONS).catch((error) => {
      logger.warn('notification permission', error);
      return false;
    });
  }

  private sendToken(token: string): void {
    this.pendingToken = token;
    // A failed upload is not retried; the service reports the token again on the next start.
    // Nothing sent (no credentials yet, as when the token comes before registration) waits for them.
    Promise.resolve()
      .then(() => this.deps.updateUserData({ pushToken: token }))
      .then((reply) => {
        if (reply === undefined) return;
        if (this.pendingToken === token) this.pendingToken = undefined;
        logger.log('push token sent', reply);
      })
      .catch((error) => {
        if (this.pendingToken === token) this.pendingToken = undefined;
        logger.warn('push token not sent', error);
      });
  }

  private requestPosition(): void {
    // The position is stored by the tracking service; a failure must not stop the handling.
    try {
      this.deps.getLocation().catch((error) => logger.warn('notification position', error));
    } catch (error) {
      logger.warn('notification position', error);
    }
  }
}

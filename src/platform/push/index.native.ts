import * as Notifications from 'expo-notifications';

import type { PushHandlers, PushMessage, PushPermissions, PushService } from './types';

export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

function toMessage(notification: Notifications.Notification, userInteraction: boolean): PushMessage {
  const { title, body, data } = notification.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: data ?? null, userInteraction };
}

let configured = false;

export const pushService: PushService = {
  configure(handlers: PushHandlers, options) {
    if (configured) return;
    configured = true;
    // A notification that arrives while the app is open is still shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.permissions.alert,
        shouldShowList: options.permissions.alert,
        shouldPlaySound: options.permissions.sound,
        shouldSetBadge: options.permissions.badge,
      }),
    });
    const finish = () => undefined;
    Notifications.addPushTokenListener((token) => handlers.onRegister(String(token.data)));
    Notifications.addNotificationReceivedListener((n) => handlers.onNotification(toMessage(n, false), finish));
    Notifications.addNotificationResponseReceivedListener((r) =>
      handlers.onNotification(toMessage(r.notification, true), finish),
    );
    // The notification that launched the application goes the same way as any other.
    Notifications.getLastNotificationResponseAsync()
      .then((r) => r && handlers.onNotification(toMessage(r.notification, true), finish))
      .catch(() => undefined);
    const registerToken = () =>
      Notifications.getDevicePushTokenAsync()
        .then((token) => handlers.onRegister(String(token.data)))
        .catch(() => undefined);
    if (options.requestPermissions) {
      void this.requestPermissions(options.permissions).then((allowed) => {
        if (allowed) void registerToken();
      });
    } else {
      void registerToken();
    }
  },
  async requestPermissions(permissions: PushPermissions) {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: permissions.alert, allowBadge: permissions.badge, allowSound: permissions.sound },
    });
    return status.granted;
  },
};

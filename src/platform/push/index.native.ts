import * as Notifications from 'expo-notifications';

import type { PushHandlers, PushMessage, PushPermissions, PushService } from './types';

export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

function toMessage(notification: Notifications.Notification, userInteraction: boolean): PushMessage {
  const { title, body, data } = notification.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: data ?? null, userInteraction };
}

let configured = false;
// A tap can reach us twice (the listener, and the launch response read at configuration).
const answered = new Set<string>();

function respond(response: Notifications.NotificationResponse, handlers: PushHandlers, finish: () => void): void {
  const id = `${response.notification.request.identifier}\u0000${response.actionIdentifier}`;
  if (answered.has(id)) return;
  answered.add(id);
  // The system keeps the last tap across a reload of the script (a language change restarts the
  // app): forget it once routed, so the restart does not open the same screen again.
  try {
    Notifications.clearLastNotificationResponse();
  } catch (error) {
    console.warn('push: launch notification not cleared', error);
  }
  handlers.onNotification(toMessage(response.notification, true), finish);
}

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
    try {
      Notifications.addPushTokenListener((token) => handlers.onRegister(String(token.data)));
    } catch (error) {
      // Expo Go on Android has no remote push; local notifications still come through.
      console.warn('push: no device tokens in this build', String(error));
    }
    Notifications.addNotificationReceivedListener((n) => handlers.onNotification(toMessage(n, false), finish));
    Notifications.addNotificationResponseReceivedListener((r) => respond(r, handlers, finish));
    // The notification that launched the application goes the same way as any other.
    try {
      const launch = Notifications.getLastNotificationResponse();
      if (launch) respond(launch, handlers, finish);
    } catch (error) {
      console.warn('push: launch notification unavailable', error);
    }
    const registerToken = () =>
      Notifications.getDevicePushTokenAsync()
        .then((token) => handlers.onRegister(String(token.data)))
        .catch((error: unknown) => console.warn('push: no device token', String(error)));
    if (options.requestPermissions) {
      void this.requestPermissions(options.permissions)
        .then((allowed) => {
          if (allowed) void registerToken();
        })
        .catch((error: unknown) => console.warn('push: permission not asked', String(error)));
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

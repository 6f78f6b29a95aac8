import { NOTIFICATION_TYPES } from '../services/PushNotificationService';
import { isKnownRoute, nestedNavigation } from './routes';

export { NOTIFICATION_TYPES };

export interface NotificationPayload {
  type?: string;
  routeName?: string;
  url?: string;
}

export interface DeliveredNotification {
  data?: (NotificationPayload & { data?: NotificationPayload }) | null;
}

export interface Navigation {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  goBack(): void;
}

/** Only web addresses open in the web page screen; any other scheme could reach into the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * The root's notification handler: counts every notification, and routes an "OPEN" payload to
 * its route or web page once the navigation root exists and `mayOpen` allows that route (before
 * consent only the welcome flow may be opened from outside).
 */
export function createNotificationHandler(
  nav: Navigation,
  count: () => void,
  mayOpen: (name: string) => boolean = () => true,
) {
  return (notification: DeliveredNotification): void => {
    count();
    const data = notification?.data ?? undefined;
    const payload: NotificationPayload | undefined = data?.data ?? data;
    if (payload?.type !== NOTIFICATION_TYPES.OPEN || !nav.isReady()) return;
    if (payload.routeName) {
      if (isKnownRoute(payload.routeName) && mayOpen(payload.routeName)) {
        nav.navigate(...nestedNavigation(payload.routeName));
      }
    } else if (payload.url) {
      if (isWebAddress(payload.url) && isKnownRoute('Webview') && mayOpen('Webview')) {
        nav.navigate('Webview', { uri: payload.url, onClose: () => nav.goBack() });
      }
    }
  };
}

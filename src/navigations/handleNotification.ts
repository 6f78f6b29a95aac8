import { NOTIFICATION_TYPES } from '../services/PushNotificationService';
import { isWebAddress, webPages } from '../services/webPages';
import { isKnownRoute, nestedNavigation } from './routes';

export { NOTIFICATION_TYPES, isWebAddress };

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
        // The push is the app's own: its page may open wherever it is. Params are data only (on
        // the web they go into the address).
        webPages.grant(payload.url);
        nav.navigate('Webview', { uri: payload.url });
      }
    }
  };
}

import { secureStore } from '../secureStore';
import { WEB_SECRETS, WebSecret } from '../secureStore/webSecret';
import type { PushHandlers, PushMessage, PushOptions, PushService } from './types';

export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

/*
 * The browser has no push service of the phone's kind: the reference server's push channel
 * stands in for it. The page registers once for a token (kept so it survives reloads), listens to
 * the channel's server-sent events, and shows a system notification while the page is hidden.
 */
const TOKEN_KEY = 'kestrin.pushToken';
const RETRY_MS = 5000;

interface ChannelEvent {
  title?: string;
  body?: string;
  message?: string;
  data?: Record<string, unknown> | null;
  notification?: { title?: string; body?: string };
}

/** Reads one channel event; anything unreadable is dropped rather than delivered half-made. */
export function parseChannelEvent(text: string): Omit<PushMessage, 'userInteraction'> | undefined {
  let event: ChannelEvent;
  try {
    event = JSON.parse(text) as ChannelEvent;
  } catch {
    return undefined;
  }
  if (!event || typeof event !== 'object') return undefined;
  return {
    title: event.notification?.title ?? event.title,
    body: event.notification?.body ?? event.body ?? event.message,
    data: event.data && typeof event.data === 'object' ? event.data : null,
  };
}

// The token lets whoever holds it read this installation's notifications: secure store only.
const storedToken = new WebSecret(TOKEN_KEY, secureStore, WEB_SECRETS, () => window.localStorage);

async function register(serverUrl: string): Promise<string> {
  const response = await fetch(`${serverUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`push register ${response.status}`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || !token) throw new Error('push register: no token');
  return token;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

let configured = false;

function show(message: Omit<PushMessage, 'userInteraction'>, handlers: PushHandlers): void {
  if (!notificationsAllowed() || document.visibilityState !== 'hidden') return;
  try {
    const shown = new Notification(message.title ?? '', { body: message.body ?? '', data: message.data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      handlers.onNotification({ ...message, userInteraction: true }, () => undefined);
    };
  } catch {
    // Some browsers only show notifications from a service worker; the page still got it.
  }
}

function listen(token: string, options: PushOptions, handlers: PushHandlers, onGone: () => void): void {
  const source = new EventSource(`${options.serverUrl}/events/${encodeURIComponent(token)}`);
  const deliver = (event: MessageEvent<string>) => {
    const message = parseChannelEvent(event.data);
    if (!message) return;
    handlers.onNotification({ ...message, userInteraction: false }, () => undefined);
    show(message, handlers);
  };
  // The channel names its events "notification"; unnamed ones are taken as well.
  source.addEventListener('notification', deliver as EventListener);
  source.onmessage = deliver;
  source.onerror = () => {
    // The browser reconnects by itself unless the server refused the token (then it closes).
    if (source.readyState === EventSource.CLOSED) onGone();
  };
}

function connect(options: PushOptions, handlers: PushHandlers, delay = RETRY_MS): void {
  storedToken
    .get()
    .then((existing) => existing ?? register(options.serverUrl))
    .then(async (token) => {
      await storedToken.set(token);
      handlers.onRegister(token);
      listen(token, options, handlers, () => {
        void storedToken.set(null);
        setTimeout(() => connect(options, handlers, Math.min(delay * 2, 60000)), delay);
      });
    })
    .catch(() => {
      setTimeout(() => connect(options, handlers, Math.min(delay * 2, 60000)), delay);
    });
}

export const pushService: PushService = {
  configure(handlers, options) {
    if (configured || typeof window === 'undefined' || typeof EventSource === 'undefined') return;
    configured = true;
    connect(options, handlers);
    if (options.requestPermissions) void this.requestPermissions(options.permissions);
  },
  async requestPermissions() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};

import { secureStore } from '../secureStore';
import { WEB_SECRETS, WebSecret } from '../secureStore/webSecret';
import type { PushHandlers, PushMessage, PushOptions, PushService } from './types';

export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';

/*
 * The browser has no push service of the phone's kind: the reference server's push channel
 * stands in for it. The page registers once for a token (kept so it survives reloads), listens to
 * the channel's server-sent events, and shows a system notification while the page is hidden.
 * The token never goes into an address (addresses end up in logs): each stream opens with a
 * ticket of one use that the token buys in a request body.
 */
const TOKEN_KEY = 'kestrin.pushToken';
const RETRY_MS = 5000;
const MAX_RETRY_MS = 60000;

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

/** A ticket for one stream; null when the channel no longer knows the token. */
async function ticketFor(serverUrl: string, token: string): Promise<string | null> {
  const response = await fetch(`${serverUrl}/ticket`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`push ticket ${response.status}`);
  const { ticket } = (await response.json()) as { ticket?: unknown };
  if (typeof ticket !== 'string' || !ticket) throw new Error('push ticket: none given');
  return ticket;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

let configured = false;

/** Whether the page shows the browser's notification: only while it is out of view. */
function showsNotification(): boolean {
  return notificationsAllowed() && document.visibilityState === 'hidden';
}

function show(message: Omit<PushMessage, 'userInteraction'>, handlers: PushHandlers): void {
  if (!showsNotification()) return;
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

/** Opens one stream; `onDrop` is told once when it ends, with whether it had been open. */
function listen(
  ticket: string,
  options: PushOptions,
  handlers: PushHandlers,
  onDrop: (wasOpen: boolean) => void,
): void {
  const source = new EventSource(`${options.serverUrl}/events?ticket=${encodeURIComponent(ticket)}`);
  let open = false;
  source.onopen = () => {
    open = true;
  };
  const deliver = (event: MessageEvent<string>) => {
    const message = parseChannelEvent(event.data);
    if (!message) return;
    handlers.onNotification(
      { ...message, userInteraction: false, shownBySystem: showsNotification() },
      () => undefined,
    );
    show(message, handlers);
  };
  // The channel names its events "notification"; unnamed ones are taken as well.
  source.addEventListener('notification', deliver as EventListener);
  source.onmessage = deliver;
  source.onerror = () => {
    // The browser would reconnect with the spent ticket: close, and come back with a new one.
    source.close();
    onDrop(open);
  };
}

let announced: string | null = null;

function connect(options: PushOptions, handlers: PushHandlers, delay = RETRY_MS): void {
  const later = (wait: number) => setTimeout(() => connect(options, handlers, Math.min(wait * 2, MAX_RETRY_MS)), wait);
  storedToken
    .get()
    .then((existing) => existing ?? register(options.serverUrl))
    .then(async (token) => {
      await storedToken.set(token);
      if (token !== announced) {
        announced = token;
        handlers.onRegister(token);
      }
      const ticket = await ticketFor(options.serverUrl, token);
      if (ticket === null) {
        // The channel forgot this token (its data was reset): register afresh.
        await storedToken.set(null);
        later(delay);
        return;
      }
      // A stream that was open drops when the server restarts or the network changes: come back soon.
      listen(ticket, options, handlers, (wasOpen) => later(wasOpen ? RETRY_MS : delay));
    })
    .catch(() => later(delay));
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

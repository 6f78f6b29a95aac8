/*
 * The browser push adapter against a stand-in push channel: what it asks of the server, and how
 * it opens and reopens the event stream.
 */
import type { PushHandlers, PushService } from './types';

// The factory keeps the token in the memory store, so the tests need no real browser storage for
// it.
jest.mock('../secureStore', () => jest.requireActual('../secureStore/memory'));

/**
 * Never connects or fails by itself: a test plays the server by calling onopen, onerror or emit.
 * Instances are kept in opening order, so the length of opened tells how often the adapter
 * connected.
 */
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  /**
   * Holds one listener per name; a second one under the same name would replace the first.
   */
  private readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    this.listeners.set(name, listener);
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  /**
   * Encodes the data as text, since the adapter parses it, and reaches named listeners only, not
   * onmessage.
   */
  emit(name: string, data: unknown) {
    this.listeners.get(name)?.({ data: JSON.stringify(data) });
  }
}

interface Call {
  url: string;
  body: unknown;
}

let calls: Call[];
let knownTokens: Set<string>;
let tokens: number;
let tickets: number;

/**
 * Plays the server and offers just the response members the adapter reads: ok, status and json.
 * Emptying knownTokens makes the next ticket request answer 404, which is how a test makes the
 * channel forget a token.
 */
function channel(url: string, init: { body?: string } = {}) {
  const body = init.body ? (JSON.parse(init.body) as { token?: string }) : undefined;
  calls.push({ url, body });
  const answer = (status: number, json: unknown) => Promise.resolve({ ok: status < 400, status, json: async () => json });
  if (url.endsWith('/register')) {
    const token = `push-token-${++tokens}-0123456789`;
    knownTokens.add(token);
    return answer(200, { token });
  }
  if (url.endsWith('/ticket')) {
    if (!knownTokens.has(body?.token ?? '')) return answer(404, { error: 'unknown push token' });
    return answer(200, { ticket: `ticket-${++tickets}-0123456789`, expiresIn: 60 });
  }
  return answer(404, {});
}

async function configured(): Promise<{ handlers: PushHandlers & { onRegister: jest.Mock; onNotification: jest.Mock } }> {
  let service!: PushService;
  // The adapter keeps its configured flag and last announced token at module level. Without a
  // registry of its own, a second test's configure would return at once.
  jest.isolateModules(() => {
    service = (require('./index.web') as { pushService: PushService }).pushService;
  });
  const handlers = { onRegister: jest.fn(), onNotification: jest.fn() };
  service.configure(handlers, {
    senderId: 'sender',
    serverUrl: 'http://127.0.0.1:8080/push',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: false,
  });
  await settle();
  return { handlers };
}

// Lets the adapter's promise chain (store, fetch, json) run.
async function settle() {
  // Fake timers rule out waiting on a timeout, so this yields to the microtask queue instead. The
  // count must exceed the awaits between reading the token and opening the stream; a longer chain
  // in the adapter needs a higher one.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  knownTokens = new Set();
  tokens = 0;
  tickets = 0;
  FakeEventSource.opened = [];
  // Must precede configure, which does nothing when EventSource is undefined.
  Object.assign(globalThis, { EventSource: FakeEventSource, fetch: jest.fn(channel) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web push channel', () => {
  it('opens the stream with a ticket; the token goes only in a request body', async () => {
    const { handlers } = await configured();
    expect(handlers.onRegister).toHaveBeenCalledWith('push-token-1-0123456789');
    expect(calls.map((c) => c.url)).toEqual(['http://127.0.0.1:8080/push/register', 'http://127.0.0.1:8080/push/ticket']);
    expect(calls[1].body).toEqual({ token: 'push-token-1-0123456789' });
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['http://127.0.0.1:8080/push/events?ticket=ticket-1-0123456789']);
    expect(FakeEventSource.opened[0].url).not.toContain('push-token');

    // There is no body field, so the parser falls back to message for the body.
    FakeEventSource.opened[0].emit('notification', { title: 'Hello', message: 'Open me', data: { type: 'OPEN', routeName: 'MainApp' } });
    expect(handlers.onNotification).toHaveBeenCalledWith(
      // The page is in view: no browser notification shows, so the app must say it.
      {
        title: 'Hello',
        body: 'Open me',
        data: { type: 'OPEN', routeName: 'MainApp' },
        userInteraction: false,
        shownBySystem: false,
      },
      expect.any(Function),
    );
  });

  it('comes back after a dropped stream with a new ticket, keeping its token', async () => {
    const { handlers } = await configured();
    const first = FakeEventSource.opened[0];
    // Marks the stream as open, so the drop is followed by the base wait of 5000 ms.
    first.onopen?.();
    first.onerror?.();
    // Closed at once, so the browser cannot retry with the spent ticket.
    expect(first.closed).toBe(true);
    jest.advanceTimersByTime(5000);
    await settle();
    // Both tickets were bought with the stored token, so there is no second registration, and
    // onRegister stays silent because the token equals the one last announced.
    expect(FakeEventSource.opened.map((s) => s.url.split('=')[1])).toEqual(['ticket-1-0123456789', 'ticket-2-0123456789']);
    expect(calls.filter((c) => c.url.endsWith('/register'))).toHaveLength(1);
    expect(handlers.onRegister).toHaveBeenCalledTimes(1);
  });

  it('registers afresh when the channel no longer knows its token', async () => {
    const { handlers } = await configured();
    knownTokens.clear();
    // This stream never opened, so the current delay of 5000 ms applies, and the next attempt
    // carries a doubled delay of 10000.
    FakeEventSource.opened[0].onerror?.();
    jest.advanceTimersByTime(5000);
    await settle();
    // The retry got a 404 for its ticket, so it cleared the stored token and scheduled another
    // attempt without opening a stream.
    expect(FakeEventSource.opened).toHaveLength(1);
    // That attempt waits the doubled 10000 ms, finds no stored token and registers again.
    jest.advanceTimersByTime(10000);
    await settle();
    expect(handlers.onRegister.mock.calls.map(([token]) => token)).toEqual(['push-token-1-0123456789', 'push-token-2-0123456789']);
    // The number is 2, not 3, because the refused request issued no ticket.
    expect(FakeEventSource.opened.at(-1)?.url).toBe('http://127.0.0.1:8080/push/events?ticket=ticket-2-0123456789');
  });
});

// React Native's networking module: every request the app makes gets the case's canned answer of
// the reference server, or fails as it does on a phone without a connection.
import type { PhoneCase } from '../case';
import { emitDeviceEvent } from './core';
import { Emitter, serve } from './registry';

export const requests: string[] = [];

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(url);
  return match ? (match[1] ?? '/') : url;
}

type Answer = { status: number; body: string } | { error: string };

/** The case's answer to one request; every request is kept for the report. */
function answerFor(c: PhoneCase, method: string, url: string): Answer {
  requests.push(`${method} ${url}`);
  // The first fixture that fits wins, and its path is a prefix: "/v1/items" also answers
  // "/v1/items/7", so a longer path must be listed before a shorter one that covers it.
  const fixture = c.network?.find((f) => (f.method ?? 'GET') === method && pathOf(url).startsWith(f.path));
  // Only an explicit null network counts as offline; an undefined one, or a list without a match,
  // gives an error naming the request.
  if (!fixture)
    return {
      error:
        c.network === null
          ? 'The Internet connection appears to be offline.'
          : `no answer for ${method} ${pathOf(url)}`,
    };
  return {
    status: fixture.status,
    body: typeof fixture.body === 'string' ? fixture.body : JSON.stringify(fixture.body),
  };
}

const JSON_HEADERS: [string, string][] = [['Content-Type', 'application/json']];
// Answers arrive on a later turn, as from the phone's network thread.
const LATENCY_MS = 5;

function answer(c: PhoneCase, method: string, url: string, id: number): void {
  // Looked up before the delay, so `requests` keeps the order in which the app asked.
  const result = answerFor(c, method, url);
  setTimeout(() => {
    if ('error' in result) return emitDeviceEvent('didCompleteNetworkResponse', [id, result.error, false]);
    // Completion must come last: React Native's XMLHttpRequest drops its listeners for the request
    // on that event.
    emitDeviceEvent('didReceiveNetworkResponse', [id, result.status, Object.fromEntries(JSON_HEADERS), url]);
    emitDeviceEvent('didReceiveNetworkData', [id, result.body]);
    emitDeviceEvent('didCompleteNetworkResponse', [id, '', false]);
  }, LATENCY_MS);
}

/** Expo's fetch module, which the app's global fetch goes through. */
function expoFetch(c: PhoneCase): object {
  interface State {
    status: number;
    url: string;
    body: Uint8Array;
    used: boolean;
  }
  // Keyed by the response object, because the app creates the response first and hands it to the
  // request, whose `start` fills in the state later. Until then the getters see status 0 and an
  // empty body.
  const states = new WeakMap<object, State>();
  const state = (r: object): State => states.get(r) ?? { status: 0, url: '', body: new Uint8Array(0), used: false };
  class NativeResponse extends Emitter {
    get bodyUsed() {
      return state(this).used;
    }
    get _rawHeaders() {
      return JSON_HEADERS.map((h) => [...h]);
    }
    get status() {
      return state(this).status;
    }
    get statusText() {
      return state(this).status === 200 ? 'OK' : '';
    }
    get url() {
      return state(this).url;
    }
    get redirected() {
      return false;
    }
    startStreaming() {
      const s = state(this);
      s.used = true;
      return Promise.resolve(s.body);
    }
    cancelStreaming() {}
    arrayBuffer() {
      const s = state(this);
      s.used = true;
      // The copy gives the caller a buffer of exactly the body's length, detached from the stored
      // bytes.
      return Promise.resolve(s.body.slice().buffer);
    }
    text() {
      const s = state(this);
      s.used = true;
      return Promise.resolve(new TextDecoder().decode(s.body));
    }
    release() {}
  }
  class NativeRequest extends Emitter {
    private response: object;
    constructor(response: object) {
      super();
      this.response = response;
    }
    start(url: string, init: { method?: string }) {
      const result = answerFor(c, init.method ?? 'GET', url);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if ('error' in result) return reject(new Error(result.error));
          // Stored before the promise resolves, so code awaiting `start` can read the status and
          // body straight away.
          states.set(this.response, {
            status: result.status,
            url,
            body: new TextEncoder().encode(result.body),
            used: false,
          });
          resolve();
        }, LATENCY_MS),
      );
    }
    cancel() {}
    release() {}
  }
  // The registry's call-recording wrapper skips names that begin with a capital, so both classes
  // stay usable with `new`.
  return Object.assign(new Emitter(), { NativeRequest, NativeResponse });
}

export function installNetwork(c: PhoneCase): void {
  serve('ExpoFetchModule', () => expoFetch(c) as Record<string, unknown>);
  const common = {
    abortRequest: () => undefined,
    clearCookies: (cb?: (ok: boolean) => void) => cb?.(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  if (c.platform === 'android') {
    serve('Networking', () => ({
      ...common,
      sendRequest: (method: string, url: string, id: number) => answer(c, method, url, id),
    }));
  } else {
    // Here the native side picks the request id, counting from 1; on Android the caller passes its
    // own.
    let next = 1;
    serve('Networking', () => ({
      ...common,
      sendRequest: (query: { method: string; url: string }, callback: (id: number) => void) => {
        const id = next++;
        // The caller must learn its id before the events that carry it arrive.
        callback(id);
        answer(c, query.method, query.url, id);
      },
    }));
  }
}

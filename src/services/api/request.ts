import { settings } from '../../config/settings';
import { http as defaultHttp, type Http, type HttpRequest } from '../../platform/http';

/** Request options merged into every health-server and notification-server request first. */
export const FETCH_API_CONFIG: RequestInit = {};

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Base address; the health API unless named. */
  base?: string;
  /** Merge FETCH_API_CONFIG (true for the health and notification servers). */
  withApiConfig?: boolean;
  pinnedCertificate?: string;
  pinnedKeys?: readonly string[];
  /** How long the answer may take; REQUEST_TIMEOUT_MS unless the operation needs it sooner. */
  timeoutMs?: number;
}

/**
 * No request waits for good: a captive portal or a silent server would otherwise hold the caller
 * (the start, a screen) forever, as neither the browser's nor the phone's client gives up alone.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

let httpClient: Http = defaultHttp;

/** Tests swap the HTTP client; the app keeps the platform's. */
export function setHttpClient(client: Http): void {
  httpClient = client;
}

/**
 * Sends one request of the common frame: config, method, headers and JSON body merged. Rejects,
 * as a failed connection does, when no answer comes within the timeout; the request is aborted.
 */
export function callServer(path: string, options: CallOptions = {}): Promise<Response> {
  const {
    method = 'GET',
    headers,
    body,
    base = settings.API_URL,
    withApiConfig = true,
    pinnedCertificate,
    pinnedKeys,
    timeoutMs = REQUEST_TIMEOUT_MS,
  } = options;
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const init: HttpRequest = {
    ...(withApiConfig ? FETCH_API_CONFIG : {}),
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(pinnedCertificate ? { pinnedCertificate, pinnedKeys } : {}),
    ...(controller ? { signal: controller.signal } : {}),
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles it even where a client does not listen to the abort.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(`${method} ${path} timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  return Promise.race([httpClient.fetch(base + path, init), timedOut]).finally(() => clearTimeout(timer));
}

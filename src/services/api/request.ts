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
}

let httpClient: Http = defaultHttp;

/** Tests swap the HTTP client; the app keeps the platform's. */
export function setHttpClient(client: Http): void {
  httpClient = client;
}

/** Sends one request of the common frame: config, method, headers and JSON body merged. */
export function callServer(path: string, options: CallOptions = {}): Promise<Response> {
  const { method = 'GET', headers, body, base = settings.API_URL, withApiConfig = true, pinnedCertificate, pinnedKeys } = options;
  const init: HttpRequest = {
    ...(withApiConfig ? FETCH_API_CONFIG : {}),
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(pinnedCertificate ? { pinnedCertificate, pinnedKeys } : {}),
  };
  return httpClient.fetch(base + path, init);
}

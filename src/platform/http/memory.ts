/*
 * Forwards each request to the global fetch once the certificate name is dropped, so no connection
 * is pinned.
 */
import type { Http } from './types';

export type { Http, HttpRequest } from './types';

export const http: Http = {
  fetch: (url, init = {}) => {
    const { pinnedCertificate: _ignored, ...rest } = init;
    return globalThis.fetch(url, rest);
  },
};

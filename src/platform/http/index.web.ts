import type { Http } from './types';

export type { Http, HttpRequest } from './types';

// A page cannot choose which certificates its connections trust, so pinning is not possible
// here; the browser's own validation applies.
export const http: Http = {
  fetch(url, init = {}) {
    const { pinnedCertificate: _ignored, ...rest } = init;
    return globalThis.fetch(url, rest);
  },
};

import type { Http } from './types';

export type { Http, HttpRequest } from './types';

/*
 * Requests with `pinnedCertificate` must be sent by a native pinning client that trusts only the
 * named certificate bundled with the app (cert file `<name>.cer` in the app's resources).
 * The build that ships registers it as `global.pinnedFetch`; without it such a request is refused
 * rather than sent unpinned.
 */
type PinnedFetch = (url: string, init: RequestInit & { certificate: string }) => Promise<Response>;

export const http: Http = {
  fetch(url, init = {}) {
    const { pinnedCertificate, ...rest } = init;
    if (!pinnedCertificate) return fetch(url, rest);
    const pinned = (globalThis as { pinnedFetch?: PinnedFetch }).pinnedFetch;
    if (!pinned) return Promise.reject(new Error('certificate pinning unavailable'));
    return pinned(url, { ...rest, certificate: pinnedCertificate });
  },
};

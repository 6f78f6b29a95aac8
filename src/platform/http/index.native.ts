import { Platform } from 'react-native';
import {
  addSslPinningErrorListener,
  initializeSslPinning,
  isSslPinningAvailable,
  type PinningOptions,
} from 'react-native-ssl-public-key-pinning';
// fetch over XMLHttpRequest, which is React Native's networking (OkHttp on Android,
// RCTHTTPRequestHandler on iOS): the stack the pinning library pins. The global fetch is Expo's
// own client, which the library never sees.
import { fetch as reactNativeFetch } from 'whatwg-fetch';

import type { Http } from './types';

export type { Http, HttpRequest } from './types';

/*
 * A request that names a pinned certificate goes out only after the native pinning layer knows
 * the host and its public-key hashes (which the caller gives), and goes through React Native's
 * networking, which then refuses any connection to that host whose key is not one of them. Without the layer, without
 * hashes, or over plain http, the request is refused rather than sent unpinned.
 */

const SHA256_BASE64 = /^[A-Za-z0-9+/]{43}=$/;

function httpsHost(url: string): string | undefined {
  const match = /^https:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(url);
  return match?.[1].toLowerCase();
}

const pinned: PinningOptions = {};
let initializing: Promise<void> = Promise.resolve();
let listening = false;

function refuse(reason: string): Promise<never> {
  console.warn(`pinned request refused: ${reason}`);
  return Promise.reject(new Error(`certificate pinning: ${reason}`));
}

function samePins(host: string, hashes: readonly string[]): boolean {
  const current = pinned[host]?.publicKeyHashes;
  return !!current && current.length === hashes.length && current.every((hash, i) => hash === hashes[i]);
}

/** Initialises pinning for every host met so far; the library replaces its whole configuration. */
function pin(host: string, hashes: readonly string[]): Promise<void> {
  if (samePins(host, hashes)) return initializing;
  const previous = pinned[host];
  pinned[host] = { includeSubdomains: false, publicKeyHashes: [...hashes] };
  if (!listening) {
    listening = true;
    addSslPinningErrorListener((error) =>
      console.warn(`certificate pinning refused the connection to ${error.serverHostname}`),
    );
  }
  const options = { ...pinned };
  initializing = initializing
    .catch(() => undefined)
    .then(() => initializeSslPinning(options))
    .catch((error: unknown) => {
      if (previous) pinned[host] = previous;
      else delete pinned[host];
      throw error;
    });
  return initializing;
}

export const http: Http = {
  async fetch(url, init = {}) {
    const { pinnedCertificate, pinnedKeys: hashes, ...rest } = init;
    if (!pinnedCertificate) return fetch(url, rest);
    const host = httpsHost(url);
    if (!host) return refuse(`${pinnedCertificate} needs an https address`);
    if (!isSslPinningAvailable()) return refuse('the pinning module is not in this build');
    if (!hashes || hashes.length === 0) return refuse(`no public-key hashes configured for ${pinnedCertificate}`);
    if (!hashes.every((hash) => SHA256_BASE64.test(hash))) {
      return refuse(`the hashes for ${pinnedCertificate} are not Base64 SHA-256 values`);
    }
    // The iOS pinning layer stops the app on a single pin; it wants a backup key as well.
    if (Platform.OS === 'ios' && hashes.length < 2) return refuse(`${pinnedCertificate} needs two hashes on iOS`);
    try {
      await pin(host, hashes);
    } catch (error) {
      return refuse(`pinning could not be set up for ${host} (${String(error)})`);
    }
    try {
      return (await reactNativeFetch(url, rest)) as Response;
    } catch (error) {
      console.warn(`pinned request to ${host} failed`);
      throw error;
    }
  },
};

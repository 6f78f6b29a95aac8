/*
 * Build settings. Each comes from an EXPO_PUBLIC_* variable at build time; the defaults point at
 * the reference server that `npm start` runs. An address that starts with "/" is taken relative
 * to the origin that served the web app (or SERVER_ORIGIN on a phone), so one build works on
 * whatever port the server listens on.
 */
const env = {
  SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN,
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  NOTIFICATION_API_URL: process.env.EXPO_PUBLIC_NOTIFICATION_API_URL,
  SHOP_API_URL: process.env.EXPO_PUBLIC_SHOP_API_URL,
  SHOP_API_NAME: process.env.EXPO_PUBLIC_SHOP_API_NAME,
  SHOP_API_KEY: process.env.EXPO_PUBLIC_SHOP_API_KEY,
  SHOP_QR_PINNING_CERT: process.env.EXPO_PUBLIC_SHOP_QR_PINNING_CERT,
  SHOP_QR_PINNING_KEYS: process.env.EXPO_PUBLIC_SHOP_QR_PINNING_KEYS,
  VACCINE_CONFIG: process.env.EXPO_PUBLIC_VACCINE_CONFIG,
  VACCINE_CERT_HOST: process.env.EXPO_PUBLIC_VACCINE_CERT_HOST,
  CHECKIN_QR_PREFIX: process.env.EXPO_PUBLIC_CHECKIN_QR_PREFIX,
  COE_CHECK_HOST: process.env.EXPO_PUBLIC_COE_CHECK_HOST,
  MAP_SCRIPT_URL: process.env.EXPO_PUBLIC_MAP_SCRIPT_URL,
  MAP_ADDRESS_URL: process.env.EXPO_PUBLIC_MAP_ADDRESS_URL,
  MAP_ACCESS_KEY: process.env.EXPO_PUBLIC_MAP_ACCESS_KEY,
  PUSH_URL: process.env.EXPO_PUBLIC_PUSH_URL,
  WEBVIEW_ORIGINS: process.env.EXPO_PUBLIC_WEBVIEW_ORIGINS,
};

export const DEFAULT_SETTINGS = {
  SERVER_ORIGIN: 'http://127.0.0.1:8080',
  API_URL: '/api',
  NOTIFICATION_API_URL: '/notification',
  SHOP_API_URL: '/shop',
  SHOP_API_NAME: 'kestrin-app',
  SHOP_API_KEY: 'kestrin-shop-key',
  SHOP_QR_PINNING_CERT: 'shop-api',
  // Base64 SHA-256 hashes of the service's public keys, comma-separated; none until a build gives them.
  SHOP_QR_PINNING_KEYS: '',
  VACCINE_CONFIG: '/vaccine/config.json',
  VACCINE_CERT_HOST: '/vaccine/cert',
  CHECKIN_QR_PREFIX: '/checkin/',
  COE_CHECK_HOST: '/coe',
  MAP_SCRIPT_URL: '/map/lib.js',
  MAP_ADDRESS_URL: '/map/services/address',
  MAP_ACCESS_KEY: 'kestrin-map-key',
  PUSH_URL: '/push',
  // Origins whose pages the web page screen opens from a link too, comma-separated; the server's own always.
  WEBVIEW_ORIGINS: '',
} as const;

export type SettingName = keyof typeof DEFAULT_SETTINGS;

function origin(): string {
  const fromPage = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (fromPage && fromPage !== 'null' && /^https?:/.test(fromPage)) return fromPage;
  return env.SERVER_ORIGIN || DEFAULT_SETTINGS.SERVER_ORIGIN;
}

/** Resolves an address setting: absolute as given, or relative to the server's origin. */
export function resolveAddress(value: string): string {
  return value.startsWith('/') ? origin() + value : value;
}

function read(name: SettingName): string {
  return env[name] || DEFAULT_SETTINGS[name];
}

export const settings = {
  get API_URL() {
    return resolveAddress(read('API_URL'));
  },
  get NOTIFICATION_API_URL() {
    return resolveAddress(read('NOTIFICATION_API_URL'));
  },
  get SHOP_API_URL() {
    return resolveAddress(read('SHOP_API_URL'));
  },
  get SHOP_API_NAME() {
    return read('SHOP_API_NAME');
  },
  get SHOP_API_KEY() {
    return read('SHOP_API_KEY');
  },
  get SHOP_QR_PINNING_CERT() {
    return read('SHOP_QR_PINNING_CERT');
  },
  /** The public-key hashes the pinned connection to that service accepts. */
  get SHOP_QR_PINNING_KEYS(): string[] {
    return read('SHOP_QR_PINNING_KEYS')
      .split(',')
      .map((hash) => hash.trim())
      .filter(Boolean);
  },
  get VACCINE_CONFIG() {
    return resolveAddress(read('VACCINE_CONFIG'));
  },
  get VACCINE_CERT_HOST() {
    return resolveAddress(read('VACCINE_CERT_HOST'));
  },
  get CHECKIN_QR_PREFIX() {
    return resolveAddress(read('CHECKIN_QR_PREFIX'));
  },
  get COE_CHECK_HOST() {
    return resolveAddress(read('COE_CHECK_HOST'));
  },
  get MAP_SCRIPT_URL() {
    return resolveAddress(read('MAP_SCRIPT_URL'));
  },
  get MAP_ADDRESS_URL() {
    return resolveAddress(read('MAP_ADDRESS_URL'));
  },
  get MAP_ACCESS_KEY() {
    return read('MAP_ACCESS_KEY');
  },
  get PUSH_URL() {
    return resolveAddress(read('PUSH_URL'));
  },
  /** The server's own origin and those the build lists, each as `scheme://host[:port]`. */
  get WEBVIEW_ORIGINS(): string[] {
    const listed = read('WEBVIEW_ORIGINS')
      .split(',')
      .map((value) => value.trim())
      .filter(Boolean);
    const origins = new Set<string>();
    for (const value of [resolveAddress('/'), ...listed]) {
      try {
        const url = new URL(value);
        if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
      } catch {
        // A malformed entry allows nothing.
      }
    }
    return [...origins];
  },
};

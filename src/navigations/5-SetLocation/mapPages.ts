import { COLORS } from '../../components/theme';
import { settings } from '../../config/settings';
import { getLanguage } from '../../locale/i18n';
import { DEFAULT_MAP_LOCATION } from '../../services/places/SavedPlaces';
import { mapPageScript, type MapPageKind } from './mapPageScripts';

/*
 * The two map pages, held as text and shown in the web view. They draw the map with the map
 * service's library and offer `HarbeamMap` to calls the app injects. The app injects nothing but
 * calls built by `mapCall`, whose arguments are JSON numbers, so no stored or typed text ever
 * becomes part of a script in the page; the pages check their arguments again before use.
 */

export type MapOperation = 'setDefaultMapLocation' | 'getGeolocation' | 'setCurrentMaker' | 'setMaker';
const OPERATIONS: readonly MapOperation[] = ['setDefaultMapLocation', 'getGeolocation', 'setCurrentMaker', 'setMaker'];

/** The script text of one `HarbeamMap` call; refuses anything but finite numbers as arguments. */
export function mapCall(operation: MapOperation, ...args: number[]): string {
  if (!OPERATIONS.includes(operation)) throw new TypeError(`unknown map operation ${String(operation)}`);
  const values = args.map((value) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError('map call arguments must be finite numbers');
    return JSON.stringify(value);
  });
  return `window.HarbeamMap && window.HarbeamMap.${operation}(${values.join(', ')});\ntrue;`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The map library's address with the access key. */
export function mapScriptAddress(): string {
  return `${settings.MAP_SCRIPT_URL}?key=${encodeURIComponent(settings.MAP_ACCESS_KEY)}`;
}

/**
 * The library's style sheet, where the library itself would link it (the script's origin). The
 * page names it itself, so the web view can write it into the page.
 */
export function mapStyleAddress(): string {
  const origin = /^https?:\/\/[^/?#]+/i.exec(settings.MAP_SCRIPT_URL)?.[0] ?? '';
  return `${origin}/map/lib.css?key=${encodeURIComponent(settings.MAP_ACCESS_KEY)}`;
}

// What the page's script reads from the map's element: the pin colour and the first centre.
function mapAttributes(): string {
  const values = {
    'data-pin-colour': COLORS.PRIMARY_DARK,
    'data-latitude': String(DEFAULT_MAP_LOCATION.latitude),
    'data-longitude': String(DEFAULT_MAP_LOCATION.longitude),
  };
  return Object.entries(values)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
}

function page(kind: MapPageKind): string {
  return `<!DOCTYPE html>
<html lang="${getLanguage()}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Harbeam</title>
<link rel="stylesheet" href="${escapeAttribute(mapStyleAddress())}" data-kmap>
<style>
  html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
  #map { width: 100%; height: 100%; }
  #map.failed { display: flex; align-items: center; justify-content: center; font-family: sans-serif; color: #505565; }
  .kmap-marker { z-index: 10; }
  #fullscreen { position: absolute; top: 10px; right: 10px; z-index: 20; width: 34px; height: 34px;
    border: 1px solid #ccc; border-radius: 4px; background: #fff; padding: 0; display: flex; align-items: center; justify-content: center; }
</style>
</head>
<body>
<div id="map"${mapAttributes()}></div>
<button id="fullscreen" type="button" aria-label="Fullscreen"><svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><path d="M1 6V1h5M12 1h5v5M17 12v5h-5M6 17H1v-5" fill="none" stroke="#505565" stroke-width="2"/></svg></button>
<script src="${escapeAttribute(mapScriptAddress())}"></script>
<script>${mapPageScript(kind)}</script>
</body>
</html>`;
}

/** The page on which the user places the home marker; it posts the marker's position as JSON text. */
export function markerPage(): string {
  return page('marker');
}

/** The page that shows one saved setting at a time; it posts nothing. */
export function historyPage(): string {
  return page('history');
}

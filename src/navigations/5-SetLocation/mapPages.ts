import { COLORS } from '../../components/theme';
import { settings } from '../../config/settings';
import { getLanguage } from '../../locale/i18n';
import { DEFAULT_MAP_LOCATION } from '../../services/places/SavedPlaces';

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

const PRIMARY = COLORS.PRIMARY_DARK;

/** The house pin: primary-coloured pin with a white house, tip at the bottom centre. */
const HOUSE_PIN =
  `<svg width="25" height="45" viewBox="0 0 25 45" aria-hidden="true">` +
  `<path d="M12.5 45 C10 36 0 25 0 12.5 A12.5 12.5 0 0 1 25 12.5 C25 25 15 36 12.5 45 Z" fill="${PRIMARY}"/>` +
  `<path d="M12.5 5.5 L19.5 11.5 L17.5 11.5 L17.5 18 L14 18 L14 14 L11 14 L11 18 L7.5 18 L7.5 11.5 L5.5 11.5 Z" fill="#ffffff"/>` +
  `</svg>`;

// Shared part of both pages: the map, its controls and the message channel to the app.
function pageScript(draggable: boolean): string {
  const center = JSON.stringify({ lat: DEFAULT_MAP_LOCATION.latitude, lng: DEFAULT_MAP_LOCATION.longitude });
  return `
  var HOUSE_PIN = ${JSON.stringify(HOUSE_PIN)};
  var PRIMARY = ${JSON.stringify(PRIMARY)};
  function num(v) { return typeof v === 'number' && isFinite(v); }
  function post(text) {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(text);
  }
  var holder = document.getElementById('map');
  if (!window.KMap) {
    holder.textContent = 'Map unavailable';
    holder.className = 'failed';
    throw new Error('map library not loaded');
  }
  var map = window.KMap.create(holder, { center: ${center}, zoom: 14, draggable: ${draggable ? 'true' : 'false'}, zoomControls: false });
  map.setZoom(14, true);
  document.getElementById('fullscreen').addEventListener('click', function () {
    var root = document.documentElement;
    if (document.fullscreenElement) document.exitFullscreen();
    else if (root.requestFullscreen) root.requestFullscreen().catch(function () {});
  });
  function moveTo(marker, lat, lon) {
    map.setCenter({ lat: lat, lng: lon }, true);
    marker.setPosition({ lat: lat, lng: lon }, true);
  }`;
}

const MARKER_SCRIPT = `
  var home = map.addMarker(map.getCenter(), { html: HOUSE_PIN, draggable: true, offset: { x: 12.5, y: 45 } });
  map.on('click', function (p) { home.setPosition(p, true); });
  map.on('markermove', function (marker, p) {
    if (marker !== home) return;
    post(JSON.stringify({ latitude: p.lat, longitude: p.lng }));
  });
  window.HarbeamMap = {
    setDefaultMapLocation: function (lat, lon) {
      if (!num(lat) || !num(lon) || lat === 0 || lon === 0) return;
      moveTo(home, lat, lon);
    },
    getGeolocation: function (lat, lon) {
      try {
        if (!num(lat) || !num(lon)) throw new Error('no position');
        moveTo(home, lat, lon);
      } catch (e) {
        console.warn('getGeolocation failed', e && e.message);
      }
    }
  };`;

const HISTORY_SCRIPT = `
  function numberedPin(n) {
    var label = '# ' + String(Math.floor(n));
    return '<svg width="25" height="45" viewBox="0 0 25 45" aria-hidden="true">' +
      '<path d="M12.5 45 C10 37 1 28 1 16 A11.5 11.5 0 0 1 24 16 C24 28 15 37 12.5 45 Z" fill="' + PRIMARY + '"/>' +
      '<text x="12.5" y="20" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="9" fill="#ffffff">' +
      label + '</text></svg>';
  }
  function only(html, lat, lon) {
    map.removeMarkers();
    var marker = map.addMarker(map.getCenter(), { html: html, title: 'Custom Marker', draggable: false, offset: { x: 12.5, y: 45 } });
    moveTo(marker, lat, lon);
  }
  window.HarbeamMap = {
    setCurrentMaker: function (lat, lon) {
      if (!num(lat) || !num(lon)) return;
      only(HOUSE_PIN, lat, lon);
    },
    setMaker: function (lat, lon, number) {
      if (!num(lat) || !num(lon) || !num(number) || lat === 0 || lon === 0) return;
      only(numberedPin(number), lat, lon);
    },
    getGeolocation: function () {
      if (!navigator.geolocation) return;
      navigator.geolocation.getCurrentPosition(function (p) {
        map.setCenter({ lat: p.coords.latitude, lng: p.coords.longitude }, true);
      }, function (e) { console.warn('getGeolocation failed', e && e.message); });
    }
  };`;

function page(body: string, draggable: boolean): string {
  return `<!DOCTYPE html>
<html lang="${getLanguage()}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Harbeam</title>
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
<div id="map"></div>
<button id="fullscreen" type="button" aria-label="Fullscreen"><svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><path d="M1 6V1h5M12 1h5v5M17 12v5h-5M6 17H1v-5" fill="none" stroke="#505565" stroke-width="2"/></svg></button>
<script src="${escapeAttribute(mapScriptAddress())}"></script>
<script>
(function () {
  'use strict';
  ${pageScript(draggable)}
  ${body}
})();
</script>
</body>
</html>`;
}

/** The page on which the user places the home marker; it posts the marker's position as JSON text. */
export function markerPage(): string {
  return page(MARKER_SCRIPT, true);
}

/** The page that shows one saved setting at a time; it posts nothing. */
export function historyPage(): string {
  return page(HISTORY_SCRIPT, false);
}

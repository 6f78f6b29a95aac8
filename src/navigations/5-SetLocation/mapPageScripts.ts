/*
 * The map pages' own scripts. Each is the same text for every page of its kind, so the web app's
 * page policy can allow it by hash, worked out when the app is built. What a page may vary (the
 * pin colour, the first centre) reaches the script as attributes of the map's element instead.
 * This module imports nothing, so the build can load it with plain Node.
 */

export type MapPageKind = 'marker' | 'history';

// Shared part of both pages: the map, its controls and the message channel to the app.
function common(draggable: boolean): string {
  return `
  function num(v) { return typeof v === 'number' && isFinite(v); }
  function post(text) {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(text);
  }
  var holder = document.getElementById('map');
  var colour = String(holder.getAttribute('data-pin-colour'));
  var PRIMARY = /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : '#000000';
  var HOUSE_PIN = '<svg width="25" height="45" viewBox="0 0 25 45" aria-hidden="true">' +
    '<path d="M12.5 45 C10 36 0 25 0 12.5 A12.5 12.5 0 0 1 25 12.5 C25 25 15 36 12.5 45 Z" fill="' + PRIMARY + '"/>' +
    '<path d="M12.5 5.5 L19.5 11.5 L17.5 11.5 L17.5 18 L14 18 L14 14 L11 14 L11 18 L7.5 18 L7.5 11.5 L5.5 11.5 Z" fill="#ffffff"/>' +
    '</svg>';
  var center = { lat: Number(holder.getAttribute('data-latitude')), lng: Number(holder.getAttribute('data-longitude')) };
  if (!window.KMap) {
    holder.textContent = 'Map unavailable';
    holder.className = 'failed';
    throw new Error('map library not loaded');
  }
  // The first view shows the district around the position; "Locate me" goes down to the street.
  var DISTRICT_ZOOM = 13;
  var STREET_ZOOM = 17;
  var map = window.KMap.create(holder, { center: center, zoom: DISTRICT_ZOOM, draggable: ${draggable ? 'true' : 'false'}, zoomControls: false });
  map.setZoom(DISTRICT_ZOOM, true);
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
        map.setZoom(STREET_ZOOM, true);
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
        map.setZoom(STREET_ZOOM, true);
      }, function (e) { console.warn('getGeolocation failed', e && e.message); });
    }
  };`;

/** The text of the inline script of a map page of this kind. */
export function mapPageScript(kind: MapPageKind): string {
  const body = kind === 'marker' ? MARKER_SCRIPT : HISTORY_SCRIPT;
  return `
(function () {
  'use strict';
  ${common(kind === 'marker')}
  ${body}
})();
`;
}

/** Every inline script a map page can carry. */
export function mapPageScripts(): string[] {
  return [mapPageScript('marker'), mapPageScript('history')];
}

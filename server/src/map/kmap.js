/*
 * KMap: the map for the app's map pages, served by our map service as one script (this file and
 * Leaflet, bundled when the server starts; see lib.ts).
 *
 * Load:   <script src="/map/lib.js?key=ACCESS_KEY"></script>
 *         (or the script's text inline, with its address in `data-src`)
 *         The script adds its style sheet (/map/lib.css) to the page and draws the map from the
 *         country shapes (/map/shapes/...) and place names (/map/places) of its own origin.
 *
 * Create: var map = KMap.create(element, {
 *           center: { lat: 13.85, lng: 100.58 },  // required
 *           zoom: 14,                              // default 14, clamped to 3..19
 *           draggable: true,                       // drag/keyboard/touch panning
 *           zoomControls: true,                    // the +/- buttons
 *           lang: 'th'                             // place names: 'th' or 'en' (default: the page's)
 *         });
 *
 * Map:    map.setCenter({lat, lng}, animate?)   map.getCenter() -> {lat, lng}
 *         map.setZoom(z, animate?)              map.getZoom()
 *         map.addMarker({lat, lng}, options?) -> marker
 *             options: { html: string (marker content), title, draggable: false,
 *                        offset: {x, y} (pixels from the content's top-left to its tip; default 12.5, 45) }
 *         map.removeMarkers()                   map.markers() -> array
 *         map.on(event, fn) / map.off(event, fn)
 *             'move'  fn({lat, lng})   after the centre changed (pan, zoom, setCenter)
 *             'click' fn({lat, lng})   a tap or click on the map (not after a drag)
 *             'zoom'  fn(zoom)
 *             'markermove' fn(marker, {lat, lng})   any marker moved (drag end or setPosition)
 *         map.destroy()
 *
 * Marker: marker.setPosition({lat, lng}, animate?)   marker.getPosition()
 *         marker.on('move' | 'click', fn)             marker.remove()
 */
import L from 'leaflet';

import { chooseLabels } from './kmapLabels.js';

const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const THAILAND = '764';
const SEA = '#aad3df';

// The country shapes: the scale for each band of zooms and the cells it comes in (shapes.ts).
const SCALES = [
  { name: '110m', upTo: 3, cellZoom: 0 },
  { name: '50m', upTo: 6, cellZoom: 3 },
  { name: '10m', upTo: Infinity, cellZoom: 5 },
];

const CREDIT = 'Natural Earth \u00b7 countries-states-cities (ODbL)';
// Said in Thai while the view has a name the data has only in Latin letters.
const ROMANISED_NOTE =
  '\u0e0a\u0e37\u0e48\u0e2d\u0e2d\u0e33\u0e40\u0e20\u0e2d\u0e17\u0e35\u0e48\u0e02\u0e49\u0e2d\u0e21\u0e39\u0e25\u0e44\u0e21\u0e48\u0e21\u0e35\u0e0a\u0e37\u0e48\u0e2d\u0e44\u0e17\u0e22\u0e41\u0e2a\u0e14\u0e07\u0e40\u0e1b\u0e47\u0e19\u0e2d\u0e31\u0e01\u0e29\u0e23\u0e42\u0e23\u0e21\u0e31\u0e19';

const ownScript = document.currentScript;
const scriptSrc = !ownScript
  ? ''
  : ownScript.src || (ownScript.getAttribute('data-src') ? new URL(ownScript.getAttribute('data-src'), document.baseURI).href : '');
const origin = scriptSrc ? new URL(scriptSrc).origin : location.origin;
const accessKey = scriptSrc ? new URL(scriptSrc).searchParams.get('key') || '' : '';
const keyQuery = 'key=' + encodeURIComponent(accessKey);

function isArea(f) {
  return f.geometry && f.geometry.type !== 'MultiLineString';
}

function clamp(v, lo, hi) {
  return Math.max(lo, Math.min(hi, v));
}

// Web Mercator: position -> world pixels at zoom z, and back.
function project(p, z) {
  const pt = L.CRS.EPSG3857.latLngToPoint(L.latLng(clamp(+p.lat, -85.0511, 85.0511), +p.lng), z);
  return { x: pt.x, y: pt.y };
}
function unproject(pt, z) {
  const ll = L.CRS.EPSG3857.pointToLatLng(L.point(pt.x, pt.y), z);
  return { lat: ll.lat, lng: ((ll.lng + 540) % 360) - 180 };
}

function emitter() {
  let handlers = {};
  return {
    on: function (name, fn) {
      (handlers[name] = handlers[name] || []).push(fn);
    },
    off: function (name, fn) {
      handlers[name] = (handlers[name] || []).filter(function (h) {
        return h !== fn;
      });
    },
    emit: function (name) {
      const args = Array.prototype.slice.call(arguments, 1);
      (handlers[name] || []).slice().forEach(function (h) {
        try {
          h.apply(null, args);
        } catch (e) {
          setTimeout(function () {
            throw e;
          });
        }
      });
    },
    clear: function () {
      handlers = {};
    },
  };
}

function animateTo(from, to, ms, step, done) {
  const start = performance.now();
  let stopped = false;
  function frame(t) {
    if (stopped) return;
    const k = Math.min(1, (t - start) / ms);
    const e = k < 0.5 ? 2 * k * k : 1 - Math.pow(-2 * k + 2, 2) / 2;
    step({ lat: from.lat + (to.lat - from.lat) * e, lng: from.lng + (to.lng - from.lng) * e });
    if (k < 1) requestAnimationFrame(frame);
    else done();
  }
  requestAnimationFrame(frame);
  return function stop() {
    stopped = true;
  };
}

// The style sheet (Leaflet's and ours) once per page, from the map service like the script,
// unless the page has it already (linked or written in, marked `data-kmap`).
function addStyleSheet() {
  if (document.querySelector('[data-kmap]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = origin + '/map/lib.css?' + keyQuery;
  link.setAttribute('data-kmap', '');
  (document.head || document.documentElement).appendChild(link);
}

// A name hangs just below its place, so a pin standing on the place leaves it readable.
const LABEL_DROP = 3;

const RANK = { country: 0, province: 1, area: 2, district: 3 };

function create(el, opts) {
  opts = opts || {};
  if (!el || !opts.center) throw new Error('KMap.create needs an element and options.center');
  addStyleSheet();
  const ev = emitter();
  const draggable = opts.draggable !== false;
  const lang =
    String(opts.lang || document.documentElement.lang || navigator.language || 'en')
      .toLowerCase()
      .indexOf('th') === 0
      ? 'th'
      : 'en';
  let markers = [];
  // The centre asked for last while the map still pans there, so a zoom right after goes there.
  let heading = null;

  el.classList.add('kmap');
  el.style.background = SEA;
  const lmap = L.map(el, {
    center: [+opts.center.lat, +opts.center.lng],
    zoom: clamp(Math.round(opts.zoom == null ? 14 : opts.zoom), MIN_ZOOM, MAX_ZOOM),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    maxBounds: [
      [-85, -180],
      [85, 180],
    ],
    maxBoundsViscosity: 1,
    zoomControl: false,
    attributionControl: false,
    dragging: draggable,
    keyboard: draggable,
    boxZoom: false,
    preferCanvas: true,
    inertia: true,
  });
  if (opts.zoomControls !== false) {
    L.control.zoom({ position: 'bottomright', zoomInTitle: 'Zoom in', zoomOutTitle: 'Zoom out' }).addTo(lmap);
  }
  // The open data the map is drawn from asks to be named where it is shown.
  const credit = L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(lmap);
  credit.addAttribution(CREDIT);
  let noted = false;
  function noteRomanised(on) {
    if (on === noted || lang !== 'th') return;
    noted = on;
    if (on) credit.addAttribution(ROMANISED_NOTE);
    else credit.removeAttribution(ROMANISED_NOTE);
  }

  // Country shapes, one pair of layers per scale (areas, and above them borders and coasts on a
  // canvas of their own, so areas that come later never cover lines); a cell is asked for once.
  lmap.createPane('kmapLines').style.zIndex = 410;
  const areaCanvas = L.canvas({ padding: 0.3 });
  const lineCanvas = L.canvas({ padding: 0.3, pane: 'kmapLines' });
  const bands = SCALES.map(function (s) {
    const options = function (renderer) {
      return {
        renderer: renderer,
        interactive: false,
        smoothFactor: 1.5,
        style: function (f) {
          if (!isArea(f)) return { stroke: true, color: '#8c887e', weight: 1, fill: false };
          // Areas are filled only: their edges include the cuts at the cell's sides.
          const home = !!f.properties && f.properties.code === THAILAND;
          return { stroke: false, fill: true, fillOpacity: 1, fillColor: home ? '#f7f4ec' : '#e5e1d6' };
        },
      };
    };
    return {
      scale: s,
      cells: {},
      layer: L.layerGroup([L.geoJSON(null, options(areaCanvas)), L.geoJSON(null, options(lineCanvas))]),
    };
  });
  let band = null;
  function showShapes() {
    const z = lmap.getZoom();
    const next = bands.filter(function (b) {
      return z <= b.scale.upTo;
    })[0];
    if (next !== band) {
      if (band) lmap.removeLayer(band.layer);
      band = next;
      band.layer.addTo(lmap);
    }
    const b = band;
    const n = Math.pow(2, b.scale.cellZoom);
    const unit = TILE * Math.pow(2, z - b.scale.cellZoom);
    const px = lmap.getPixelBounds();
    const x0 = clamp(Math.floor(px.min.x / unit), 0, n - 1);
    const x1 = clamp(Math.floor(px.max.x / unit), 0, n - 1);
    const y0 = clamp(Math.floor(px.min.y / unit), 0, n - 1);
    const y1 = clamp(Math.floor(px.max.y / unit), 0, n - 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const id = x + '/' + y;
        if (b.cells[id]) continue;
        b.cells[id] = true;
        fetch(origin + '/map/shapes/' + b.scale.name + '/' + id + '.json?' + keyQuery)
          .then(function (r) {
            if (!r.ok) throw new Error('shapes ' + r.status);
            return r.json();
          })
          .then(function (collection) {
            const features = collection.features || [];
            const [areas, lines] = b.layer.getLayers();
            areas.addData({ type: 'FeatureCollection', features: features.filter(isArea) });
            lines.addData({
              type: 'FeatureCollection',
              features: features.filter(function (f) {
                return !isArea(f);
              }),
            });
          })
          .catch(function () {
            // Asked again on the next move.
            delete b.cells[id];
          });
      }
    }
  }

  // A faint grid at street zooms keeps panning visible where the land is one colour.
  // Over the land's fill (the tile pane lies below it), under the borders.
  lmap.createPane('kmapGrid').style.zIndex = 405;
  const grid = L.gridLayer({
    tileSize: 64,
    minZoom: 12,
    className: 'kmap-grid',
    updateWhenIdle: true,
    pane: 'kmapGrid',
  });
  grid.createTile = function () {
    const cell = document.createElement('div');
    cell.className = 'kmap-grid-cell';
    return cell;
  };
  grid.addTo(lmap);

  // Place names: asked for the view and a margin around it once the map rests.
  const labelPane = lmap.createPane('kmapLabels');
  labelPane.classList.add('leaflet-zoom-hide');
  // The names repeat what the map draws; the address lookup is what reaches a screen reader.
  labelPane.setAttribute('aria-hidden', 'true');
  let labels = [];
  let labelRange = '';
  let labelTimer = 0;
  let placing = 0;

  function controlBoxes() {
    const outer = el.getBoundingClientRect();
    // The controls and the pins: a name half under a pin reads as cut too.
    return Array.prototype.map.call(el.querySelectorAll('.leaflet-control, .leaflet-marker-icon'), function (c) {
      const r = c.getBoundingClientRect();
      return { x0: r.left - outer.left, x1: r.right - outer.left, y0: r.top - outer.top, y1: r.bottom - outer.top };
    });
  }
  function placeLabels() {
    placing = 0;
    const size = lmap.getSize();
    const boxes = labels.map(function (l) {
      const p = lmap.latLngToContainerPoint(l.at);
      return { x0: p.x - l.w / 2 - 3, x1: p.x + l.w / 2 + 3, y0: p.y + LABEL_DROP - 1, y1: p.y + LABEL_DROP + l.h + 1 };
    });
    const shown = chooseLabels(boxes, size.x, size.y, controlBoxes());
    labels.forEach(function (l, i) {
      l.node.style.visibility = shown[i] ? 'visible' : 'hidden';
    });
  }
  function schedulePlacing() {
    if (!placing) placing = requestAnimationFrame(placeLabels);
  }
  function positionLabels() {
    labels.forEach(function (l) {
      const p = lmap.latLngToLayerPoint(l.at);
      L.DomUtil.setPosition(l.node, L.point(Math.round(p.x - l.w / 2), Math.round(p.y + LABEL_DROP)));
    });
    placeLabels();
  }
  function showLabels(list) {
    labelPane.textContent = '';
    list = list.slice().sort(function (a, b) {
      return (RANK[a.kind] == null ? 9 : RANK[a.kind]) - (RANK[b.kind] == null ? 9 : RANK[b.kind]);
    });
    labels = list.map(function (l) {
      const node = document.createElement('div');
      node.className = 'kmap-label kmap-label-' + (RANK[l.kind] == null ? 'other' : l.kind);
      node.textContent = l.name;
      node.style.visibility = 'hidden';
      labelPane.appendChild(node);
      return { at: L.latLng(l.lat, l.lng), node: node, romanised: !!l.romanised };
    });
    // Said by the names of the view, not by those shown: the credit line's size takes part in
    // which are shown, and must not change with it.
    noteRomanised(
      labels.some(function (l) {
        return l.romanised;
      }),
    );
    // Measured once all are in the page: one layout for the lot.
    labels.forEach(function (l) {
      l.w = l.node.offsetWidth;
      l.h = l.node.offsetHeight;
    });
    positionLabels();
  }
  function requestLabels() {
    const z = lmap.getZoom();
    const px = lmap.getPixelBounds();
    // The view and a tile around it, in whole tiles: the same view asks the same address.
    const range = [
      z,
      Math.floor(px.min.x / TILE) - 1,
      Math.floor(px.min.y / TILE) - 1,
      Math.floor(px.max.x / TILE) + 1,
      Math.floor(px.max.y / TILE) + 1,
    ];
    const id = range.join('/');
    if (id === labelRange) return;
    clearTimeout(labelTimer);
    labelTimer = setTimeout(function () {
      labelRange = id;
      const nw = unproject({ x: range[1] * TILE, y: range[2] * TILE }, z);
      const se = unproject({ x: (range[3] + 1) * TILE, y: (range[4] + 1) * TILE }, z);
      const q =
        keyQuery +
        '&z=' +
        z +
        '&locale=' +
        lang +
        '&south=' +
        clamp(se.lat, -90, 90) +
        '&north=' +
        clamp(nw.lat, -90, 90) +
        '&west=' +
        clamp(nw.lng, -180, 180) +
        '&east=' +
        clamp(se.lng, -180, 180);
      fetch(origin + '/map/places?' + q)
        .then(function (r) {
          return r.ok ? r.json() : [];
        })
        .then(function (list) {
          if (labelRange === id) showLabels(list);
        })
        .catch(function () {
          labelRange = '';
        });
    }, 250);
  }

  const center = function () {
    const c = lmap.getCenter();
    return { lat: c.lat, lng: c.lng };
  };
  lmap.on('move', schedulePlacing);
  lmap.on('zoomend viewreset', positionLabels);
  lmap.on('moveend', function () {
    heading = null;
    showShapes();
    requestLabels();
    ev.emit('move', center());
  });
  lmap.on('zoomend', function () {
    ev.emit('zoom', lmap.getZoom());
  });
  lmap.on('click', function (e) {
    ev.emit('click', { lat: e.latlng.lat, lng: e.latlng.lng });
  });

  const map = {
    getCenter: center,
    setCenter: function (p, animate) {
      const to = L.latLng(+p.lat, +p.lng);
      heading = animate ? to : null;
      if (animate) lmap.panTo(to, { animate: true, duration: 0.3 });
      else lmap.setView(to, lmap.getZoom(), { animate: false });
    },
    getZoom: function () {
      return lmap.getZoom();
    },
    setZoom: function (z, animate) {
      const nz = clamp(Math.round(z), MIN_ZOOM, MAX_ZOOM);
      if (nz === lmap.getZoom()) return;
      const to = heading || lmap.getCenter();
      if (animate) lmap.flyTo(to, nz, { duration: 0.5 });
      else lmap.setView(to, nz, { animate: false });
    },
    addMarker: function (p, mopts) {
      mopts = mopts || {};
      const mev = emitter();
      const off = mopts.offset || { x: 12.5, y: 45 };
      const icon = L.divIcon({
        className: 'kmap-marker',
        html:
          mopts.html ||
          '<svg width="25" height="45" viewBox="0 0 25 45"><path d="M12.5 45 L2 18 A12.5 12.5 0 1 1 23 18 Z" fill="#1E4E9D"/><circle cx="12.5" cy="12.5" r="5" fill="#fff"/></svg>',
        iconSize: null,
        iconAnchor: [off.x, off.y],
      });
      const lm = L.marker([+p.lat, +p.lng], {
        icon: icon,
        draggable: !!mopts.draggable,
        title: mopts.title || '',
        keyboard: false,
        autoPan: true,
        zIndexOffset: 1000,
      }).addTo(lmap);
      let stop = null;
      const position = function () {
        const ll = lm.getLatLng();
        return { lat: ll.lat, lng: ll.lng };
      };
      const moved = function () {
        mev.emit('move', position());
        ev.emit('markermove', marker, position());
      };
      const marker = {
        getPosition: position,
        setPosition: function (q, animate) {
          const to = { lat: +q.lat, lng: +q.lng };
          if (stop) stop();
          stop = null;
          if (!animate) {
            lm.setLatLng(to);
            moved();
            return;
          }
          stop = animateTo(
            position(),
            to,
            300,
            function (c) {
              lm.setLatLng(c);
            },
            function () {
              stop = null;
              lm.setLatLng(to);
              moved();
            },
          );
        },
        on: mev.on,
        off: mev.off,
        remove: function () {
          if (stop) stop();
          lm.remove();
          schedulePlacing();
          mev.clear();
          markers = markers.filter(function (m) {
            return m !== marker;
          });
        },
      };
      lm.on('dragend', moved);
      lm.on('move', schedulePlacing);
      lm.on('click', function () {
        mev.emit('click', position());
      });
      markers.push(marker);
      return marker;
    },
    removeMarkers: function () {
      markers.slice().forEach(function (m) {
        m.remove();
      });
    },
    markers: function () {
      return markers.slice();
    },
    on: ev.on,
    off: ev.off,
    destroy: function () {
      clearTimeout(labelTimer);
      if (placing) cancelAnimationFrame(placing);
      map.removeMarkers();
      ev.clear();
      lmap.remove();
      el.innerHTML = '';
      el.classList.remove('kmap');
    },
  };

  showShapes();
  requestLabels();
  return map;
}

window.KMap = { create: create, version: '2.0.0', project: project, unproject: unproject };

/*
 * KMap: a small tile map for the app's map pages, served by our map service.
 *
 * Load:   <script src="/map/lib.js?key=ACCESS_KEY"></script>
 *         Tiles are fetched from the same origin as the script (/map/tiles/{z}/{x}/{y}.png).
 *
 * Create: var map = KMap.create(element, {
 *           center: { lat: 13.85, lng: 100.58 },  // required
 *           zoom: 14,                              // default 14, clamped to 3..19
 *           draggable: true,                       // drag/wheel/keyboard/touch panning
 *           zoomControls: true,                    // the +/- buttons
 *           lang: 'th'                             // place names: 'th' or 'en' (default: the page's)
 *         });
 *         Place names come from /map/places on the script's origin.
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
(function () {
  'use strict';
  let TILE = 256;
  let scriptSrc = (document.currentScript && document.currentScript.src) || '';
  let origin = scriptSrc ? new URL(scriptSrc).origin : location.origin;
  let tileBase = origin + '/map/tiles/';
  let accessKey = scriptSrc ? new URL(scriptSrc).searchParams.get('key') || '' : '';

  function clamp(v, lo, hi) {
    return Math.max(lo, Math.min(hi, v));
  }
  // Web Mercator: position -> world pixels at zoom z, and back.
  function project(p, z) {
    let s = TILE * Math.pow(2, z);
    let lat = clamp(p.lat, -85.0511, 85.0511);
    let sin = Math.sin((lat * Math.PI) / 180);
    return {
      x: ((p.lng + 180) / 360) * s,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s,
    };
  }
  function unproject(pt, z) {
    let s = TILE * Math.pow(2, z);
    let lng = (pt.x / s) * 360 - 180;
    let n = Math.PI - (2 * Math.PI * pt.y) / s;
    let lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return { lat: lat, lng: ((lng + 540) % 360) - 180 };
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
        let args = Array.prototype.slice.call(arguments, 1);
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
    };
  }
  function animateTo(from, to, ms, step, done) {
    let start = performance.now();
    function frame(t) {
      let k = Math.min(1, (t - start) / ms);
      let e = k < 0.5 ? 2 * k * k : 1 - Math.pow(-2 * k + 2, 2) / 2;
      step({ lat: from.lat + (to.lat - from.lat) * e, lng: from.lng + (to.lng - from.lng) * e });
      if (k < 1) requestAnimationFrame(frame);
      else if (done) done();
    }
    requestAnimationFrame(frame);
  }

  function create(el, opts) {
    opts = opts || {};
    if (!el || !opts.center) throw new Error('KMap.create needs an element and options.center');
    let ev = emitter();
    let center = { lat: +opts.center.lat, lng: +opts.center.lng };
    let zoom = clamp(Math.round(opts.zoom == null ? 14 : opts.zoom), 3, 19);
    let draggable = opts.draggable !== false;
    let markers = [];
    let tiles = {};

    el.style.position = el.style.position || 'relative';
    el.style.overflow = 'hidden';
    el.style.touchAction = 'none';
    el.style.background = '#eef2ea';
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
    let tileLayer = document.createElement('div');
    let labelLayer = document.createElement('div');
    let markerLayer = document.createElement('div');
    [tileLayer, labelLayer, markerLayer].forEach(function (l) {
      l.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
      el.appendChild(l);
    });
    markerLayer.style.pointerEvents = 'none';
    labelLayer.style.pointerEvents = 'none';
    // The names repeat what the map draws; the address lookup is what reaches a screen reader.
    labelLayer.setAttribute('aria-hidden', 'true');
    let lang = String(opts.lang || document.documentElement.lang || navigator.language || 'en').toLowerCase().indexOf('th') === 0 ? 'th' : 'en';
    let labels = [];
    let labelRange = '';
    let labelTimer = 0;

    function size() {
      return { w: el.clientWidth || 300, h: el.clientHeight || 300 };
    }
    function topLeft() {
      let c = project(center, zoom);
      let s = size();
      return { x: c.x - s.w / 2, y: c.y - s.h / 2 };
    }
    function toScreen(p) {
      let w = project(p, zoom);
      let tl = topLeft();
      return { x: w.x - tl.x, y: w.y - tl.y };
    }
    function fromScreen(x, y) {
      let tl = topLeft();
      return unproject({ x: tl.x + x, y: tl.y + y }, zoom);
    }

    function render() {
      let s = size();
      let tl = topLeft();
      let n = Math.pow(2, zoom);
      let seen = {};
      let x0 = Math.floor(tl.x / TILE);
      let y0 = Math.floor(tl.y / TILE);
      let x1 = Math.floor((tl.x + s.w) / TILE);
      let y1 = Math.floor((tl.y + s.h) / TILE);
      for (let ty = y0; ty <= y1; ty++) {
        if (ty < 0 || ty >= n) continue;
        for (let tx = x0; tx <= x1; tx++) {
          let wx = ((tx % n) + n) % n;
          let id = zoom + '/' + tx + '/' + ty;
          seen[id] = true;
          let img = tiles[id];
          if (!img) {
            img = document.createElement('img');
            img.src = tileBase + zoom + '/' + wx + '/' + ty + '.png';
            img.alt = '';
            img.draggable = false;
            img.style.cssText = 'position:absolute;width:256px;height:256px;user-select:none;';
            tileLayer.appendChild(img);
            tiles[id] = img;
          }
          img.style.left = tx * TILE - tl.x + 'px';
          img.style.top = ty * TILE - tl.y + 'px';
        }
      }
      Object.keys(tiles).forEach(function (id) {
        if (!seen[id]) {
          tileLayer.removeChild(tiles[id]);
          delete tiles[id];
        }
      });
      markers.forEach(function (m) {
        m._place();
      });
      placeLabels();
      requestLabels(x0, y0, x1, y1);
    }

    // Labels come most important first; one that would overlap a label already shown waits hidden.
    function placeLabels() {
      let taken = [];
      labels.forEach(function (l) {
        let p = toScreen(l);
        let box = { x0: p.x - l.w / 2 - 4, x1: p.x + l.w / 2 + 4, y0: p.y - l.h / 2 - 2, y1: p.y + l.h / 2 + 2 };
        let free = taken.every(function (b) {
          return box.x1 < b.x0 || box.x0 > b.x1 || box.y1 < b.y0 || box.y0 > b.y1;
        });
        if (free) taken.push(box);
        l.node.style.visibility = free ? 'visible' : 'hidden';
        l.node.style.transform = 'translate(' + Math.round(p.x) + 'px,' + Math.round(p.y) + 'px) translate(-50%,-50%)';
      });
    }
    // Names are asked for the tiles in view and one tile around them, once the map rests.
    function requestLabels(x0, y0, x1, y1) {
      let range = [zoom, x0 - 1, y0 - 1, x1 + 1, y1 + 1];
      let id = range.join('/');
      if (id === labelRange) return;
      clearTimeout(labelTimer);
      labelTimer = setTimeout(function () {
        labelRange = id;
        let nw = unproject({ x: range[1] * TILE, y: range[2] * TILE }, zoom);
        let se = unproject({ x: (range[3] + 1) * TILE, y: (range[4] + 1) * TILE }, zoom);
        let q = 'key=' + encodeURIComponent(accessKey) + '&z=' + zoom + '&locale=' + lang +
          '&south=' + clamp(se.lat, -90, 90) + '&north=' + clamp(nw.lat, -90, 90) +
          '&west=' + clamp(nw.lng, -180, 180) + '&east=' + clamp(se.lng, -180, 180);
        fetch(origin + '/map/places?' + q)
          .then(function (r) {
            return r.ok ? r.json() : [];
          })
          .then(function (list) {
            if (labelRange !== id) return;
            showLabels(list);
          })
          .catch(function () {
            labelRange = '';
          });
      }, 250);
    }
    function showLabels(list) {
      labelLayer.textContent = '';
      let rank = { country: 0, province: 1, area: 2, district: 3 };
      list = list.slice().sort(function (a, b) {
        return (rank[a.kind] || 9) - (rank[b.kind] || 9);
      });
      labels = list.map(function (l) {
        let node = document.createElement('div');
        node.textContent = l.name;
        let size = l.kind === 'country' ? 16 : l.kind === 'province' ? 13 : 12;
        node.style.cssText = 'position:absolute;left:0;top:0;white-space:nowrap;font:' +
          (l.kind === 'district' ? '400 ' : '600 ') + size + 'px sans-serif;color:' +
          (l.kind === 'area' ? '#5b4a2f' : '#333') + ';text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff;';
        labelLayer.appendChild(node);
        return { lat: l.lat, lng: l.lng, node: node, w: node.offsetWidth, h: node.offsetHeight };
      });
      placeLabels();
    }

    const map = {
      getCenter: function () {
        return { lat: center.lat, lng: center.lng };
      },
      setCenter: function (p, animate) {
        let to = { lat: +p.lat, lng: +p.lng };
        if (animate) {
          animateTo(center, to, 300, function (c) {
            center = c;
            render();
          }, function () {
            center = to;
            render();
            ev.emit('move', map.getCenter());
          });
        } else {
          center = to;
          render();
          ev.emit('move', map.getCenter());
        }
      },
      getZoom: function () {
        return zoom;
      },
      setZoom: function (z) {
        let nz = clamp(Math.round(z), 3, 19);
        if (nz === zoom) return;
        zoom = nz;
        render();
        ev.emit('zoom', zoom);
        ev.emit('move', map.getCenter());
      },
      addMarker: function (p, mopts) {
        mopts = mopts || {};
        let mev = emitter();
        let pos = { lat: +p.lat, lng: +p.lng };
        let off = mopts.offset || { x: 12.5, y: 45 };
        let node = document.createElement('div');
        node.className = 'kmap-marker';
        node.style.cssText = 'position:absolute;pointer-events:auto;cursor:pointer;';
        node.innerHTML =
          mopts.html ||
          '<svg width="25" height="45" viewBox="0 0 25 45"><path d="M12.5 45 L2 18 A12.5 12.5 0 1 1 23 18 Z" fill="#1E4E9D"/><circle cx="12.5" cy="12.5" r="5" fill="#fff"/></svg>';
        if (mopts.title) node.title = mopts.title;
        markerLayer.appendChild(node);
        const marker = {
          getPosition: function () {
            return { lat: pos.lat, lng: pos.lng };
          },
          setPosition: function (q, animate) {
            let to = { lat: +q.lat, lng: +q.lng };
            let finish = function () {
              pos = to;
              marker._place();
              mev.emit('move', marker.getPosition());
              ev.emit('markermove', marker, marker.getPosition());
            };
            if (animate) {
              animateTo(pos, to, 300, function (c) {
                pos = c;
                marker._place();
              }, finish);
            } else finish();
          },
          on: mev.on,
          off: mev.off,
          remove: function () {
            if (node.parentNode) node.parentNode.removeChild(node);
            markers = markers.filter(function (m) {
              return m !== marker;
            });
          },
          _place: function () {
            let s = toScreen(pos);
            node.style.left = s.x - off.x + 'px';
            node.style.top = s.y - off.y + 'px';
          },
        };
        let drag = null;
        node.addEventListener('pointerdown', function (e) {
          e.stopPropagation();
          drag = { x: e.clientX, y: e.clientY, moved: false };
          if (mopts.draggable) node.setPointerCapture(e.pointerId);
        });
        node.addEventListener('pointermove', function (e) {
          if (!drag || !mopts.draggable) return;
          if (Math.abs(e.clientX - drag.x) + Math.abs(e.clientY - drag.y) > 3) drag.moved = true;
          if (drag.moved) {
            let r = el.getBoundingClientRect();
            pos = fromScreen(e.clientX - r.left, e.clientY - r.top + off.y / 2);
            marker._place();
          }
        });
        node.addEventListener('pointerup', function (e) {
          e.stopPropagation();
          if (!drag) return;
          let moved = drag.moved;
          drag = null;
          if (moved) {
            mev.emit('move', marker.getPosition());
            ev.emit('markermove', marker, marker.getPosition());
          } else mev.emit('click', marker.getPosition());
        });
        markers.push(marker);
        marker._place();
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
        window.removeEventListener('resize', render);
        el.innerHTML = '';
      },
    };

    // Panning, clicks, wheel zoom, two-finger pinch.
    let pointers = {};
    let pan = null;
    el.addEventListener('pointerdown', function (e) {
      pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
      el.setPointerCapture(e.pointerId);
      pan = { x: e.clientX, y: e.clientY, start: project(center, zoom), moved: false, pinch: null };
      let ids = Object.keys(pointers);
      if (ids.length === 2) {
        let a = pointers[ids[0]], b = pointers[ids[1]];
        pan.pinch = Math.hypot(a.x - b.x, a.y - b.y);
      }
    });
    el.addEventListener('pointermove', function (e) {
      if (!pan || !pointers[e.pointerId]) return;
      pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
      let ids = Object.keys(pointers);
      if (pan.pinch && ids.length === 2) {
        let a = pointers[ids[0]], b = pointers[ids[1]];
        let d = Math.hypot(a.x - b.x, a.y - b.y);
        if (d / pan.pinch > 1.6 || d / pan.pinch < 0.6) {
          map.setZoom(zoom + (d > pan.pinch ? 1 : -1));
          pan.pinch = d;
        }
        pan.moved = true;
        return;
      }
      let dx = e.clientX - pan.x, dy = e.clientY - pan.y;
      if (Math.abs(dx) + Math.abs(dy) > 3) pan.moved = true;
      if (pan.moved && draggable) {
        center = unproject({ x: pan.start.x - dx, y: pan.start.y - dy }, zoom);
        render();
      }
    });
    function endPointer(e) {
      delete pointers[e.pointerId];
      if (!pan) return;
      let wasPan = pan;
      if (Object.keys(pointers).length === 0) pan = null;
      if (e.type !== 'pointerup') return;
      if (wasPan.moved) {
        if (draggable) ev.emit('move', map.getCenter());
      } else {
        let r = el.getBoundingClientRect();
        ev.emit('click', fromScreen(e.clientX - r.left, e.clientY - r.top));
      }
    }
    el.addEventListener('pointerup', endPointer);
    el.addEventListener('pointercancel', endPointer);
    el.addEventListener(
      'wheel',
      function (e) {
        e.preventDefault();
        map.setZoom(zoom + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
    el.addEventListener('keydown', function (e) {
      if (!draggable) return;
      let step = 80, c = project(center, zoom);
      let keys = { ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step] };
      if (keys[e.key]) {
        center = unproject({ x: c.x + keys[e.key][0], y: c.y + keys[e.key][1] }, zoom);
        render();
        ev.emit('move', map.getCenter());
      } else if (e.key === '+' || e.key === '=') map.setZoom(zoom + 1);
      else if (e.key === '-') map.setZoom(zoom - 1);
    });

    if (opts.zoomControls !== false) {
      let box = document.createElement('div');
      box.style.cssText = 'position:absolute;right:8px;bottom:8px;display:flex;flex-direction:column;gap:4px;z-index:2;';
      [['+', 1], ['\u2212', -1]].forEach(function (b) {
        let btn = document.createElement('button');
        btn.type = 'button';
        btn.textContent = b[0];
        btn.setAttribute('aria-label', b[1] > 0 ? 'Zoom in' : 'Zoom out');
        btn.style.cssText = 'width:32px;height:32px;border:1px solid #ccc;border-radius:4px;background:#fff;font-size:18px;';
        btn.addEventListener('pointerdown', function (e) {
          e.stopPropagation();
        });
        btn.addEventListener('click', function (e) {
          e.stopPropagation();
          map.setZoom(zoom + b[1]);
        });
        box.appendChild(btn);
      });
      el.appendChild(box);
    }

    // The open data the map is drawn from asks to be named where it is shown.
    let credit = document.createElement('div');
    credit.textContent = 'Natural Earth \u00b7 countries-states-cities (ODbL)';
    credit.style.cssText = 'position:absolute;left:0;bottom:0;z-index:2;padding:1px 4px;font:10px sans-serif;color:#333;background:rgba(255,255,255,0.75);pointer-events:none;';
    el.appendChild(credit);

    window.addEventListener('resize', render);
    render();
    return map;
  }

  window.KMap = { create: create, version: '1.0.0', project: project, unproject: unproject };
})();

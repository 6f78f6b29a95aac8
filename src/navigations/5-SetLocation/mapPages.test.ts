import { runInNewContext } from 'node:vm';

import { historyPage, mapCall, markerPage } from './mapPages';

/** A stand-in for the map library that records what the page does with it. */
function fakeMapLibrary() {
  const events: Record<string, ((...args: unknown[]) => void)[]> = {};
  const markers: { position: { lat: number; lng: number }; options: Record<string, unknown> }[] = [];
  const map = {
    options: undefined as unknown,
    center: { lat: 0, lng: 0 },
    getCenter: () => map.center,
    setCenter: (p: { lat: number; lng: number }) => (map.center = p),
    setZoom: jest.fn(),
    on: (name: string, fn: (...args: unknown[]) => void) => (events[name] = [...(events[name] ?? []), fn]),
    // Emptying the array in place keeps the `markers` reference handed to the test current.
    removeMarkers: () => markers.splice(0),
    addMarker: (position: { lat: number; lng: number }, options: Record<string, unknown>) => {
      const marker = {
        position,
        options,
        // The handlers run synchronously and for moves made by code too, so a click that moves the
        // home marker reaches the page's `markermove` handler, and its post, before `emit`
        // returns.
        setPosition(p: { lat: number; lng: number }) {
          marker.position = p;
          (events.markermove ?? []).forEach((fn) => fn(marker, p));
        },
      };
      markers.push(marker);
      return marker;
    },
  };
  const KMap = {
    create: (_el: unknown, options: { center: { lat: number; lng: number } }) => {
      map.options = options;
      // The script places its first marker at `getCenter()`, so the centre has to be known before
      // any `setCenter` call.
      map.center = options.center;
      return map;
    },
  };
  return {
    KMap,
    map,
    markers,
    emit: (name: string, ...args: unknown[]) => (events[name] ?? []).forEach((fn) => fn(...args)),
  };
}

/** Runs a page's own script with the fake library; answers the page's `HarbeamMap` and its posts. */
function loadPage(html: string) {
  // Only a bare script tag matches, which skips the library's tag with its `src`; `KMap` on the
  // fake window takes its place.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const library = fakeMapLibrary();
  const posted: string[] = [];
  const attributes = new Map(
    [...(/<div id="map"([^>]*)>/.exec(html)?.[1] ?? '').matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  // One element answers for any id, so it serves both as the map's holder and as the fullscreen
  // button.
  const element = {
    addEventListener: jest.fn(),
    textContent: '',
    className: '',
    getAttribute: (name: string) => attributes.get(name) ?? null,
  };
  const window: Record<string, unknown> = {
    KMap: library.KMap,
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  const context = {
    window,
    document: { getElementById: () => element, documentElement: {} },
    navigator: {},
    console,
  };
  // Window entries are spread in as globals as well, as in a browser. That spread is a copy, so
  // `HarbeamMap` is read back from the `window` object the script wrote to.
  inline.forEach((code) => runInNewContext(code, { ...context, ...window }));
  return { ...library, posted, HarbeamMap: window.HarbeamMap as Record<string, (...args: unknown[]) => void> };
}

describe('map calls injected into the pages', () => {
  it('writes arguments as JSON numbers', () => {
    expect(mapCall('setMaker', 13.852423, 100.5803335, 2)).toBe(
      'window.HarbeamMap && window.HarbeamMap.setMaker(13.852423, 100.5803335, 2);\ntrue;',
    );
  });

  // NaN and Infinity pass a `typeof` check and fail only on finiteness; the object would turn into
  // 1 if it were coerced.
  it.each([['1);alert(1)//'], [Number.NaN], [Infinity], [undefined], [{ valueOf: (): number => 1 }]])(
    'refuses %p as an argument, so it never becomes page text',
    (value) => {
      expect(() => mapCall('setCurrentMaker', value as number, 100)).toThrow(TypeError);
    },
  );

  it('refuses an operation the pages do not offer', () => {
    expect(() => mapCall('alert(1);//' as never, 1)).toThrow(TypeError);
  });
});

describe('marker page', () => {
  it('loads the map library from the map service with the access key, titled Harbeam', () => {
    const html = markerPage();
    expect(html).toContain('<script src="http://127.0.0.1:8080/map/lib.js?key=kestrin-map-key"></script>');
    expect(html).toContain('<title>Harbeam</title>');
  });

  it('posts the home marker position as JSON text when it moves, by a tap or by an app call', () => {
    const page = loadPage(markerPage());
    expect(page.markers).toHaveLength(1);
    expect(page.markers[0].options).toMatchObject({ draggable: true, offset: { x: 12.5, y: 45 } });
    expect(page.markers[0].options.html).toContain('fill="#00A0D7"');
    expect(page.map.options).toMatchObject({ center: { lat: 13.852423, lng: 100.5803335 }, draggable: true });

    page.emit('click', { lat: 13.75, lng: 100.5 });
    page.HarbeamMap.setDefaultMapLocation(13.8, 100.6);
    page.HarbeamMap.getGeolocation(13.9, 100.7);

    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      { latitude: 13.75, longitude: 100.5 },
      { latitude: 13.8, longitude: 100.6 },
      { latitude: 13.9, longitude: 100.7 },
    ]);
    // A click moves the marker but not the centre, so the centre comes from the last app call.
    expect(page.map.center).toEqual({ lat: 13.9, lng: 100.7 });
    // The first view shows the district; only "Locate me" goes down to street level.
    expect(page.map.options).toMatchObject({ zoom: 13 });
    // Zoom 13 is set while the page loads and 17 by `getGeolocation`; `setDefaultMapLocation`
    // leaves the zoom alone.
    expect(page.map.setZoom.mock.calls).toEqual([
      [13, true],
      [17, true],
    ]);
  });

  it.each([
    [0, 100.6],
    [13.8, 0],
    ['13.8', 100.6],
  ])('ignores setDefaultMapLocation(%p, %p)', (lat, lon) => {
    const page = loadPage(markerPage());
    page.HarbeamMap.setDefaultMapLocation(lat, lon);
    // Any move of the home marker posts, so an empty list also shows that it stayed put.
    expect(page.posted).toEqual([]);
  });
});

describe('history page', () => {
  it('shows exactly one marker: the house for the current setting, a numbered pin for older ones', () => {
    const page = loadPage(historyPage());
    expect(page.markers).toHaveLength(0);

    page.HarbeamMap.setMaker(13.7, 100.5, 2);
    expect(page.markers).toHaveLength(1);
    expect(page.markers[0].options.html).toContain('# 2');
    expect(page.markers[0].options).toMatchObject({ title: 'Custom Marker', draggable: false });

    page.HarbeamMap.setCurrentMaker(13.8, 100.6);
    expect(page.markers).toHaveLength(1);
    // The script adds the pin at the map's centre and then moves it, so this checks the move as
    // well.
    expect(page.markers[0].position).toEqual({ lat: 13.8, lng: 100.6 });
    // Only a numbered label has a space after the hash sign; the house pin's colours have none.
    expect(page.markers[0].options.html).not.toContain('# ');
    expect(page.posted).toEqual([]);
  });

  it('does not draw a pin for text passed as a number', () => {
    const page = loadPage(historyPage());
    page.HarbeamMap.setMaker(13.7, 100.5, '<img src=x onerror=alert(1)>');
    expect(page.markers).toHaveLength(0);
  });
});

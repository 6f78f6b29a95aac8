/*
 * Exercises the browser adapter without a browser: it renders the iframe, reads its props and runs
 * the scripts found in `srcDoc` in a node:vm context that plays the page. Mocks carry messages
 * both ways: posts to `contentWindow` reach the page's listeners, and posts to `parent` reach the
 * listeners the adapter put on `window`. Those are gathered in `appListeners`, which the whole
 * file shares, so a view must be rendered before a page can get an answer. The last suite renders
 * nothing and passes `withAssetsInline` a fetcher of its own.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { runInNewContext } from 'node:vm';

import { WebView, withAssetsInline, type WebViewHandle } from './index.web';

const APP = 'https://app.example';

// The native test environment has a window without events or address; the adapter listens on it.
const appListeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
// Has to run before the first render, since the adapter's message listener is caught by this mock.
// The app's address carries a path, so a request resolved against it shows that just the origin is
// kept for `/map/...` addresses.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: jest.fn((type: string, fn: (typeof appListeners)[number]) => type === 'message' && appListeners.push(fn)),
    removeEventListener: jest.fn(),
    location: { href: `${APP}/SetLocationHome`, origin: APP },
  });
});
// `removeEventListener` is a mock that removes nothing, so listeners from an earlier view would
// otherwise answer the next test's messages. The array is emptied in place because the
// `addEventListener` mock holds on to this same one.
afterEach(() => {
  appListeners.length = 0;
});

type FrameProps = { allow?: string; sandbox?: string; srcDoc?: string; onLoad: () => void };

// The iframe the web adapter draws, as the renderer holds it.
function frameOf(source: { uri: string } | { html: string }) {
  const view = render(<WebView source={source} />);
  return view.UNSAFE_getByType('iframe' as never).props as FrameProps;
}

describe('web view frame', () => {
  it.each([
    ['a check-in page', { uri: 'https://venue.example/checkin/x' }, undefined],
    ['a notification link', { uri: 'https://news.example/read' }, undefined],
    ['a map page given as text', { html: '<p>map</p>' }, 'geolocation'],
  ])('%s is granted the position only when it is our own text page', (_what, source, allow) => {
    // An `undefined` here means the frame has no `allow` attribute, and a browser then does not
    // pass the geolocation permission on to a page of another origin.
    expect(frameOf(source).allow).toBe(allow);
  });

  it.each([
    ['a text page', { html: '<p>map</p>' }],
    ['a page of our own origin', { uri: '/checkin/x' }],
    ['a foreign page', { uri: 'https://news.example/read' }],
  ])('runs %s sandboxed: no top navigation, no windows, no storage of ours', (_what, source) => {
    // Without `allow-same-origin` the browser gives the frame an opaque origin, so even
    // `/checkin/x`, served from the app's own origin, cannot reach the app's storage. The whole
    // string is compared, so adding any permission fails the test.
    expect(frameOf(source).sandbox).toBe('allow-scripts allow-forms');
  });
});

/*
 * A text page in a frame: its inline scripts (the bridge) run in a context of their own whose
 * `parent` is the app's window, and what the app posts to the frame reaches the page's listeners.
 */
function textPage(props: { injectedJavaScript?: string } = {}) {
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  // Besides recording posts, this object is the identity the page compares an event's `source`
  // with, which is why `deliver` uses it by default.
  const parent = { postMessage: jest.fn() };
  const map = { setMaker: jest.fn(), getGeolocation: jest.fn() };
  // The bridge puts its own `fetch` on the page; keeping the first one here lets tests tell a
  // request handed on to it from one sent to the app.
  const ownFetch = jest.fn(async () => new Response('own'));
  // A new vm context has the language's built-ins but no web ones, so `URL`, `Response` and
  // `fetch` must be handed in.
  const page: Record<string, unknown> = {
    parent,
    HarbeamMap: map,
    addEventListener: (type: string, fn: (typeof listeners)[number]) => type === 'message' && listeners.push(fn),
    // A frame written as text takes the app page's base address.
    document: { baseURI: `${APP}/SetLocationHome` },
    URL,
    Response,
    TypeError,
    fetch: ownFetch,
  };
  // Makes `window.X` and a bare `X` the same thing inside the scripts, as in a browser; a `fetch`
  // the bridge sets on `window` is then found on `page` by the tests.
  page.window = page;
  const deliver = (data: unknown, source: unknown = parent) => listeners.forEach((fn) => fn({ source, data }));
  const posted = jest.fn((data: unknown) => deliver(data));
  const contentWindow = { postMessage: posted };
  const ref = createRef<WebViewHandle>();
  // The test renderer has no DOM nodes, so the adapter's frame ref would be null; the node mock
  // gives it a `contentWindow` to post to.
  const view = render(<WebView ref={ref} source={{ html: '<p>map</p>' }} {...props} />, {
    createNodeMock: () => ({ contentWindow }),
  });
  // What the page posts to its parent reaches the app's listeners as from the frame's window.
  parent.postMessage.mockImplementation((data: unknown) => appListeners.forEach((fn) => fn({ source: contentWindow, data })));
  const frame = view.UNSAFE_getByType('iframe' as never).props as FrameProps;
  // Runs the plain `<script>` blocks in document order, after the parent is wired, all on the same
  // `page` object. From here on the page's listeners are in place, so a test can call through the
  // ref at once.
  for (const [, code] of frame.srcDoc!.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(code, page);
  return { ref, frame, map, posted, deliver, page, ownFetch, parent };
}

describe('calls into a text page', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('makes a map call in the page, as data', () => {
    const { ref, map, posted } = textPage();
    ref.current!.injectJavaScript('window.HarbeamMap && window.HarbeamMap.setMaker(13.7, -100.5, 2e-3);\ntrue;');
    ref.current!.injectJavaScript('window.HarbeamMap && window.HarbeamMap.getGeolocation();\ntrue;');
    expect(map.setMaker).toHaveBeenCalledWith(13.7, -100.5, 0.002);
    expect(map.getGeolocation).toHaveBeenCalledWith();
    // The script text itself does not cross: it is read into an operation and numbers, so `2e-3`
    // arrives as 0.002. The target is `'*'` because a sandboxed frame's opaque origin matches no
    // origin that could be named.
    expect(posted).toHaveBeenCalledWith({ kestrinCall: { op: 'setMaker', args: [13.7, -100.5, 0.002] } }, '*');
    expect(warn).not.toHaveBeenCalled();
  });

  it('makes the injected call once the page has loaded', () => {
    const { frame, map } = textPage({ injectedJavaScript: 'window.HarbeamMap && window.HarbeamMap.setMaker(1, 2, 3);\ntrue;' });
    // Rendering alone must not send the call, since a page still loading may have no listener yet;
    // the test fires `onLoad` by hand to release it.
    expect(map.setMaker).not.toHaveBeenCalled();
    frame.onLoad();
    expect(map.setMaker).toHaveBeenCalledWith(1, 2, 3);
  });

  // Each script but the third and last would set `window.ran` if it were run as code, so that mark
  // shows execution. The last row is well-formed number syntax, but `1e999` reads as Infinity and
  // is turned down for its value.
  it.each([
    ['a foreign script', 'window.ran = true;'],
    ['a call with a script for an argument', 'window.HarbeamMap && window.HarbeamMap.setMaker(1, (window.ran = 2));\ntrue;'],
    ['an operation the pages do not offer', 'window.HarbeamMap && window.HarbeamMap.constructor(1);\ntrue;'],
    ['a call with more after it', 'window.HarbeamMap && window.HarbeamMap.setMaker(1, 2, 3);\ntrue;\nwindow.ran = true;'],
    ['a number too large to be finite', 'window.HarbeamMap && window.HarbeamMap.setMaker(1e999, 2, 3);\ntrue;'],
  ])('refuses %s, and never runs it', (_what, script) => {
    const { ref, map, posted, page } = textPage();
    ref.current!.injectJavaScript(script);
    expect(posted).not.toHaveBeenCalled();
    expect(map.setMaker).not.toHaveBeenCalled();
    expect(page.ran).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('web view: refused a script that is not a map call');
  });

  // These messages go straight to the page's listeners, past the adapter, so they test the page's
  // own checks. A source of `undefined` takes the default `parent`: the last three rows are
  // refused for their data, and the first, a valid call, for its sender. `toString` is found on
  // any ordinary object, so looking the name up on the map would not be enough to refuse it.
  it.each([
    ['from another window', { kestrinCall: { op: 'setMaker', args: [1, 2, 3] } }, {}],
    ['with text for a number', { kestrinCall: { op: 'setMaker', args: [1, '2', 3] } }, undefined],
    ['for an operation the pages do not offer', { kestrinCall: { op: 'toString', args: [] } }, undefined],
    ['as the script of the old bridge', { kestrinInject: 'window.ran = true;' }, undefined],
  ])('the page takes no call %s', (_what, data, source) => {
    const { map, deliver, page } = textPage();
    deliver(data, source);
    expect(map.setMaker).not.toHaveBeenCalled();
    expect(page.ran).toBeUndefined();
  });
});

describe('map service requests of a text page', () => {
  const appFetch = jest.fn();
  // `mockReset` drops queued results as well as recorded calls, so a test that expects an answer
  // has to set one itself.
  beforeEach(() => {
    appFetch.mockReset();
    global.fetch = appFetch as unknown as typeof fetch;
  });

  it('asks the app for the map service, which fetches it and answers the page', async () => {
    appFetch.mockResolvedValue(new Response('[{"name":"Siam"}]', { status: 200, headers: { 'content-type': 'application/json' } }));
    const { page, ownFetch } = textPage();
    // A full round trip: the page resolves the path against its base address and posts the
    // request, the app's listener fetches it and posts the answer back, and that settles this
    // promise.
    const response = (await (page.fetch as typeof fetch)('/map/places?z=12&key=k')) as Response;
    expect(appFetch).toHaveBeenCalledWith(`${APP}/map/places?z=12&key=k`, { credentials: 'omit' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual([{ name: 'Siam' }]);
    expect(ownFetch).not.toHaveBeenCalled();

    // The service's refusal reaches the page as it is; a failed network, as a failed fetch.
    appFetch.mockResolvedValueOnce(new Response('{"error":"invalid map key"}', { status: 401 }));
    // As with a real `fetch`, an HTTP error status still resolves; rejection is kept for a request
    // that got no response.
    expect(((await (page.fetch as typeof fetch)(`${APP}/map/lib.css?key=x`)) as Response).status).toBe(401);
    appFetch.mockRejectedValueOnce(new TypeError('offline'));
    await expect((page.fetch as typeof fetch)('/map/shapes/10m/1/2.json?key=k')).rejects.toThrow('Failed to fetch');
  });

  // Each row breaks one condition for going through the app: the origin, the `/map/` path, or the
  // method.
  it.each([
    ['another origin', ['https://elsewhere.example/map/places'], undefined],
    ['another path of ours', ['/api/qr'], undefined],
    ['a map address by POST', ['/map/services/address', { method: 'POST', body: '{}' }], undefined],
  ])('leaves a request to %s to the page itself', async (_what, args) => {
    const { page, ownFetch, parent } = textPage();
    expect(await ((await (page.fetch as (...a: unknown[]) => Promise<Response>)(...args)) as Response).text()).toBe('own');
    expect(ownFetch).toHaveBeenCalledWith(...args);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('fetches nothing but the map service for a page, whatever it asks', async () => {
    const { posted, parent } = textPage();
    // Posting to the parent directly goes round the page's `fetch`, so the app's own check of the
    // address is what refuses these. The refusal is still answered, with status 0 and the same
    // `id`, so that a waiting request can be settled.
    parent.postMessage({ kestrinFetch: { id: 7, url: `${APP}/api/register` } });
    parent.postMessage({ kestrinFetch: { id: 8, url: 'https://elsewhere.example/map/places' } });
    // Lets queued promise work finish first; checked at once, a fetch that was merely late would
    // go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appFetch).not.toHaveBeenCalled();
    expect(posted.mock.calls.map(([data]) => data)).toEqual([
      { kestrinFetched: { id: 7, status: 0, type: '', body: '' } },
      { kestrinFetched: { id: 8, status: 0, type: '', body: '' } },
    ]);
  });

  it('answers no request from a page given by address', async () => {
    const contentWindow = { postMessage: jest.fn() };
    render(<WebView source={{ uri: 'https://venue.example/checkin/x' }} />, { createNodeMock: () => ({ contentWindow }) });
    // The source is the frame's own window and the address is a map one, so the silence can be put
    // down to the page having been given by address.
    appListeners.forEach((fn) => fn({ source: contentWindow, data: { kestrinFetch: { id: 1, url: `${APP}/map/places` } } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appFetch).not.toHaveBeenCalled();
    expect(contentWindow.postMessage).not.toHaveBeenCalled();
  });
});

describe('the map service script and style sheet written into the page', () => {
  const PAGE =
    '<link rel="stylesheet" href="/map/lib.css?key=a&amp;b" data-kmap>' +
    '<script src="/map/lib.js?key=a&amp;b"></script>' +
    '<script src="https://elsewhere.example/map/lib.js"></script>';

  // The `&amp;` of an attribute is decoded for the request but kept as written in `data-src`. An
  // element whose text is missing stays a link or script with its address. So does one whose text
  // contains its own closing tag, in either letter case, because the browser would end the element
  // there and read the rest as markup.
  it.each([
    [
      'both fetched',
      { '/map/lib.css?key=a&b': '.x{}', '/map/lib.js?key=a&b': 'L=1;' },
      '<style data-src="/map/lib.css?key=a&amp;b" data-kmap>.x{}</style><script data-src="/map/lib.js?key=a&amp;b">L=1;</script>',
    ],
    [
      'the script not to be had',
      { '/map/lib.css?key=a&b': '.x{}' },
      '<style data-src="/map/lib.css?key=a&amp;b" data-kmap>.x{}</style><script src="/map/lib.js?key=a&amp;b"></script>',
    ],
    [
      'texts that would end their element early',
      { '/map/lib.css?key=a&b': '</style><script>x()</script>', '/map/lib.js?key=a&b': 'a="</SCRIPT>"' },
      '<link rel="stylesheet" href="/map/lib.css?key=a&amp;b" data-kmap><script src="/map/lib.js?key=a&amp;b"></script>',
    ],
  ])('with %s', async (_what, texts: Record<string, string>, written) => {
    // Sorted before comparing, so the order in which the two texts are asked for is left open.
    const asked: string[] = [];
    const page = await withAssetsInline(PAGE, async (address) => {
      asked.push(address);
      return texts[address];
    });
    // Another origin's script is never fetched here, and stays as it is.
    expect(asked.sort()).toEqual(['/map/lib.css?key=a&b', '/map/lib.js?key=a&b']);
    expect(page).toBe(written + '<script src="https://elsewhere.example/map/lib.js"></script>');
  });
});

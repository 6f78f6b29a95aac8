import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { runInNewContext } from 'node:vm';

import { WebView, type WebViewHandle } from './index.web';

// The native test environment has a window without events; the adapter only listens on it.
beforeAll(() => {
  Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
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
    expect(frameOf(source).allow).toBe(allow);
  });

  it.each([
    ['a text page', { html: '<p>map</p>' }],
    ['a page of our own origin', { uri: '/checkin/x' }],
    ['a foreign page', { uri: 'https://news.example/read' }],
  ])('runs %s sandboxed: no top navigation, no windows, no storage of ours', (_what, source) => {
    expect(frameOf(source).sandbox).toBe('allow-scripts allow-forms');
  });
});

/*
 * A text page in a frame: its inline scripts (the bridge) run in a context of their own whose
 * `parent` is the app's window, and what the app posts to the frame reaches the page's listeners.
 */
function textPage(props: { injectedJavaScript?: string } = {}) {
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const parent = { postMessage: jest.fn() };
  const map = { setMaker: jest.fn(), getGeolocation: jest.fn() };
  const page: Record<string, unknown> = {
    parent,
    HarbeamMap: map,
    addEventListener: (type: string, fn: (typeof listeners)[number]) => type === 'message' && listeners.push(fn),
  };
  page.window = page;
  const deliver = (data: unknown, source: unknown = parent) => listeners.forEach((fn) => fn({ source, data }));
  const posted = jest.fn((data: unknown) => deliver(data));
  const ref = createRef<WebViewHandle>();
  const view = render(<WebView ref={ref} source={{ html: '<p>map</p>' }} {...props} />, {
    createNodeMock: () => ({ contentWindow: { postMessage: posted } }),
  });
  const frame = view.UNSAFE_getByType('iframe' as never).props as FrameProps;
  for (const [, code] of frame.srcDoc!.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(code, page);
  return { ref, frame, map, posted, deliver, page };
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
    expect(posted).toHaveBeenCalledWith({ kestrinCall: { op: 'setMaker', args: [13.7, -100.5, 0.002] } }, '*');
    expect(warn).not.toHaveBeenCalled();
  });

  it('makes the injected call once the page has loaded', () => {
    const { frame, map } = textPage({ injectedJavaScript: 'window.HarbeamMap && window.HarbeamMap.setMaker(1, 2, 3);\ntrue;' });
    expect(map.setMaker).not.toHaveBeenCalled();
    frame.onLoad();
    expect(map.setMaker).toHaveBeenCalledWith(1, 2, 3);
  });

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

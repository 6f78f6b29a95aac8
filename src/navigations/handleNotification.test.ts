/*
 * Feeds notification payloads to the handler with a fake navigation object and counter, then
 * checks what was counted and where it navigated. Every delivery has to be counted, while
 * navigation happens only for an "OPEN" payload with an acceptable target. The route table and the
 * web page grants are shared module state, so entries made by one test remain for those after it.
 */
import { webPages } from '../services/webPages';
import { createNotificationHandler } from './handleNotification';
import { ROUTE_PATHS } from './routes';

// Each entry lists the navigators around a route. An empty list gives a direct
// `navigate('Questionaire', undefined)`, while `['MainApp']` turns `QRCodeScan` into a navigation
// to `MainApp` with the screen in its params.
beforeAll(() => {
  ROUTE_PATHS.Webview = [];
  ROUTE_PATHS.Questionaire = [];
  ROUTE_PATHS.QRCodeScan = ['MainApp'];
});

/**
 * Leaves out the handler's third argument, so its default allows every route.
 */
function make(ready = true) {
  const nav = { isReady: () => ready, navigate: jest.fn(), goBack: jest.fn() };
  const count = jest.fn();
  return { nav, count, handle: createNotificationHandler(nav, count) };
}

describe('notification handler', () => {
  it.each([
    ['a route name', { data: { type: 'OPEN', routeName: 'Questionaire' } }, ['Questionaire', undefined]],
    [
      'a nested route name',
      { data: { data: { type: 'OPEN', routeName: 'QRCodeScan' } } },
      ['MainApp', { screen: 'QRCodeScan', params: undefined }],
    ],
  ])('opens %s', (_label, notification, expected) => {
    const { nav, count, handle } = make();
    handle(notification);
    expect(count).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith(...expected);
  });

  it('opens a web address in the web page screen with data-only params, as a page the app opened itself', () => {
    const { nav, handle } = make();
    // Checked before the handler runs, so the `true` at the end can only come from the grant the
    // handler makes.
    expect(webPages.mayOpen('https://example.org/news')).toBe(false);
    handle({ data: { type: 'OPEN', url: 'https://example.org/news' } });
    expect(nav.navigate.mock.calls).toEqual([['Webview', { uri: 'https://example.org/news' }]]);
    // What goes into an address on the web survives being written as text.
    expect(JSON.parse(JSON.stringify(nav.navigate.mock.calls[0][1]))).toEqual(nav.navigate.mock.calls[0][1]);
    expect(webPages.mayOpen('https://example.org/news')).toBe(true);
  });

  // The rows stop at different points: a missing or different type fails the first check, "OPEN"
  // with neither field enters no branch, the unknown name is not in the route table, and the last
  // addresses are not web addresses.
  it.each([
    ['no type', { data: { routeName: 'Questionaire' } }],
    ['another type', { data: { type: 'NEWS', routeName: 'Questionaire' } }],
    ['OPEN with neither field', { data: { type: 'OPEN' } }],
    ['an unknown route', { data: { type: 'OPEN', routeName: 'NoSuchScreen' } }],
    ['a javascript: address', { data: { type: 'OPEN', url: 'javascript:alert(1)' } }],
    ['an app-scheme address', { data: { type: 'OPEN', url: 'kestrin://Settings' } }],
    ['no data at all', {}],
    ['null data', { data: null }],
  ])('only counts with %s', (_label, notification) => {
    const { nav, count, handle } = make();
    handle(notification as never);
    expect(count).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens only what the consent allows: a route or web page it refuses is only counted', () => {
    const nav = { isReady: () => true, navigate: jest.fn(), goBack: jest.fn() };
    const count = jest.fn();
    // The web address is refused too, because the handler asks about `Webview`, the route that
    // would show it. Three notifications are therefore counted and one navigates.
    const handle = createNotificationHandler(nav, count, (name) => name === 'PrivacyPolicy');
    ROUTE_PATHS.PrivacyPolicy = [];
    handle({ data: { type: 'OPEN', routeName: 'Questionaire' } });
    handle({ data: { type: 'OPEN', url: 'https://example.org/news' } });
    handle({ data: { type: 'OPEN', routeName: 'PrivacyPolicy' } });
    expect(count).toHaveBeenCalledTimes(3);
    expect(nav.navigate.mock.calls).toEqual([['PrivacyPolicy', undefined]]);
  });

  it('only counts while the navigation root does not exist', () => {
    // Counting comes before the readiness check. The notification is dropped rather than kept, so
    // it will not open once the root exists.
    const { nav, count, handle } = make(false);
    handle({ data: { type: 'OPEN', routeName: 'Questionaire' } });
    expect(count).toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

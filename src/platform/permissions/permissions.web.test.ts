/**
 * @jest-environment jsdom
 */
import type { PermissionService } from './types';

type Name = 'geolocation' | 'camera';

/** The browser's side: its permission states, the status objects it handed out, and its queries. */
class FakeBrowser {
  readonly states: Record<Name, PermissionState> = { geolocation: 'prompt', camera: 'prompt' };
  readonly statuses: { name: Name; status: { state: PermissionState } & Partial<EventTarget> }[] = [];
  readonly queries: Name[] = [];
  /** Whether its status objects are event targets. */
  events = true;
  /** Names whose next query fails. */
  readonly failing = new Set<Name>();

  query = async ({ name }: { name: Name }) => {
    this.queries.push(name);
    if (this.failing.delete(name)) throw new TypeError(`'${name}' is not a valid permission name`);
    const status = this.events
      ? Object.assign(new EventTarget(), { state: this.states[name] })
      : { state: this.states[name] };
    this.statuses.push({ name, status });
    return status;
  };

  /** The user changes the permission (e.g. in the settings); the change event may come later. */
  set(name: Name, state: PermissionState, { announce = true } = {}) {
    this.states[name] = state;
    for (const kept of this.statuses.filter((s) => s.name === name)) kept.status.state = state;
    if (announce) this.announce(name);
  }

  announce(name: Name) {
    for (const kept of this.statuses.filter((s) => s.name === name)) kept.status.dispatchEvent?.(new Event('change'));
  }
}

let browser: FakeBrowser;
let service: PermissionService;

const define = (key: string, value: unknown) => Object.defineProperty(navigator, key, { value, configurable: true });

beforeEach(() => {
  browser = new FakeBrowser();
  define('permissions', { query: browser.query });
  // The user says yes to the location prompt; the browser announces it a moment later.
  define('geolocation', {
    getCurrentPosition: (success: () => void) => {
      browser.set('geolocation', 'granted', { announce: false });
      success();
    },
  });
  define('mediaDevices', { getUserMedia: async () => ({ getTracks: () => [] }) });
  // Each test gets an adapter that has followed nothing yet.
  jest.isolateModules(() => {
    service = (require('./index.web') as typeof import('./index.web')).permissionService;
  });
});

describe('web permissions', () => {
  it('queries once, then answers from the status it follows, which the change event keeps current', async () => {
    expect(await service.check('LOCATION_ALWAYS')).toBe('undetermined');
    // Every location permission stands on the one geolocation status.
    expect(await service.check('ACCESS_FINE_LOCATION')).toBe('undetermined');
    expect(await service.check('LOCATION_ALWAYS')).toBe('undetermined');
    expect(browser.queries).toEqual(['geolocation']);

    browser.set('geolocation', 'granted');
    expect(await service.check('LOCATION_ALWAYS')).toBe('granted');
    browser.set('geolocation', 'denied');
    expect(await service.check('LOCATION_ALWAYS')).toBe('denied');
    expect(browser.queries).toEqual(['geolocation']);
    // Each facility has its own status.
    browser.set('camera', 'granted');
    expect(await service.check('CAMERA')).toBe('granted');
    expect(browser.queries).toEqual(['geolocation', 'camera']);
  });

  it('checks made at once share one query and one followed status', async () => {
    const answers = await Promise.all([service.check('LOCATION_ALWAYS'), service.check('ACCESS_FINE_LOCATION')]);
    expect(answers).toEqual(['undetermined', 'undetermined']);
    expect(browser.statuses).toHaveLength(1);
  });

  it.each([
    ['status objects without events', () => (browser.events = false)],
    ['a query that fails', () => browser.failing.add('geolocation')],
  ])('with %s, asks the browser at every check', async (_case, arrange) => {
    arrange();
    const first = await service.check('LOCATION_ALWAYS');
    browser.set('geolocation', 'granted', { announce: false });
    expect(await service.check('LOCATION_ALWAYS')).toBe('granted');
    expect(browser.queries).toEqual(['geolocation', 'geolocation']);
    expect(first).toBe('undetermined');
  });

  it('after a request, a check tells its outcome even before the change event comes', async () => {
    expect(await service.check('LOCATION_ALWAYS')).toBe('undetermined');
    expect(await service.request('LOCATION_ALWAYS')).toBe('granted');
    expect(await service.check('LOCATION_ALWAYS')).toBe('granted');
    // And once it comes, the status is still followed.
    browser.announce('geolocation');
    browser.set('geolocation', 'denied');
    expect(await service.check('LOCATION_ALWAYS')).toBe('denied');
  });
});

// The headless phone's cases: how each phone is set up, and what it must reach. Each runs on
// Android and on iOS.
import type { NetworkFixture, PhoneCase, PhoneSetup, RecordedNode } from './case';
import type { PhoneRun } from './harness';
import { byTestID, findAll, screenOf, textsOf } from './screen';
import { welcome as welcomeTh } from '../../src/locale/th/welcome';

const ONBOARDED = {
  '@applicationState': JSON.stringify({ skipRegistration: true, isPassedOnboarding: true }),
  locale: 'en',
};

// A one-pixel picture stands for the server's QR image.
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const ANONYMOUS_ID = '6f1c2a9e-3b7d-4c55-9a4e-2f0d8b1c7e11';

/** What the reference server answers to a registered phone (identity and QR routes). */
export const SERVER_ANSWERS: NetworkFixture[] = [
  {
    method: 'POST',
    path: '/api/registerDevice',
    status: 200,
    body: { anonymousId: ANONYMOUS_ID, token: 'headless-token' },
  },
  {
    path: '/api/qr',
    status: 200,
    body: { data: { code: 'green', anonymousId: ANONYMOUS_ID }, qr: { type: 'image/png', base64: PIXEL_PNG } },
  },
];

export type CaseSetup = Partial<Omit<PhoneSetup, 'platform'>>;

/** A phone fresh from the store, started as the bundle registered itself, changed by `setup`. */
export function phoneFor(platform: PhoneCase['platform'], setup: CaseSetup = {}): PhoneSetup {
  return {
    platform,
    appKey: null,
    initialURL: null,
    asyncStorage: {},
    secureStore: {},
    permissions: {},
    network: null,
    absentModules: [],
    horizonMs: 60_000,
    ...setup,
  };
}

export interface HeadlessCase {
  name: string;
  setup: CaseSetup;
  /** Starts the surface with the name the generated native projects start, not the registered one. */
  nativeProjectName?: boolean;
  /** Null when the phone reached what it must; otherwise what is missing. */
  check: (run: PhoneRun, tree: RecordedNode | null) => string | null;
}

const cameraDrawn: HeadlessCase['check'] = (_run, tree) =>
  findAll(tree, (n) => n.name.startsWith('ViewManagerAdapter_ExpoCamera')).length > 0
    ? null
    : 'no native camera view in the tree';

const onScreen = (route: string) => (_run: PhoneRun, tree: RecordedNode | null) =>
  screenOf(tree).includes(route) ? null : `screen ${route} not on top`;

const all =
  (...checks: HeadlessCase['check'][]): HeadlessCase['check'] =>
  (run, tree) => {
    for (const check of checks) {
      const why = check(run, tree);
      if (why) return why;
    }
    return null;
  };

const welcomeTexts: HeadlessCase['check'] = (_run, tree) => {
  const texts = textsOf(tree);
  const absent = [welcomeTh.load_use_fight, welcomeTh.covid19_together, welcomeTh.register].filter(
    (t) => !texts.includes(t),
  );
  return absent.length ? `welcome texts not drawn: ${absent.join(', ')}` : null;
};

const qrCard: HeadlessCase['check'] = (_run, tree) =>
  byTestID(tree, 'qr-card').length === 0
    ? 'no QR card'
    : byTestID(tree, 'qr-image').length === 0
      ? 'the QR card has no code image'
      : null;

const tracerAsked =
  (present: boolean): HeadlessCase['check'] =>
  (run) => {
    if (!run.asked.includes('ContactTracerModule')) return 'the app never asked for the tracer module';
    if (!present) return null;
    const unserved = run.missing.filter((m) => m.startsWith('ContactTracerModule.'));
    if (unserved.length) return `the app called tracer members the module lacks: ${unserved.join(', ')}`;
    // Linked, the module is used (the installation's identifier, the stored preference).
    if (!run.calls.some((c) => c.startsWith('ContactTracerModule.')))
      return 'the app never called the linked tracer module';
    return null;
  };

const scanner = { asyncStorage: ONBOARDED, network: SERVER_ANSWERS, permissions: { camera: 'granted' as const } };

export const CASES: HeadlessCase[] = [
  { name: 'fresh install offline', setup: { network: null }, check: all(onScreen('Home'), welcomeTexts) },
  {
    name: 'onboarded',
    setup: { asyncStorage: ONBOARDED, network: SERVER_ANSWERS },
    check: all(onScreen('MainApp'), qrCard),
  },
  {
    name: 'scanner link',
    setup: { ...scanner, initialURL: 'kestrin://QRCodeScan' },
    check: all(onScreen('tab "Scan QR"'), cameraDrawn),
  },
  {
    name: 'Thailand Pass scanner link',
    setup: { ...scanner, initialURL: 'kestrin://EditThailandPassQRScanner' },
    check: all(onScreen('EditThailandPassQRScanner'), cameraDrawn),
  },
  {
    name: 'photo camera link',
    setup: { ...scanner, initialURL: 'kestrin://MainAppFaceCamera' },
    check: all(onScreen('MainAppFaceCamera'), cameraDrawn),
  },
  {
    name: 'native project start',
    nativeProjectName: true,
    setup: { network: null },
    check: all(onScreen('Home'), welcomeTexts),
  },
  {
    name: 'tracer module absent',
    setup: { asyncStorage: ONBOARDED, network: SERVER_ANSWERS, absentModules: ['ContactTracerModule'] },
    check: all(onScreen('MainApp'), tracerAsked(false)),
  },
  {
    name: 'tracer module present',
    setup: { asyncStorage: ONBOARDED, network: SERVER_ANSWERS },
    check: all(onScreen('MainApp'), tracerAsked(true)),
  },
];

/** What a developer debugging the start needs when a case does not get there. */
function explain(run: PhoneRun, why: string): string {
  const lines = [why];
  if (run.crash) lines.push(`the engine stopped without a report:\n${run.crash}`);
  if (run.firstError) {
    lines.push(`first JavaScript error: ${run.firstError.message.split('\n')[0]}`);
    lines.push(...run.firstError.stack.slice(0, 12).map((f) => `    at ${f.method} (${f.where})`));
    const components = run.firstError.componentStack?.split('\n').slice(0, 12);
    if (components?.length) lines.push('  in the components:', ...components.map((c) => `    ${c}`));
  }
  const last = screenOf(run.tree?.children.length ? run.tree : run.lastDrawn);
  lines.push(`last screen reached: ${last.length ? last.join(' › ') : 'none'}`);
  if (run.refusedViews.length) lines.push(`components without a native view: ${run.refusedViews.join(', ')}`);
  if (run.missing.length) lines.push(`native modules asked for and not served: ${run.missing.join(', ')}`);
  return lines.join('\n');
}

/** Whether a run reached what its case must: a one-line summary, and the details of a failure. */
export function judge(phoneCase: HeadlessCase, run: PhoneRun): { summary: string; failure: string | null } {
  const tree = run.tree?.children.length ? run.tree : null;
  const fatal = run.errors.find((e) => e.isFatal);
  const why = run.crash ? 'the engine stopped' : fatal ? 'the app stopped on an error' : phoneCase.check(run, tree);
  if (!why) return { summary: `reached ${screenOf(tree).join(' › ')}`, failure: null };
  const failure = explain(run, why);
  return { summary: `did not get there: ${failure}`, failure };
}

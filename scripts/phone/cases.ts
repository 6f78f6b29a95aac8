// The headless phone's cases: how each phone is set up, and what it must reach. Each runs on
// Android and on iOS.
import type { NetworkFixture, PhoneCase, RecordedNode } from './case';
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

export type CaseSetup = Partial<Omit<PhoneCase, 'platform' | 'nativeViews'>>;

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
    const unserved = run.missing.filter((m) => m.startsWith('ContactTracerModule.'));
    if (present && unserved.length) return `the app called tracer members the module lacks: ${unserved.join(', ')}`;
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

/*
 * Idle benchmark: how much of the browser's main thread the main screen takes while nobody touches
 * it, against an empty Expo app with React Navigation (bench/empty-app) on its first screen. Both
 * are built the same way and served by the reference server. Each run opens a fresh context in one
 * headless Chromium (our app as an onboarded user, waiting for the QR code), lets the page settle,
 * then reads Chromium's own counters (CDP Performance.getMetrics) before and after the idle window:
 * main-thread task time, and of it script, layout and style recalculation. The main screen must
 * keep its activity dot moving, so its floor is the empty app showing the same dot; both are also
 * run with their animations held still, which tells the dot's frames apart from the rest. Runs
 * alternate between the subjects. Prints the medians and the ratios against the goal; it never
 * fails on a figure.
 *
 * BENCH_IDLE_HEAP_MINUTES=<n> (opt-in, e.g. 60) instead leaves the main screen and the empty app
 * with the dot open n minutes each, side by side, and prints the JS heap after a garbage collection
 * at the start and every ten minutes. BENCH_IDLE_HEAP_SNAPSHOTS=<folder> also writes a heap snapshot of
 * the main screen at each of those marks there, to diff in DevTools (Comparison view).
 *
 * BENCH_IDLE_RUNS (default 3) pairs, BENCH_IDLE_SECONDS (default 120) the window,
 * BENCH_SETTLE_SECONDS (default 10) the wait before it. BENCH_APP_DIR / BENCH_EMPTY_DIR use builds
 * made before instead of building. BENCH_IDLE_PROFILE=<folder> also records a CPU profile of each
 * run there (open it in DevTools; sampling adds its own cost to those runs' figures).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { seedApplicationState } from '../e2e/harness';
import { build, cleanUp, EMPTY_APP_ROOT, median, printTable, ratioText, ROOT, serve, type WebBuild } from './webBuilds';

const RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 3);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 120);
const SETTLE_SECONDS = Number(process.env.BENCH_SETTLE_SECONDS ?? 10);
const PROFILE_DIR = process.env.BENCH_IDLE_PROFILE;
const GOAL = 1.3;
const HEAP_MINUTES = Number(process.env.BENCH_IDLE_HEAP_MINUTES ?? 0);
const HEAP_SNAPSHOTS = process.env.BENCH_IDLE_HEAP_SNAPSHOTS;

const builds: WebBuild[] = [
  { name: 'Kestrin', projectRoot: ROOT, dir: process.env.BENCH_APP_DIR },
  { name: 'empty app', projectRoot: EMPTY_APP_ROOT, dir: process.env.BENCH_EMPTY_DIR },
];

interface Subject {
  name: string;
  build: WebBuild;
  /** Ready for the window: the screen a user would leave open. */
  ready(page: Page): Promise<void>;
  seed?: boolean;
  /** Added to the address. */
  query?: string;
  /** Holds the page's animations still, to tell their frames apart from the rest. */
  still?: boolean;
}

const mainScreen = async (page: Page) => {
  await page.getByTestId('qr-card').getByTestId('qr-image').waitFor({ timeout: 60_000 });
};

const emptyReady = async (page: Page) => {
  await page.getByTestId('welcome-text').waitFor({ timeout: 60_000 });
};

const subjects: Subject[] = [
  { name: 'Kestrin', build: builds[0], seed: true, ready: mainScreen },
  { name: 'empty app with the dot', build: builds[1], query: '?dot', ready: emptyReady },
  // Still: what the screen costs besides the dot's frames, against the bare empty app.
  { name: 'Kestrin, dot held still', build: builds[0], seed: true, ready: mainScreen, still: true },
  { name: 'empty app', build: builds[1], ready: emptyReady },
];

/** Holds every animation of the page (CSS or the page's own) where it is. */
const holdStill = (page: Page) =>
  page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.pause();
    document.head.append(
      Object.assign(document.createElement('style'), { textContent: '* { animation-play-state: paused !important; }' }),
    );
  });

/** Chromium's counters (seconds) that the window reads. */
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
type Metric = (typeof METRICS)[number];
type Run = Record<Metric, number>;

async function run(browser: Browser, subject: Subject, index: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 }, locale: 'en-US' });
  try {
    if (subject.seed) {
      await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
    }
    const page = await context.newPage();
    await page.goto(subject.build.url! + (subject.query ?? ''));
    await subject.ready(page);
    if (subject.still) await holdStill(page);
    await page.waitForTimeout(SETTLE_SECONDS * 1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    if (PROFILE_DIR) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return new Map(metrics.map((m) => [m.name, m.value]));
    };
    const before = await read();
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const after = await read();
    if (PROFILE_DIR) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(PROFILE_DIR, { recursive: true });
      const file = join(PROFILE_DIR, `${subject.name.replace(/\W/g, '')}-${index}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
    }
    return Object.fromEntries(METRICS.map((m) => [m, (after.get(m) ?? 0) - (before.get(m) ?? 0)])) as Run;
  } finally {
    await context.close();
  }
}

async function main() {
  for (const subject of builds) {
    if (subject.dir) continue;
    process.stdout.write(`building ${subject.name}…\n`);
    build(subject);
  }
  for (const subject of builds) await serve(subject);
  if (HEAP_MINUTES > 0) return heapRun();
  const [app, empty, still, bare] = subjects;
  const results = new Map<string, Run[]>(subjects.map((s) => [s.name, []]));

  const browser = await launchChromium();
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating, and each side goes first in every other round.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) {
        process.stdout.write(`round ${i + 1}/${RUNS}: ${subject.name}, ${IDLE_SECONDS} s idle…\n`);
        results.get(subject.name)!.push(await run(browser, subject, i));
      }
    }
  } finally {
    await browser.close();
    cleanUp(builds);
  }

  const a = results.get(app.name)!;
  const e = results.get(empty.name)!;
  const h = results.get(still.name)!;
  const b = results.get(bare.name)!;
  const s = (runs: Run[], m: Metric) => `${median(runs.map((r) => r[m])).toFixed(4)} s`;
  const against = (runs: Run[], floor: Run[], m: Metric) => ratios(runs.map((r, i) => r[m] / floor[i][m]));
  const label: Record<Metric, string> = {
    TaskDuration: 'main-thread tasks',
    ScriptDuration: '  of it script',
    LayoutDuration: '  of it layout',
    RecalcStyleDuration: '  of it style recalculation',
  };
  const rows: string[][] = [
    ['', app.name, empty.name, 'ratio, median of pairs', 'goal', still.name, bare.name, 'ratio', 'goal'],
    ...METRICS.map((m) => [
      label[m],
      s(a, m),
      s(e, m),
      against(a, e, m),
      m === 'TaskDuration' ? `≤ ${GOAL}×` : '',
      s(h, m),
      s(b, m),
      against(h, b, m),
      m === 'TaskDuration' ? `≤ ${GOAL}×` : '',
    ]),
  ];
  console.log('');
  console.log(
    `Idle main screen: ${RUNS} alternating rounds in one headless Chromium, a fresh context each; ` +
      `main-thread time over ${IDLE_SECONDS} s after ${SETTLE_SECONDS} s to settle (medians).`,
  );
  printTable(rows);
}

/** The JS heap of the main screen and of the empty app with the dot, left open side by side. */
async function heapRun() {
  const browser = await launchChromium();
  try {
    const [app, empty] = subjects;
    const open = async (subject: Subject) => {
      const context = await browser.newContext({ viewport: { width: 414, height: 860 }, locale: 'en-US' });
      if (subject.seed)
        await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
      const page = await context.newPage();
      await page.goto(subject.build.url! + (subject.query ?? ''));
      await subject.ready(page);
      const cdp = await context.newCDPSession(page);
      return async (snapshot?: string) => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (snapshot) {
          // Read after the figure, so the snapshot's own buffers never count in it.
          const chunks: string[] = [];
          const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
          cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
          await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
          cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
          writeFileSync(snapshot, chunks.join(''));
        }
        return usedSize;
      };
    };
    const heaps = [await open(app), await open(empty)];
    await new Promise((resolve) => setTimeout(resolve, SETTLE_SECONDS * 1000));
    const rows: string[][] = [['minute', app.name, empty.name, 'ratio']];
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    let first: number | undefined;
    if (HEAP_SNAPSHOTS) mkdirSync(HEAP_SNAPSHOTS, { recursive: true });
    for (let minute = 0; ; minute += 10) {
      const snapshot =
        HEAP_SNAPSHOTS && join(HEAP_SNAPSHOTS, `main-screen-${String(minute).padStart(3, '0')}min.heapsnapshot`);
      const [a, e] = [await heaps[0](snapshot), await heaps[1]()];
      first ??= a;
      rows.push([
        String(minute),
        `${mb(a)} (${a >= first ? '+' : ''}${((a - first) / 1024).toFixed(0)} KB)`,
        mb(e),
        `${(a / e).toFixed(2)}×`,
      ]);
      process.stdout.write(`minute ${minute}: ${mb(a)} / ${mb(e)}\n`);
      if (minute >= HEAP_MINUTES) break;
      await new Promise((resolve) => setTimeout(resolve, Math.min(10, HEAP_MINUTES - minute) * 60_000));
    }
    console.log('');
    console.log(
      `JS heap after a garbage collection, both pages open side by side for ${HEAP_MINUTES} min (goal ≤ 1.4×, flat):`,
    );
    printTable(rows);
  } finally {
    await browser.close();
    cleanUp(builds);
  }
}

// A counter of the empty app can be zero over a short window: no ratio for that pair.
function ratios(values: number[]): string {
  const finite = values.filter(Number.isFinite);
  return finite.length > 0 ? ratioText(finite) : '—';
}

main().catch((error) => {
  console.error(error);
  cleanUp(builds);
  process.exit(1);
});

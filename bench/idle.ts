/*
 * Idle benchmark: how much of the browser's main thread the main screen takes while nobody touches
 * it, against an empty Expo app with React Navigation (bench/empty-app) on its first screen. Both
 * are built the same way and served by the reference server. Each run opens a fresh context in one
 * headless Chromium (our app as an onboarded user, waiting for the QR code), lets the page settle,
 * then reads Chromium's own counters (CDP Performance.getMetrics) before and after the idle window:
 * main-thread task time, and of it script, layout and style recalculation. A third subject is our
 * app with its CSS animations held still, which tells the activity dot's frames apart from the
 * rest. Runs alternate between the subjects. Prints the medians and the ratios against the goal;
 * it never fails on a figure.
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
const GOAL = 2;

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
  /** Holds the page's CSS animations still, to tell their frames apart from the rest. */
  still?: boolean;
}

const mainScreen = async (page: Page) => {
  await page.getByTestId('qr-card').getByTestId('qr-image').waitFor({ timeout: 60_000 });
};

const subjects: Subject[] = [
  { name: 'Kestrin', build: builds[0], seed: true, ready: mainScreen },
  {
    name: 'empty app',
    build: builds[1],
    async ready(page) {
      await page.getByTestId('welcome-text').waitFor({ timeout: 60_000 });
    },
  },
  // The activity dot circles the avatar for as long as the screen is shown; even run by the
  // compositor, every frame it draws costs the main thread a task.
  { name: 'Kestrin, dot held still', build: builds[0], seed: true, ready: mainScreen, still: true },
];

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
    await page.goto(subject.build.url!);
    await subject.ready(page);
    if (subject.still) await page.addStyleTag({ content: '* { animation-play-state: paused !important; }' });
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
  const [app, empty, still] = subjects;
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
  const s = (runs: Run[], m: Metric) => `${median(runs.map((r) => r[m])).toFixed(4)} s`;
  const against = (runs: Run[], m: Metric) => ratios(runs.map((r, i) => r[m] / e[i][m]));
  const label: Record<Metric, string> = {
    TaskDuration: 'main-thread tasks',
    ScriptDuration: '  of it script',
    LayoutDuration: '  of it layout',
    RecalcStyleDuration: '  of it style recalculation',
  };
  const rows: string[][] = [
    ['', app.name, empty.name, 'ratio, median of pairs', 'goal', still.name, 'its ratio'],
    ...METRICS.map((m) => [
      label[m],
      s(a, m),
      s(e, m),
      against(a, m),
      m === 'TaskDuration' ? `≤ ${GOAL}×` : '',
      s(h, m),
      against(h, m),
    ]),
  ];
  console.log('');
  console.log(
    `Idle main screen: ${RUNS} alternating rounds in one headless Chromium, a fresh context each; ` +
      `main-thread time over ${IDLE_SECONDS} s after ${SETTLE_SECONDS} s to settle (medians).`,
  );
  printTable(rows);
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

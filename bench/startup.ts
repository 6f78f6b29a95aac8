/*
 * Start-up benchmark: what a user sees when the web app opens, against the floor of an empty Expo
 * app with React Navigation (a native stack over two bottom tabs, bench/empty-app). Both are built
 * by the same toolchain and served by the reference server with the same headers; runs alternate
 * in one headless Chromium, a fresh context each run, and every time is taken inside the page:
 *
 * - welcome text visible: the first frame in which the welcome's own text is on screen, on top
 *   (not under the launch screen) and not transparent;
 * - first click answered: the first button is clicked as soon as it shows, and this is when the
 *   page's handlers answer it with a change to the page;
 * - initial JS: gzip bytes of the scripts that had arrived before the welcome text;
 * - first visit: every byte on the wire (headers and bodies, as the server sent them) of a first
 *   visit in a fresh context, the offline shell's install included, until the network has been
 *   quiet for two seconds after the service worker is active (the empty app has none). Counted by
 *   a small proxy in front of each server, so the worker's requests count as the page's do.
 *
 * Then Lighthouse 12 in its mobile mode (simulated slow 4G, 4x CPU) on both, for the largest
 * contentful paint. Prints medians, the median ratio with its spread, and the goals beside them;
 * it never fails on a figure.
 *
 * BENCH_RUNS (default 21) timing pairs, BENCH_VISIT_RUNS (default 3) first-visit pairs,
 * BENCH_LIGHTHOUSE_RUNS (default 3) Lighthouse pairs.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { chromiumPath, launchChromium, quietChromiumFlags } from '../e2e/chromium';
import {
  build,
  cleanUp,
  EMPTY_APP_ROOT,
  median,
  printTable,
  ratioText,
  ROOT,
  scratchDir,
  serve,
  type WebBuild,
} from './webBuilds';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const VISIT_RUNS = Number(process.env.BENCH_VISIT_RUNS ?? 3);
const GOALS = { text: 1.15, js: 1.3, lcp: 1.3, visit: 1.5 };

interface Subject extends WebBuild {
  /** The welcome's own text: the first match that is on screen counts. */
  text: string;
  /** The first button of the welcome. */
  button: string;
}

const subjects: Subject[] = [
  {
    name: 'Kestrin',
    projectRoot: ROOT,
    text: '[data-testid="welcome-screen"] [dir="auto"]:not([data-testid="welcome-register"] *)',
    button: '[data-testid="welcome-register"]',
  },
  {
    name: 'empty app',
    projectRoot: EMPTY_APP_ROOT,
    text: '[data-testid="welcome-text"]',
    button: '[data-testid="welcome-button"]',
  },
];

interface Marks {
  text: number | null;
  input: number | null;
  answer: number | null;
}

declare global {
  interface Window {
    __bench: Marks;
  }
}

/**
 * Runs in the page before any of its scripts. Kept as text: the TypeScript loader would wrap named
 * functions in a helper the page does not have.
 */
const PROBE = `({ text, button }) => {
  const marks = { text: null, input: null, answer: null };
  window.__bench = marks;
  let pending = false;

  const onScreen = (el) => {
    if (!el.textContent.trim()) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!top || !(el.contains(top) || top.contains(el))) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const look = () => {
    if (marks.text !== null || pending) return;
    if (![...document.querySelectorAll(text)].some(onScreen)) return;
    // The frame that draws it: requestAnimationFrame runs just before that frame's paint.
    pending = true;
    requestAnimationFrame(() => { marks.text = performance.now(); });
  };

  new MutationObserver((records) => {
    look();
    if (marks.input === null || marks.answer !== null) return;
    // The pressed button changing, or the app's tree changing (a style or font added to the
    // document's head is no answer).
    const answered = records.some((r) => {
      const target = r.target instanceof Element ? r.target : r.target.parentElement;
      if (!target) return false;
      return target.closest(button) !== null || (r.type === 'childList' && target.closest('#root') !== null);
    });
    if (answered) marks.answer = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  addEventListener('pointerdown', (event) => {
    if (event.isTrusted && marks.input === null) marks.input = performance.now();
  }, true);
}`;

const gzipped = new Map<string, number>();
function gzipBytes(subject: Subject, address: string): number {
  const path = normalize(decodeURIComponent(new URL(address).pathname)).replace(/^([/\\]*\.\.)+/, '');
  const key = `${subject.dir}${path}`;
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(join(subject.dir!, path)), { level: 9 }).length);
  return gzipped.get(key)!;
}

interface Run {
  text: number;
  click: number;
  js: number;
  scripts: number;
}

async function run(browser: Browser, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    await context.addInitScript({
      content: `(${PROBE})(${JSON.stringify({ text: subject.text, button: subject.button })});`,
    });
    const page = await context.newPage();
    await page.goto(subject.url!, { waitUntil: 'commit' });
    // The button as soon as the welcome text shows; clicked at once.
    const handle = await page.waitForFunction(
      (selector) => {
        const el = window.__bench.text === null ? null : document.querySelector(selector);
        const r = el?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      },
      subject.button,
      { polling: 'raf', timeout: 60_000 },
    );
    const point = (await handle.jsonValue())!;
    await page.mouse.click(point.x, point.y);
    await page.waitForFunction(() => window.__bench.answer !== null, null, { polling: 'raf', timeout: 30_000 });
    const { marks, scripts } = await page.evaluate(() => ({
      marks: window.__bench,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= window.__bench.text!)
        .map((e) => e.name),
    }));
    return {
      text: marks.text!,
      click: marks.answer!,
      js: scripts.reduce((sum, address) => sum + gzipBytes(subject, address), 0),
      scripts: scripts.length,
    };
  } finally {
    await context.close();
  }
}

interface Visit {
  bytes: number;
  requests: number;
}

/** Forwards to `target` and counts what goes back: status line, headers and body as sent. */
function countingProxy(target: string): Promise<{ url: string; server: Server; take(): Visit }> {
  const upstream = new URL(target);
  let visit: Visit = { bytes: 0, requests: 0 };
  const server = createServer((req, res) => {
    const out = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // The server answers only for the host it is served as.
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        visit.requests += 1;
        const head = Object.entries(answer.headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 0);
        visit.bytes += `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length + head + 2;
        answer.on('data', (chunk: Buffer) => (visit.bytes += chunk.length));
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        server,
        take() {
          const taken = visit;
          visit = { bytes: 0, requests: 0 };
          return taken;
        },
      });
    }),
  );
}

/** One first visit: the welcome, then the offline shell's install, until the network is quiet. */
async function firstVisit(browser: Browser, url: string, take: () => Visit): Promise<Visit> {
  take();
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    const page = await context.newPage();
    let last = Date.now();
    const touch = () => (last = Date.now());
    context.on('request', touch);
    context.on('requestfinished', touch);
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      // The app registers its worker after load; none within a few seconds means it has none.
      const registered = await Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      if (registered) await navigator.serviceWorker.ready;
    });
    while (Date.now() - last < 2000) await page.waitForTimeout(250);
    return take();
  } finally {
    await context.close();
  }
}

async function lighthouseLcp(subjectsToRun: Subject[], runs: number): Promise<Map<string, number[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const lcp = new Map<string, number[]>(subjectsToRun.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? subjectsToRun : [...subjectsToRun].reverse();
    for (const subject of order) {
      // A browser of its own each run, so every run is a first visit: Lighthouse empties the cache
      // between runs of one browser, but the app's stored data stayed there (an installation and its
      // settings from the run before).
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        userDataDir: scratchDir('lighthouse'),
        chromeFlags: ['--headless=new', ...quietChromiumFlags()],
      });
      try {
        const result = await lighthouse(subject.url!, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const value = result?.lhr.audits['largest-contentful-paint']?.numericValue;
        if (typeof value !== 'number') throw new Error(`Lighthouse gave no LCP for ${subject.name}`);
        lcp.get(subject.name)!.push(value);
      } finally {
        chrome.kill();
      }
    }
  }
  return lcp;
}

async function main() {
  for (const subject of subjects) {
    process.stdout.write(`building ${subject.name}…\n`);
    build(subject);
  }
  for (const subject of subjects) await serve(subject);
  const [app, empty] = subjects;
  const results = new Map<string, Run[]>(subjects.map((s) => [s.name, []]));

  const browser = await launchChromium();
  try {
    // One pair to warm the server and the disk cache, not counted.
    for (const subject of subjects) await run(browser, subject);
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating, and each side goes first in every other pair.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) results.get(subject.name)!.push(await run(browser, subject));
    }
  } finally {
    await browser.close();
  }

  process.stdout.write(`first visits, ${VISIT_RUNS} each…\n`);
  const visits = new Map<string, Visit[]>(subjects.map((s) => [s.name, []]));
  const proxies = await Promise.all(subjects.map((subject) => countingProxy(subject.url!)));
  const visitBrowser = await launchChromium();
  try {
    for (let i = 0; i < VISIT_RUNS; i += 1)
      for (const [n, subject] of subjects.entries())
        visits.get(subject.name)!.push(await firstVisit(visitBrowser, proxies[n].url, proxies[n].take));
  } finally {
    await visitBrowser.close();
    for (const proxy of proxies) proxy.server.close();
  }

  process.stdout.write(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each…\n`);
  const lcp = await lighthouseLcp(subjects, LIGHTHOUSE_RUNS);

  cleanUp(subjects);

  const a = results.get(app.name)!;
  const e = results.get(empty.name)!;
  const pairs = (pick: (r: Run) => number) => a.map((r, i) => pick(r) / pick(e[i]));
  const ms = (runs: Run[], pick: (r: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
  const kb = (runs: Run[]) => `${(median(runs.map((r) => r.js)) / 1024).toFixed(1)} KB`;
  const lcpA = lcp.get(app.name)!;
  const lcpE = lcp.get(empty.name)!;
  const rows: string[][] = [
    ['', app.name, empty.name, 'ratio, median of pairs', 'goal'],
    [
      'welcome text visible',
      ms(a, (r) => r.text),
      ms(e, (r) => r.text),
      ratioText(pairs((r) => r.text)),
      `≤ ${GOALS.text}×`,
    ],
    ['first click answered', ms(a, (r) => r.click), ms(e, (r) => r.click), ratioText(pairs((r) => r.click)), ''],
    [
      'initial JS, gzip',
      `${kb(a)} (${median(a.map((r) => r.scripts))} scripts)`,
      `${kb(e)} (${median(e.map((r) => r.scripts))} scripts)`,
      ratioText(pairs((r) => r.js)),
      `≤ ${GOALS.js}×`,
    ],
    [
      'first visit, every byte incl. the offline shell',
      visitText(visits.get(app.name)!),
      visitText(visits.get(empty.name)!),
      ratioText(visits.get(app.name)!.map((v, i) => v.bytes / visits.get(empty.name)![i].bytes)),
      `≤ ${GOALS.visit}×`,
    ],
    [
      'Lighthouse mobile LCP',
      `${(median(lcpA) / 1000).toFixed(2)} s`,
      `${(median(lcpE) / 1000).toFixed(2)} s`,
      ratioText(lcpA.map((v, i) => v / lcpE[i])),
      `≤ ${GOALS.lcp}×`,
    ],
  ];
  console.log('');
  console.log(
    `Start-up: ${RUNS} alternating pairs in one headless Chromium, a fresh context each; ` +
      `times from navigation start, taken in the page (medians). Lighthouse: ${LIGHTHOUSE_RUNS} pairs.`,
  );
  printTable(rows);
}

function visitText(runs: Visit[]): string {
  return `${(median(runs.map((v) => v.bytes)) / 1024).toFixed(1)} KB in ${median(runs.map((v) => v.requests))} requests`;
}

main().catch((error) => {
  console.error(error);
  cleanUp(subjects);
  process.exit(1);
});

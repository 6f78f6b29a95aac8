/*
 * Start-up benchmark: builds the app and an empty Expo app with React Navigation the same way,
 * serves both, and prints for each the gzipped size of the JS loaded at start and the median time
 * from navigation start to the first screen text in headless Chromium, with the two ratios.
 * Goals: start at most 1.3 times the empty app, JS at most 2.2 times.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function build(projectRoot: string, outDir: string) {
  const status = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  ).status;
  if (status !== 0) throw new Error(`build of ${projectRoot} failed`);
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` }),
    ),
  );
}

async function measure(url: string) {
  const browser = await launchChromium();
  const times: number[] = [];
  let jsBytes = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length));
    });
    await page.goto(url);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, null, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => performance.now()));
    jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], jsBytes };
}

async function main() {
  const appDist = join(ROOT, '.test-output', 'bench-app');
  const emptyDist = join(ROOT, '.test-output', 'bench-empty');
  build(ROOT, appDist);
  build(join(ROOT, 'bench', 'empty-app'), emptyDist);
  const results: Record<string, { median: number; jsBytes: number }> = {};
  for (const [name, dir] of [
    ['kestrin', appDist],
    ['empty', emptyDist],
  ] as const) {
    const { server, url } = await serve(dir);
    results[name] = await measure(url);
    server.close();
  }
  const k = results.kestrin;
  const e = results.empty;
  console.log(`                   JS at start (gzip)   first text (median of ${RUNS})`);
  console.log(
    `kestrin            ${(k.jsBytes / 1024).toFixed(1).padStart(8)} KB          ${k.median.toFixed(0).padStart(6)} ms`,
  );
  console.log(
    `empty Expo app     ${(e.jsBytes / 1024).toFixed(1).padStart(8)} KB          ${e.median.toFixed(0).padStart(6)} ms`,
  );
  console.log(
    `ratio              ${(k.jsBytes / e.jsBytes).toFixed(2).padStart(8)}x (goal ≤ 2.2)  ${(k.median / e.median).toFixed(2).padStart(6)}x (goal ≤ 1.3)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

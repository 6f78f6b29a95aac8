/*
 * The web app's own QR reading path, driven directly for the read-rate test and the benchmark:
 * headless Chromium on a page of the reference server serving the web build, under the app's
 * page policy, with the build's own QR worker and the WebAssembly our server serves. Pictures go
 * the way a picked picture goes (src/platform/qrCamera/webQRDecoder.ts, the same module, loaded
 * as it is): the browser's image decoder, then the worker.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from './chromium';
import { spawnReferenceServer } from './referenceServer';

const ROOT = join(__dirname, '..');

export interface AppQRReader {
  page: Page;
  url: string;
  /** The build's QR worker script and the decoder's WebAssembly, as site paths. */
  workerPath: string;
  wasmPath: string;
  /** The text the app reads from a picture's file, or undefined. */
  read(picture: Buffer): Promise<string | undefined>;
  /** The browser's own JPEG of a picture. */
  toJPEG(picture: Buffer, quality: number): Promise<Buffer>;
  close(): Promise<void>;
}

/** The site path of the first file under `dir` whose name matches. */
function findFile(webRoot: string, dir: string, name: RegExp): string {
  const found = readdirSync(join(webRoot, dir), { recursive: true, withFileTypes: true }).find(
    (entry) => entry.isFile() && name.test(entry.name),
  );
  if (!found) throw new Error(`the web build in ${webRoot} has no ${name} under ${dir}`);
  return `/${relative(webRoot, join(found.parentPath, found.name)).split(sep).join('/')}`;
}

const PAGE_SCRIPT = (workerPath: string, wasmPath: string) => `
import { createQRDecoder, pictureBlob, readQRFromBlob } from './webQRDecoder.js';

const decoder = createQRDecoder(() => new Worker(${JSON.stringify(workerPath)}), () => ${JSON.stringify(wasmPath)});
const toBase64 = async (blob) => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
window.appQR = {
  decoder,
  read: async (base64) => (await readQRFromBlob(decoder, pictureBlob(base64))) ?? null,
  toJPEG: async (base64, quality) => {
    const bitmap = await createImageBitmap(pictureBlob(base64));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    return toBase64(await canvas.convertToBlob({ type: 'image/jpeg', quality }));
  },
};
window.appQRReady = true;
`;

/** Opens the reading path on the web build in `webRoot` (dist/ unless E2E_WEB_ROOT names another). */
export async function openAppQRReader(
  webRoot = process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist'),
  extraRoutes: Record<string, string> = {},
): Promise<AppQRReader> {
  const workerPath = findFile(webRoot, join('_expo', 'static', 'js', 'web'), /^webQRWorker-[0-9a-f]+\.js$/);
  const wasmPath = findFile(webRoot, 'assets', /^zxing_reader\.[0-9a-f]+\.wasm$/);
  const decoderSource = ts.transpileModule(
    readFileSync(join(ROOT, 'src', 'platform', 'qrCamera', 'webQRDecoder.ts'), 'utf8'),
    { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
  ).outputText;

  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-qr-reader-'));
  const { url, child } = await spawnReferenceServer(dataDir, randomBytes(16).toString('hex'), {
    KESTRIN_WEB_ROOT: webRoot,
  });
  let browser: Browser | undefined;
  try {
    // The app page's own policy, as the server sends it.
    const policy = (await fetch(`${url}/`)).headers.get('content-security-policy') ?? '';
    if (!policy.includes("'wasm-unsafe-eval'"))
      throw new Error(`the app page's policy allows no WebAssembly: ${policy}`);
    browser = await launchChromium();
    const page = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && pageErrors.push(message.text()));
    const files: Record<string, [string, string]> = {
      '/qr-reader/': [
        'text/html; charset=utf-8',
        '<!doctype html><title>QR reader</title><script type="module" src="main.js"></script>',
      ],
      '/qr-reader/main.js': ['text/javascript', PAGE_SCRIPT(workerPath, wasmPath)],
      '/qr-reader/webQRDecoder.js': ['text/javascript', decoderSource],
      ...Object.fromEntries(Object.entries(extraRoutes).map(([path, body]) => [path, ['text/javascript', body]])),
    };
    await page.route(`${url}/qr-reader/**`, (route) => {
      const file = files[new URL(route.request().url()).pathname];
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({
        status: 200,
        contentType: file[0],
        headers: { 'content-security-policy': policy },
        body: file[1],
      });
    });
    await page.goto(`${url}/qr-reader/`);
    await page.waitForFunction(() => (window as unknown as { appQRReady?: boolean }).appQRReady === true, undefined, {
      timeout: 15000,
    });
    const opened = browser;
    return {
      page,
      url,
      workerPath,
      wasmPath,
      async read(picture) {
        const text = await page.evaluate(
          (base64) => (window as unknown as { appQR: { read(b: string): Promise<string | null> } }).appQR.read(base64),
          picture.toString('base64'),
        );
        if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('\n')}`);
        return text ?? undefined;
      },
      async toJPEG(picture, quality) {
        const base64 = await page.evaluate(
          ([png, q]) =>
            (window as unknown as { appQR: { toJPEG(b: string, q: number): Promise<string> } }).appQR.toJPEG(png, q),
          [picture.toString('base64'), quality] as const,
        );
        return Buffer.from(base64, 'base64');
      },
      async close() {
        await opened.close().catch(() => undefined);
        child.kill('SIGTERM');
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

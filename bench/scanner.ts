/*
 * The scanner's decoder on the web: read rates of the app's own path on the full corpus (codes
 * from qrcode and Debian's qrencode, versions 1–25, levels L/M/Q/H, every row of distortions)
 * beside ZXing (zxing-wasm in Node) on the same files, and the time per 640×480 camera frame:
 * decoded on the page's thread, and sent to the app's QR worker (its round trip, and how long the
 * page's thread is held per frame).
 *
 *   npm run bench:scanner            (builds the web app into a scratch folder)
 *   BENCH_WEB_ROOT=dist npm run bench:scanner
 *   BENCH_PER_ROW=40 npm run bench:scanner
 */
import { build as esbuild } from 'esbuild';

import { openAppQRReader } from '../e2e/appQRReader';
import { FAKE_CAMERA_HEIGHT, FAKE_CAMERA_WIDTH } from '../e2e/fakeCamera';
import { corpusCodes, hasQrencode, makeCode, pictureOf, ROWS, type Generator } from '../e2e/qrCorpus';
import { readQRFile } from '../e2e/readQR';
import { ensureQrencode } from '../scripts/bootstrap.mjs';
import { build, cleanUp, median, ROOT, type WebBuild } from './webBuilds';

const PER_ROW = Number(process.env.BENCH_PER_ROW ?? 200);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 60);

const percent = (n: number, of: number) => ((100 * n) / of).toFixed(1).padStart(5);

/** The polyfill on the page's own thread, for the comparison with the worker. */
async function mainThreadScript(wasmPath: string): Promise<string> {
  const result = await esbuild({
    stdin: {
      contents: `
        import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
        prepareZXingModule({ overrides: { locateFile: (path, prefix) => path.endsWith('.wasm') ? ${JSON.stringify(wasmPath)} : prefix + path } });
        window.mainThreadDetector = new BarcodeDetector({ formats: ['qr_code'] });`,
      resolveDir: ROOT,
    },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

async function run() {
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot) {
    const subject: WebBuild = { name: 'app', projectRoot: ROOT };
    build(subject);
    webRoot = subject.dir!;
  }
  ensureQrencode();
  const generators: Generator[] = hasQrencode() ? ['qrcode', 'qrencode'] : ['qrcode'];
  if (generators.length === 1) console.log('Debian qrencode is not installed: codes from the qrcode package only.');

  const probe = await openAppQRReader(webRoot);
  const main = await mainThreadScript(probe.wasmPath);
  await probe.close();
  const reader = await openAppQRReader(webRoot, { '/qr-reader/mainThread.js': main });
  try {
    console.log(`\nRead rate, % of ${PER_ROW} pictures a row (${generators.join(' and ')}; versions 1–25, L/M/Q/H):\n`);
    console.log('| images | app | zxing-wasm |');
    console.log('|---|---|---|');
    for (const [rowIndex, row] of ROWS.entries()) {
      let app = 0;
      let zxing = 0;
      for (const code of corpusCodes(PER_ROW, rowIndex, generators)) {
        const png = pictureOf(code, row.distortion);
        const picture = row.distortion.jpegQuality ? await reader.toJPEG(png, row.distortion.jpegQuality) : png;
        if ((await reader.read(picture)) === code.text) app += 1;
        if ((await readQRFile(picture)) === code.text) zxing += 1;
      }
      console.log(`| ${row.name} | ${percent(app, PER_ROW)} | ${percent(zxing, PER_ROW)} |`);
    }

    // A version-5 code filling most of a 640×480 camera frame, slightly blurred.
    const code = makeCode('qrcode', 5, 'M', 1);
    const frame = pictureOf(code, { scale: 10, blur: 0.8 });
    await reader.page.addScriptTag({ type: 'module', url: `${reader.url}/qr-reader/mainThread.js` });
    const times = await reader.page.evaluate(
      async ([png, width, height, frames]) => {
        const { appQR, mainThreadDetector } = window as unknown as {
          appQR: { decoder: { read(image: ImageBitmap): Promise<string | undefined>; warm(): void } };
          mainThreadDetector: { detect(image: CanvasImageSource): Promise<{ rawValue: string }[]> };
        };
        const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#888';
        context.fillRect(0, 0, width, height);
        const side = height - 20;
        context.drawImage(picture, (width - side) / 2, 10, side, side);
        const result = {
          main: [] as number[],
          worker: [] as number[],
          held: [] as number[],
          read: { main: 0, worker: 0 },
        };
        // The first read of each loads its WebAssembly; not counted.
        await mainThreadDetector.detect(canvas);
        await appQR.decoder.read(await createImageBitmap(canvas));
        for (let i = 0; i < frames; i += 1) {
          let start = performance.now();
          if ((await mainThreadDetector.detect(canvas)).length > 0) result.read.main += 1;
          result.main.push(performance.now() - start);

          start = performance.now();
          // As the camera view does: the browser copies the frame, the worker reads it.
          const bitmap = createImageBitmap(canvas);
          const held = performance.now() - start;
          const image = await bitmap;
          const posted = performance.now();
          const text = appQR.decoder.read(image);
          result.held.push(held + performance.now() - posted);
          if (await text) result.read.worker += 1;
          result.worker.push(performance.now() - start);
        }
        return result;
      },
      [frame.toString('base64'), FAKE_CAMERA_WIDTH, FAKE_CAMERA_HEIGHT, FRAMES] as const,
    );
    const usesBrowserDetector = await reader.page.evaluate(() => 'BarcodeDetector' in window);
    console.log(`\nTime per ${FAKE_CAMERA_WIDTH}×${FAKE_CAMERA_HEIGHT} frame, median of ${FRAMES} (ms):`);
    console.log(
      `  ZXing on the page's thread:  ${median(times.main).toFixed(2)} (the page held all that time; read ${times.read.main}/${FRAMES})`,
    );
    console.log(
      `  the app's QR worker:         ${median(times.worker).toFixed(2)} round trip; the page held ${median(times.held).toFixed(2)} (read ${times.read.worker}/${FRAMES})`,
    );
    console.log(`  browser's own BarcodeDetector: ${usesBrowserDetector ? 'present' : 'absent (the polyfill reads)'}`);
  } finally {
    await reader.close();
    cleanUp([]);
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});

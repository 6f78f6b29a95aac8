/*
 * The QR decoder's worker: every camera frame and picture is read here, so the page's thread
 * (and the camera's preview) never waits for a decode. The browser's own BarcodeDetector reads
 * when it has one that knows QR codes; otherwise the polyfill's ZXing, whose WebAssembly comes
 * from our own server at the address the page hands over, never from anywhere else.
 */
import { BarcodeDetector as ZXingDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

import type { QRWorkerReply, QRWorkerRequest } from './webQRWorkerMessages';

interface Detector {
  detect(image: ImageBitmap | ImageData): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

interface WorkerScope {
  BarcodeDetector?: DetectorClass;
  postMessage(message: QRWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<QRWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

let wasmURL: string | undefined;
let detector: Promise<Detector> | undefined;

async function browserDetector(): Promise<Detector | undefined> {
  const Native = scope.BarcodeDetector;
  if (!Native || Native === (ZXingDetector as unknown)) return undefined;
  try {
    return (await Native.getSupportedFormats()).includes('qr_code') ? new Native({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

function zxingDetector(): Detector {
  if (!wasmURL) throw new Error('no address for the decoder');
  const url = wasmURL;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path) },
  });
  return new ZXingDetector({ formats: ['qr_code'] });
}

async function makeDetector(): Promise<Detector> {
  return (await browserDetector()) ?? zxingDetector();
}

scope.addEventListener('message', async ({ data }) => {
  if (data.type === 'init') {
    wasmURL = data.wasmURL;
    return;
  }
  const { id, image } = data;
  try {
    detector ??= makeDetector();
    const codes = await (await detector).detect(image);
    scope.postMessage({ id, text: codes.find((code) => code.rawValue)?.rawValue ?? null });
  } catch (error) {
    // A failed load is tried again with the next image.
    if (!(await detector?.then(() => true).catch(() => false))) detector = undefined;
    scope.postMessage({ id, text: null, error: error instanceof Error ? error.message : String(error) });
  } finally {
    if ('close' in image) image.close();
  }
});

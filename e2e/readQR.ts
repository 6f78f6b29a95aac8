/*
 * ZXing (the WebAssembly build the web app's polyfill uses) in Node, for tests and benchmarks that
 * read a QR code out of a picture's file: PNG of any depth, JPEG, GIF… Its WebAssembly comes from
 * the installed package, never from the network.
 */
import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer },
  });
  prepared = true;
}

/** The text of the first QR code in an image file's bytes, or undefined. */
export async function readQRFile(bytes: Uint8Array, options: ReaderOptions = {}): Promise<string | undefined> {
  prepare();
  const results = await readBarcodes(bytes, { formats: ['QRCode'], ...options });
  return results.find((result) => result.isValid && result.text)?.text;
}

/** The text of the first QR code in grey or RGBA pixels. */
export async function readQRPixels(data: ImageData, options: ReaderOptions = {}): Promise<string | undefined> {
  prepare();
  const results = await readBarcodes(data, { formats: ['QRCode'], ...options });
  return results.find((result) => result.isValid && result.text)?.text;
}

/// <reference path="../pngjs.d.ts" />
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const SCALE = 6;
// The quiet zone the QR standard asks around the symbol, in modules: part of the picture, so it
// stays wherever and however large the app draws it.
const MARGIN = 4;

/**
 * QR code of a text as a greyscale PNG. The library gives the module matrix; the picture is
 * drawn here because the library's own PNG path (RGBA, every filter tried) is several times
 * slower and /qr is the busiest route.
 */
export function qrPng(text: string): Buffer {
  // One byte-mode segment and a fixed mask skip the library's search for the best segmentation
  // and its trial of all eight masks, which are most of its time; the code stays valid.
  const { modules } = QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 2 });
  const n = modules.size;
  const side = (n + 2 * MARGIN) * SCALE;
  const px = Buffer.alloc(side * side, 255);
  for (let my = 0; my < n; my++) {
    for (let mx = 0; mx < n; mx++) {
      if (!modules.get(my, mx)) continue;
      const x0 = (mx + MARGIN) * SCALE;
      for (let dy = 0; dy < SCALE; dy++) {
        const row = ((my + MARGIN) * SCALE + dy) * side;
        px.fill(0, row + x0, row + x0 + SCALE);
      }
    }
  }
  // Greyscale, rows unfiltered and the fastest deflate: two colours in long runs compress well anyway.
  return PNG.sync.write(
    { width: side, height: side, data: px },
    { colorType: 0, inputColorType: 0, inputHasAlpha: false, bitDepth: 8, filterType: 0, deflateLevel: 1 },
  );
}

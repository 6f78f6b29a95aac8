import QRCode from 'qrcode';

import { encodePng } from '../map/png.js';

const SCALE = 6;
// The quiet zone the QR standard asks around the symbol, in modules: part of the picture, so it
// stays wherever and however large the app draws it.
const MARGIN = 4;

/**
 * QR code of a text as a greyscale PNG. The library gives the module matrix; the picture is
 * drawn here because its own PNG path is several times slower and /qr is the busiest route.
 */
export function qrPng(text: string): Buffer {
  // One byte-mode segment and a fixed mask skip the library's search for the best segmentation
  // and its trial of all eight masks, which are most of its time; the code stays valid.
  const { modules } = QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 2 });
  const n = modules.size;
  const side = (n + 2 * MARGIN) * SCALE;
  const px = new Uint8Array(side * side).fill(255);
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
  return encodePng(side, side, px, 1, 1);
}

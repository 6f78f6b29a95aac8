/*
 * Feeds real encoded pictures through the QR reader and checks that it returns the exact text, or
 * undefined for input it cannot use. PNGs come straight from the qrcode library, while JPEGs are
 * encoded from pixels drawn by qrPixels.
 */
import * as jpeg from 'jpeg-js';
import QRCode from 'qrcode';

import { base64ToBytes, decodeQRFromImage } from './decodeQRFromImage';

const TEXT = 'https://tp.example/pass?id=TP-0042&sig=AbC';

/** The code drawn in black on white, 8 pixels per module with a 4-module margin, as RGBA. */
function qrPixels(text: string): { data: Buffer; width: number; height: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const margin = 4;
  // The margin counts on both sides: a 25-module code gives (25 + 8) * 8 = 264 pixels a side.
  const size = (modules.size + margin * 2) * scale;
  // Filling with 255 makes each pixel white and opaque, so just the dark modules need drawing.
  const data = Buffer.alloc(size * size * 4, 255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Margin pixels come out negative: x = 31 gives 3 - 4 = -1, and x = 32 gives module 0.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Clears red, green and blue but stops before the fourth byte, which keeps the pixel opaque.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { data, width: size, height: size };
}

describe('decodeQRFromImage', () => {
  it('reads the code of a PNG picture', async () => {
    const png = await QRCode.toBuffer(TEXT, { type: 'png', scale: 6 });
    expect(await decodeQRFromImage({ base64: png.toString('base64'), mimeType: 'image/png' })).toBe(TEXT);
  });

  it('reads the code of a JPEG picture, whatever size the picker reported', async () => {
    const pixels = qrPixels(TEXT);
    const encoded = jpeg.encode(pixels, 85).data;
    // The web picker reports no size; a rotated photo reports it swapped.
    expect(await decodeQRFromImage({ base64: encoded.toString('base64'), mimeType: 'image/jpeg' })).toBe(TEXT);
    expect(
      await decodeQRFromImage({ base64: encoded.toString('base64'), mimeType: 'image/jpeg', width: 1, height: 9999 }),
    ).toBe(TEXT);
  });

  it.each([
    ['no Base64 bytes', { base64: undefined, mimeType: 'image/png' }],
    ['a type other than JPEG and PNG', { base64: 'R0lGODlhAQABAAAAACw=', mimeType: 'image/gif' }],
    ['bytes that are not a PNG', { base64: Buffer.from('not a picture').toString('base64'), mimeType: 'image/png' }],
    ['text that is not Base64', { base64: '%%%', mimeType: 'image/jpeg' }],
  ])('gives nothing for %s', async (_, image) => {
    expect(await decodeQRFromImage(image)).toBeUndefined();
  });

  it('gives nothing for a picture without a code', async () => {
    // A valid, fully white picture, so it decodes properly and the search itself finds nothing.
    const blank = { data: Buffer.alloc(64 * 64 * 4, 255), width: 64, height: 64 };
    const base64 = jpeg.encode(blank, 90).data.toString('base64');
    expect(await decodeQRFromImage({ base64, mimeType: 'image/jpeg' })).toBeUndefined();
  });

  it('decodes Base64 with a data: prefix, line breaks and the URL alphabet', () => {
    // These bytes encode to "+/8AAQI=", and to "-_8AAQI" in the URL alphabet, so both characters
    // that differ between the alphabets and the missing padding are covered.
    const bytes = Uint8Array.from([251, 255, 0, 1, 2]);
    const standard = Buffer.from(bytes).toString('base64');
    expect(Array.from(base64ToBytes(standard))).toEqual(Array.from(bytes));
    expect(Array.from(base64ToBytes(`data:image/png;base64,${standard.slice(0, 4)}\n${standard.slice(4)}`))).toEqual(
      Array.from(bytes),
    );
    expect(Array.from(base64ToBytes(Buffer.from(bytes).toString('base64url')))).toEqual(Array.from(bytes));
  });
});

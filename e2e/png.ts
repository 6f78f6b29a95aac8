// A small PNG writer for test pictures: grey at 1 or 8 bits a sample, or 8-bit RGBA.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export type PNGKind = 'grey1' | 'grey8' | 'rgba8';

/**
 * `pixels` holds one byte a pixel (grey, 0–255) or four (RGBA, for 'rgba8'). A 1-bit picture is
 * black below 128; its rows are padded to whole bytes, as the format says.
 */
export function encodePNG(pixels: Uint8Array, width: number, height: number, kind: PNGKind = 'grey8'): Buffer {
  const rowBytes = kind === 'grey1' ? Math.ceil(width / 8) : kind === 'grey8' ? width : width * 4;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (rowBytes + 1) + 1;
    if (kind === 'grey1') {
      for (let x = 0; x < width; x += 1) if (pixels[y * width + x] >= 128) raw[row + (x >> 3)] |= 0x80 >> (x & 7);
    } else {
      raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), row);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = kind === 'grey1' ? 1 : 8;
  header[9] = kind === 'rgba8' ? 6 : 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

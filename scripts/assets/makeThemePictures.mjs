// Draws the few raster pictures of the theme (reload arrow, QR placeholder) as PNGs; run once with node.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
const crc32 = (buf) => {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Reload: a dark-blue ring open at the top right with an arrow head, on transparent.
const S = 72;
const reload = png(S, (x, y) => {
  const cx = S / 2;
  const dx = x - cx;
  const dy = y - cx;
  const r = Math.hypot(dx, dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI; // -180..180, 0 = right, -90 = top
  const ring = r > 20 && r < 27 && !(angle > -80 && angle < -20);
  // arrow head at the ring's end near -80 degrees, pointing clockwise (rightwards)
  const hx = cx + 23.5 * Math.cos((-80 * Math.PI) / 180);
  const hy = cx + 23.5 * Math.sin((-80 * Math.PI) / 180);
  const u = x - hx;
  const v = y - hy;
  const head = u >= -2 && u <= 14 && Math.abs(v) <= 12 - (u + 2) * 0.75;
  return ring || head ? [0x1e, 0x4e, 0x87, 255] : [0, 0, 0, 0];
});
writeFileSync(new URL('../../src/assets/reload.png', import.meta.url), reload);

// QR placeholder: light grey modules with the three finder squares, 25 modules of 8 pixels.
const M = 25;
const P = 8;
let seed = 7;
const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const cells = Array.from({ length: M }, () => Array.from({ length: M }, () => rnd() > 0.55));
const finder = (cx, cy, x, y) => {
  const i = x - cx;
  const j = y - cy;
  if (i < 0 || j < 0 || i > 6 || j > 6) return undefined;
  const edge = i === 0 || j === 0 || i === 6 || j === 6;
  const core = i >= 2 && i <= 4 && j >= 2 && j <= 4;
  return edge || core;
};
const placeholder = png(M * P, (x, y) => {
  const mx = Math.floor(x / P);
  const my = Math.floor(y / P);
  const f = finder(0, 0, mx, my) ?? finder(M - 7, 0, mx, my) ?? finder(0, M - 7, mx, my);
  const on = f ?? cells[my][mx];
  return on ? [0xc1, 0xc1, 0xc1, 255] : [255, 255, 255, 255];
});
writeFileSync(new URL('../../src/assets/qr-placeholder.png', import.meta.url), placeholder);

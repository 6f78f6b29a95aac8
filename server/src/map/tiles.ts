/*
 * Map tiles drawn from the country shapes: sea, land, Thailand a shade lighter than its
 * neighbours, and the borders and coasts as lines. A faint grid at street zooms keeps panning
 * visible where the land is one colour.
 */
import { countries, scaleForZoom, type Country } from './geography.js';
import { encodePng } from './png.js';

export const TILE_SIZE = 256;
const THAILAND = '764';

type Rgb = readonly [number, number, number];
const SEA: Rgb = [170, 211, 223];
const LAND: Rgb = [229, 225, 214];
const HOME_LAND: Rgb = [247, 244, 236];
const BORDER: Rgb = [140, 136, 126];
const GRID: Rgb = [0, 0, 0]; // blended, see below

interface View {
  /** World units of the tile's top-left corner, and of one pixel. */
  x0: number;
  y0: number;
  unit: number;
}

function overlaps(c: { minX: number; minY: number; maxX: number; maxY: number }, v: View): boolean {
  const x1 = v.x0 + v.unit * TILE_SIZE;
  const y1 = v.y0 + v.unit * TILE_SIZE;
  return c.maxX >= v.x0 && c.minX <= x1 && c.maxY >= v.y0 && c.minY <= y1;
}

function setPixel(px: Uint8Array, i: number, j: number, c: Rgb): void {
  const o = (j * TILE_SIZE + i) * 3;
  px[o] = c[0];
  px[o + 1] = c[1];
  px[o + 2] = c[2];
}

/** Scanline fill by the even-odd rule, sampling each pixel at its centre. */
function fillCountry(px: Uint8Array, country: Country, v: View, colour: Rgb): void {
  const x1 = v.x0 + v.unit * TILE_SIZE;
  const y1 = v.y0 + v.unit * TILE_SIZE;
  // Edges that cross the tile's band of rows; those wholly to its right change no span inside it.
  const edges: number[] = [];
  for (const ring of country.rings) {
    if (ring.maxY < v.y0 || ring.minY > y1 || ring.minX > x1) continue;
    const p = ring.points;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const ya = p[j + 1];
      const yb = p[i + 1];
      if (Math.max(ya, yb) < v.y0 || Math.min(ya, yb) > y1 || Math.min(p[j], p[i]) > x1) continue;
      edges.push(p[j], ya, p[i], yb);
    }
  }
  if (edges.length === 0) return;
  const crossings: number[] = [];
  for (let row = 0; row < TILE_SIZE; row++) {
    const y = v.y0 + (row + 0.5) * v.unit;
    crossings.length = 0;
    for (let e = 0; e < edges.length; e += 4) {
      const ya = edges[e + 1];
      const yb = edges[e + 3];
      if (ya > y !== yb > y) crossings.push(edges[e] + ((edges[e + 2] - edges[e]) * (y - ya)) / (yb - ya));
    }
    if (crossings.length === 0) continue;
    crossings.sort((a, b) => a - b);
    // An odd count means the last span runs on past the tile's right edge.
    if (crossings.length % 2 === 1) crossings.push(Infinity);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil((crossings[k] - v.x0) / v.unit - 0.5));
      const to = Math.min(TILE_SIZE - 1, Math.floor((crossings[k + 1] - v.x0) / v.unit - 0.5));
      for (let col = from; col <= to; col++) setPixel(px, col, row, colour);
    }
  }
}

/** Lines of every ring edge, clipped to the tile (Liang–Barsky) and stepped pixel by pixel. */
function strokeCountry(px: Uint8Array, country: Country, v: View): void {
  for (const ring of country.rings) {
    if (!overlaps(ring, v)) continue;
    const p = ring.points;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      let ax = (p[j] - v.x0) / v.unit;
      let ay = (p[j + 1] - v.y0) / v.unit;
      let bx = (p[i] - v.x0) / v.unit;
      let by = (p[i + 1] - v.y0) / v.unit;
      const dx = bx - ax;
      const dy = by - ay;
      let t0 = 0;
      let t1 = 1;
      let visible = true;
      for (const [q, r] of [
        [-dx, ax],
        [dx, TILE_SIZE - ax],
        [-dy, ay],
        [dy, TILE_SIZE - ay],
      ]) {
        if (q === 0) {
          if (r < 0) visible = false;
          continue;
        }
        const t = r / q;
        if (q < 0) t0 = Math.max(t0, t);
        else t1 = Math.min(t1, t);
      }
      if (!visible || t0 > t1) continue;
      bx = ax + t1 * dx;
      by = ay + t1 * dy;
      ax += t0 * dx;
      ay += t0 * dy;
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(bx - ax), Math.abs(by - ay))));
      for (let s = 0; s <= steps; s++) {
        const col = Math.floor(ax + ((bx - ax) * s) / steps);
        const row = Math.floor(ay + ((by - ay) * s) / steps);
        if (col >= 0 && col < TILE_SIZE && row >= 0 && row < TILE_SIZE) setPixel(px, col, row, BORDER);
      }
    }
  }
}

function drawGrid(px: Uint8Array, z: number): void {
  if (z < 12) return;
  const step = z >= 15 ? 32 : 64;
  for (let j = 0; j < TILE_SIZE; j++) {
    for (let i = 0; i < TILE_SIZE; i++) {
      if (i % step !== 0 && j % step !== 0) continue;
      const o = (j * TILE_SIZE + i) * 3;
      // Darken by a few percent so the grid reads on land and sea alike.
      for (let k = 0; k < 3; k++) px[o + k] = Math.round(px[o + k] * 0.95 + GRID[k] * 0.05);
    }
  }
}

/** The PNG of tile x, y at zoom z (x and y inside 0 … 2^z − 1). */
export function drawTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let o = 0; o < px.length; o += 3) {
    px[o] = SEA[0];
    px[o + 1] = SEA[1];
    px[o + 2] = SEA[2];
  }
  const unit = 1 / (TILE_SIZE * 2 ** z);
  const view: View = { x0: x * TILE_SIZE * unit, y0: y * TILE_SIZE * unit, unit };
  const visible = countries(scaleForZoom(z)).filter((c) => overlaps(c, view));
  for (const c of visible) fillCountry(px, c, view, c.id === THAILAND ? HOME_LAND : LAND);
  for (const c of visible) strokeCountry(px, c, view);
  drawGrid(px, z);
  return encodePng(TILE_SIZE, TILE_SIZE, px);
}

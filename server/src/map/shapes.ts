/*
 * The country shapes the map library draws in the page, handed out in square cells of the world
 * (Web Mercator), so a page loads only the part of the world it shows. Each scale has a cell size
 * of its own: the world's coarse outline is one cell, the finest shapes come in cells of about
 * 22° so a view of Thailand needs one or two. A cell lists every country whose box meets it,
 * whole (the page draws each one once, whichever cell brought it), with coordinates rounded
 * to what the scale can show.
 */
import type { MultiPolygon, Polygon, Position } from 'geojson';

import { countries, type Scale } from './geography.js';

export const SCALES: readonly Scale[] = ['110m', '50m', '10m'];

/** Cells per side of the world for each scale (a power of two: the zoom level of the cells). */
export const CELL_ZOOM: Record<Scale, number> = { '110m': 0, '50m': 2, '10m': 4 };

// Decimal places kept: about 1 km, 100 m and 10 m, finer than each scale's own detail.
const DIGITS: Record<Scale, number> = { '110m': 2, '50m': 3, '10m': 4 };

function rounded(geometry: Polygon | MultiPolygon, digits: number): Polygon | MultiPolygon {
  const f = 10 ** digits;
  const ring = (points: Position[]) => points.map(([lng, lat]) => [Math.round(lng * f) / f, Math.round(lat * f) / f]);
  return geometry.type === 'Polygon'
    ? { type: 'Polygon', coordinates: geometry.coordinates.map(ring) }
    : { type: 'MultiPolygon', coordinates: geometry.coordinates.map((polygon) => polygon.map(ring)) };
}

const cache = new Map<string, string>();

/** The GeoJSON text of a cell, or undefined for a cell outside the world. */
export function shapesCell(scale: Scale, x: number, y: number): string | undefined {
  const n = 2 ** CELL_ZOOM[scale];
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const id = `${scale}/${x}/${y}`;
  const known = cache.get(id);
  if (known) return known;
  const [x0, y0, x1, y1] = [x / n, y / n, (x + 1) / n, (y + 1) / n];
  const features = countries(scale)
    // The feature's id is its place in the scale's list: the data's own codes repeat or are
    // missing for some territories (Kosovo, N. Cyprus), and the page draws each id once.
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.maxX >= x0 && c.minX <= x1 && c.maxY >= y0 && c.minY <= y1)
    .map(({ c, i }) => ({
      type: 'Feature',
      id: i,
      properties: { code: c.id },
      geometry: rounded(c.geometry, DIGITS[scale]),
    }));
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  cache.set(id, text);
  return text;
}

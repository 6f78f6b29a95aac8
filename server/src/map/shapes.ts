/*
 * The country shapes the map library draws in the page, handed out in square cells of the world
 * (Web Mercator), so a page loads only the part of the world it shows. Each scale has a cell size
 * of its own: the world's coarse outline is one cell, the finest shapes come in cells of about
 * 11°. In a cell each country comes cut to the cell (with a small margin, so the fills of
 * neighbouring cells overlap and leave no seam) as a filled area, and its borders and coasts as
 * lines apart, so the cut edges are never drawn as borders. Coordinates are rounded to what the
 * scale can show.
 */
import type { MultiLineString, MultiPolygon, Position } from 'geojson';

import { countries, latitudeOf, longitudeOf, type Scale } from './geography.js';

export const SCALES: readonly Scale[] = ['110m', '50m', '10m'];

/** Cells per side of the world for each scale (a power of two: the zoom level of the cells). */
export const CELL_ZOOM: Record<Scale, number> = { '110m': 0, '50m': 3, '10m': 5 };

// Decimal places kept: about 1 km, 100 m and 10 m, finer than each scale's own detail.
const DIGITS: Record<Scale, number> = { '110m': 2, '50m': 3, '10m': 4 };

/** The share of a cell's side added around it. */
export const CELL_MARGIN = 0.01;

interface Rect {
  west: number;
  east: number;
  south: number;
  north: number;
}

type Edge = { inside: (p: Position) => boolean; cross: (a: Position, b: Position) => Position };

function edgesOf(r: Rect): Edge[] {
  const atLng = (lng: number) => (a: Position, b: Position) => [
    lng,
    a[1] + ((b[1] - a[1]) * (lng - a[0])) / (b[0] - a[0]),
  ];
  const atLat = (lat: number) => (a: Position, b: Position) => [
    a[0] + ((b[0] - a[0]) * (lat - a[1])) / (b[1] - a[1]),
    lat,
  ];
  return [
    { inside: (p) => p[0] >= r.west, cross: atLng(r.west) },
    { inside: (p) => p[0] <= r.east, cross: atLng(r.east) },
    { inside: (p) => p[1] >= r.south, cross: atLat(r.south) },
    { inside: (p) => p[1] <= r.north, cross: atLat(r.north) },
  ];
}

/** A closed ring cut to the rectangle (Sutherland–Hodgman); fewer than 3 points when nothing is left. */
export function clipRing(ring: Position[], r: Rect): Position[] {
  let points = ring.slice(0, -1);
  for (const edge of edgesOf(r)) {
    const next: Position[] = [];
    for (let i = 0; i < points.length; i++) {
      const a = points[(i + points.length - 1) % points.length];
      const b = points[i];
      if (edge.inside(b)) {
        if (!edge.inside(a)) next.push(edge.cross(a, b));
        next.push(b);
      } else if (edge.inside(a)) next.push(edge.cross(a, b));
    }
    points = next;
    if (points.length === 0) break;
  }
  return points.length >= 3 ? [...points, points[0]] : [];
}

/** The parts of a line inside the rectangle (Liang–Barsky on each segment). */
export function clipLine(line: Position[], r: Rect): Position[][] {
  const pieces: Position[][] = [];
  let current: Position[] = [];
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1];
    const [bx, by] = line[i];
    const dx = bx - ax;
    const dy = by - ay;
    let t0 = 0;
    let t1 = 1;
    let visible = true;
    for (const [p, q] of [
      [-dx, ax - r.west],
      [dx, r.east - ax],
      [-dy, ay - r.south],
      [dy, r.north - ay],
    ]) {
      if (p === 0) {
        if (q < 0) visible = false;
      } else if (p < 0) t0 = Math.max(t0, q / p);
      else t1 = Math.min(t1, q / p);
    }
    if (!visible || t0 > t1) {
      if (current.length > 1) pieces.push(current);
      current = [];
      continue;
    }
    const start = [ax + t0 * dx, ay + t0 * dy];
    const end = [ax + t1 * dx, ay + t1 * dy];
    if (current.length === 0 || t0 > 0) {
      if (current.length > 1) pieces.push(current);
      current = [start];
    }
    current.push(end);
    if (t1 < 1) {
      pieces.push(current);
      current = [];
    }
  }
  if (current.length > 1) pieces.push(current);
  return pieces;
}

function rounder(digits: number) {
  const f = 10 ** digits;
  return (points: Position[]) => points.map(([lng, lat]) => [Math.round(lng * f) / f, Math.round(lat * f) / f]);
}

const cache = new Map<string, string>();

/** The GeoJSON text of a cell, or undefined for a cell outside the world. */
export function shapesCell(scale: Scale, x: number, y: number): string | undefined {
  const n = 2 ** CELL_ZOOM[scale];
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const id = `${scale}/${x}/${y}`;
  const known = cache.get(id);
  if (known) return known;
  const m = CELL_MARGIN / n;
  const [x0, y0, x1, y1] = [x / n - m, y / n - m, (x + 1) / n + m, (y + 1) / n + m];
  const rect: Rect = { west: longitudeOf(x0), east: longitudeOf(x1), south: latitudeOf(y1), north: latitudeOf(y0) };
  const round = rounder(DIGITS[scale]);
  const features: unknown[] = [];
  countries(scale).forEach((c, i) => {
    if (c.maxX < x0 || c.minX > x1 || c.maxY < y0 || c.minY > y1) return;
    const polygons = c.geometry.type === 'Polygon' ? [c.geometry.coordinates] : c.geometry.coordinates;
    const area: MultiPolygon = { type: 'MultiPolygon', coordinates: [] };
    const lines: MultiLineString = { type: 'MultiLineString', coordinates: [] };
    for (const [outer, ...holes] of polygons) {
      const cut = clipRing(outer, rect);
      if (cut.length > 0) {
        const keptHoles = holes.map((h) => clipRing(h, rect)).filter((h) => h.length > 0);
        area.coordinates.push([cut, ...keptHoles].map(round));
      }
      for (const ring of [outer, ...holes]) lines.coordinates.push(...clipLine(ring, rect).map(round));
    }
    // The feature's id is its place in the scale's list: the data's own codes repeat or are
    // missing for some territories (Kosovo, N. Cyprus).
    const code = c.id;
    if (area.coordinates.length > 0)
      features.push({ type: 'Feature', id: `${i}`, properties: { code }, geometry: area });
    if (lines.coordinates.length > 0)
      features.push({ type: 'Feature', id: `${i}-line`, properties: { code }, geometry: lines });
  });
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  cache.set(id, text);
  return text;
}

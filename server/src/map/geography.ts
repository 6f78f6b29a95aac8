/*
 * Country shapes of Natural Earth (the world-atlas package: 1:110m, 1:50m and 1:10m), projected
 * once to Web Mercator world units (0..1 on both axes) so the map's cells and lookups share one space.
 * Each scale is read the first time a zoom level needs it.
 */
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';

const require = createRequire(import.meta.url);

// The shapes of world-atlas's files, as topojson-client takes them.
type Topology = Parameters<typeof feature>[0];
type Countries = Parameters<typeof feature>[1];

export type Scale = '110m' | '50m' | '10m';

/** A closed ring as x0, y0, x1, y1, … in world units, with its bounding box. */
export interface Ring {
  points: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface Country {
  id: string;
  name: string;
  /** The shape as the data gives it, in degrees. */
  geometry: Polygon | MultiPolygon;
  /** Outer rings and holes alike: filling by the even-odd rule gives the land. */
  rings: Ring[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

export function mercatorY(lat: number): number {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export function latitudeOf(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

export function longitudeOf(x: number): number {
  return x * 360 - 180;
}

function ringOf(coordinates: number[][]): Ring {
  const points = new Float64Array(coordinates.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  coordinates.forEach(([lng, lat], i) => {
    const x = mercatorX(lng);
    const y = mercatorY(lat);
    points[2 * i] = x;
    points[2 * i + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

const loaded = new Map<Scale, Country[]>();

export function countries(scale: Scale): Country[] {
  const cached = loaded.get(scale);
  if (cached) return cached;
  const topology = require(`world-atlas/countries-${scale}.json`) as Topology;
  // A collection of geometries gives a collection of features.
  const collection = feature(topology, topology.objects.countries as Countries) as FeatureCollection;
  const result: Country[] = [];
  for (const f of collection.features) {
    const geometry = f.geometry as Polygon | MultiPolygon | null;
    if (!geometry) continue;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    const rings = polygons.flat().map(ringOf);
    if (rings.length === 0) continue;
    result.push({
      id: String(f.id ?? ''),
      name: String((f.properties as { name?: string } | null)?.name ?? ''),
      geometry,
      rings,
      minX: Math.min(...rings.map((r) => r.minX)),
      minY: Math.min(...rings.map((r) => r.minY)),
      maxX: Math.max(...rings.map((r) => r.maxX)),
      maxY: Math.max(...rings.map((r) => r.maxY)),
    });
  }
  loaded.set(scale, result);
  return result;
}

/** Even-odd crossing test over every ring of the country. */
export function contains(country: Country, x: number, y: number): boolean {
  if (x < country.minX || x > country.maxX || y < country.minY || y > country.maxY) return false;
  let inside = false;
  for (const ring of country.rings) {
    if (x < ring.minX || x > ring.maxX || y < ring.minY || y > ring.maxY) continue;
    const p = ring.points;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const yi = p[i + 1];
      const yj = p[j + 1];
      if (yi > y !== yj > y && x < ((p[j] - p[i]) * (y - yi)) / (yj - yi) + p[i]) inside = !inside;
    }
  }
  return inside;
}

/** The country a position lies in, by the finest shapes, or undefined at sea. */
export function countryAt(lat: number, lng: number): Country | undefined {
  const x = mercatorX(lng);
  const y = mercatorY(lat);
  return countries('10m').find((c) => contains(c, x, y));
}

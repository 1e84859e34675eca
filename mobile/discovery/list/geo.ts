// Areas of the salons search. Pure, so plain tests run it.
import type { GeoPoint } from '@/discovery/types';

/** North and south latitude, east and west longitude of an area, in degrees. */
export type Bounds = { n: number; s: number; e: number; w: number };

const KM_PER_DEGREE = 111;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The box reaching `km` from the point to each side. Held inside the valid degrees: near a pole,
 * where the east-west extent grows without end, the box takes every longitude.
 */
export function boundsAround(point: GeoPoint, km = 6): Bounds {
  const d = km / KM_PER_DEGREE;
  const k = km / (KM_PER_DEGREE * Math.cos((point.lat * Math.PI) / 180));
  const wide = !Number.isFinite(k) || k < 0 || k >= 180;
  return clampBounds({
    n: point.lat + d,
    s: point.lat - d,
    e: wide ? 180 : point.lng + k,
    w: wide ? -180 : point.lng - k,
  });
}

/**
 * The area held inside the valid degrees: a map zoomed out beyond the whole world reports edges
 * past 180 degrees of longitude, which no query accepts.
 */
export function clampBounds(b: Bounds): Bounds {
  return { n: clamp(b.n, -90, 90), s: clamp(b.s, -90, 90), e: clamp(b.e, -180, 180), w: clamp(b.w, -180, 180) };
}

const four = (v: number) => Number(v.toFixed(4));

/** Each edge to 4 decimals (read back as a number, so a query shows no trailing zeros). */
export function roundBounds(b: Bounds): Bounds {
  return { n: four(b.n), s: four(b.s), e: four(b.e), w: four(b.w) };
}

export function sameBounds(a: Bounds | null | undefined, b: Bounds | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.n === b.n && a.s === b.s && a.e === b.e && a.w === b.w;
}

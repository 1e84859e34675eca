// The device-position rules shared by the phone and web forms of `currentPosition`.
import type { GeoPoint } from '@/discovery/types';

type LocationErrorCode = 'denied' | 'failed';

/** Why no position came: the customer refused the permission, or no fix was found. */
export class LocationError extends Error {
  code: LocationErrorCode;
  constructor(code: LocationErrorCode) {
    super(code);
    this.name = 'LocationError';
    this.code = code;
  }
}

/** A last known position is used when at most this old... */
export const LAST_KNOWN_MAX_AGE_MS = 600000;
/** ...and at least this accurate. */
export const LAST_KNOWN_ACCURACY_M = 2000;
/** How long a fresh fix is awaited. */
export const FIX_TIMEOUT_MS = 12000;

/** The coordinates as a point; a fix without finite numbers counts as no fix. */
export function pointOf(coords: { latitude: number; longitude: number }): GeoPoint {
  const { latitude: lat, longitude: lng } = coords;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new LocationError('failed');
  return { lat, lng };
}

/** The promise's value, or a rejection once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('failed')), ms);
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

// The device position in the browser, through its geolocation service. The browser asks the
// permission itself and starts its 12 s only once it is given, as the phone does.
import { FIX_TIMEOUT_MS, LAST_KNOWN_MAX_AGE_MS, LocationError, pointOf } from './list/locationError';
import type { GeoPoint } from './types';

export { LocationError };

const PERMISSION_DENIED = 1;

export function currentPosition(): Promise<GeoPoint> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new LocationError('failed'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => {
        try {
          resolve(pointOf(p.coords));
        } catch (e) {
          reject(e);
        }
      },
      (e) => reject(new LocationError(e.code === PERMISSION_DENIED ? 'denied' : 'failed')),
      { maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: FIX_TIMEOUT_MS, enableHighAccuracy: false },
    );
  });
}

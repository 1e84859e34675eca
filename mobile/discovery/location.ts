// The device position on the phone, through the platform's location service.
import * as Location from 'expo-location';

import {
  FIX_TIMEOUT_MS,
  LAST_KNOWN_ACCURACY_M,
  LAST_KNOWN_MAX_AGE_MS,
  LocationError,
  pointOf,
  within,
} from './list/locationError';
import type { GeoPoint } from './types';

export { LocationError };

/**
 * Asks the permission, then takes a recent enough last known position, else waits up to 12 s for
 * a fix. Fails with the LocationError "denied" or "failed"; a failing permission request is passed
 * on as it came.
 */
export async function currentPosition(): Promise<GeoPoint> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') throw new LocationError('denied');
  try {
    const last = await Location.getLastKnownPositionAsync({
      maxAge: LAST_KNOWN_MAX_AGE_MS,
      requiredAccuracy: LAST_KNOWN_ACCURACY_M,
    });
    if (last) return pointOf(last.coords);
    const fix = await within(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      FIX_TIMEOUT_MS,
    );
    return pointOf(fix.coords);
  } catch {
    throw new LocationError('failed');
  }
}

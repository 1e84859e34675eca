// The salons list's near-me search: the route's `near` once at creation, then the chip.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LocationError, currentPosition } from '@/discovery/location';
import type { GeoPoint } from '@/discovery/types';

import { boundsAround, roundBounds, type Bounds } from './geo';
import type { ListFilters } from './query';

type NearMeInputs = {
  /** The route asked for a search near the customer. */
  near: boolean;
  filters: ListFilters;
  area: Bounds | null;
  /** A position found: the list centres on it and searches the area around it. */
  onCentre: (position: GeoPoint) => void;
  onArea: (area: Bounds) => void;
};

export function useNearMe({ near, filters, area, onCentre, onArea }: NearMeInputs) {
  const [locating, setLocating] = useState(near);
  const [locationError, setLocationError] = useState<'' | 'denied' | 'failed'>('');
  const alive = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The criteria of the moment, so that a position arriving after the customer changed them (a
  // city picked while locating) is dropped instead of replacing that choice.
  const criteria = useRef({ filters, area });
  useLayoutEffect(() => {
    criteria.current = { filters, area };
  }, [filters, area]);
  const nearMe = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    setLocationError('');
    const asked = criteria.current;
    try {
      const position = await currentPosition();
      if (!alive.current) return;
      if (criteria.current.filters !== asked.filters || criteria.current.area !== asked.area) return;
      onCentre(position);
      onArea(roundBounds(boundsAround(position)));
    } catch (e) {
      if (alive.current) setLocationError(e instanceof LocationError && e.code === 'denied' ? 'denied' : 'failed');
    } finally {
      busy.current = false;
      if (alive.current) setLocating(false);
    }
  }, [onCentre, onArea]);
  const nearAsked = useRef(false);
  useEffect(() => {
    if (!near || nearAsked.current) return;
    nearAsked.current = true;
    void nearMe();
  }, [near, nearMe]);

  return { locating, locationError, nearMe };
}

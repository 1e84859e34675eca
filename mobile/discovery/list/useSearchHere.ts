// The map's "search here": the area the map was last moved to, searched when asked.
import { useCallback, useState } from 'react';

import { clampBounds, roundBounds, sameBounds, type Bounds } from './geo';

export function useSearchHere(area: Bounds | null, search: (area: Bounds) => void) {
  const [reported, setReported] = useState<Bounds | null>(null);
  const onMove = useCallback((b: Bounds) => setReported(roundBounds(clampBounds(b))), []);
  const searchHere = () => {
    if (!reported) return;
    search(reported);
    setReported(null);
  };
  return { onMove, searchHere, canSearchHere: reported !== null && !sameBounds(reported, area) };
}

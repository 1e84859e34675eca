// The search screen's recent searches: the stored list, a search added in front, the list forgotten.
import { useEffect, useRef, useState } from 'react';

import { addRecent } from './recent';
import type { RecentSearch } from './resolve';
import { clearRecent, loadRecent, saveRecent } from './storage';

export function useRecentSearches() {
  const [recent, setRecent] = useState<RecentSearch[]>([]);

  // The stored list, read once; null until it is in. A search made before that waits for it,
  // so the stored entries stay behind the new one.
  const held = useRef<RecentSearch[] | null>(null);
  const reading = useRef<Promise<RecentSearch[]> | null>(null);
  useEffect(() => {
    let alive = true;
    const read = loadRecent();
    reading.current = read;
    void read.then((list) => {
      if (!alive || held.current) return;
      held.current = list;
      setRecent(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  function remember(entry: RecentSearch) {
    const write = (base: RecentSearch[]) => {
      const next = addRecent(base, entry);
      held.current = next;
      setRecent(next);
      void saveRecent(next);
    };
    if (held.current) write(held.current);
    else void (reading.current ?? loadRecent()).then((stored) => write(held.current ?? stored));
  }

  function forget() {
    held.current = [];
    setRecent([]);
    void clearRecent();
  }

  return { recent, remember, forget };
}

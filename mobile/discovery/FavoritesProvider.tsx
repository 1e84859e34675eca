// The signed-in customer's favourite salons, held in the data cache for the whole app, with the
// one toggle every heart uses. Hearts subscribe to their own slug only (`useIsFavorite`), so a
// toggle redraws the hearts whose state changed and not every card of a list.
import * as Haptics from 'expo-haptics';
import { useRouter } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSWRConfig } from 'swr';

import type { ApiError } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { errorText } from '@/core/errors';
import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { useToast } from '@/ui/Toast';

import { FAVORITES_KEY, favoritesOf, NO_FAVORITES, sendFavorite, useFavoriteList } from './data';
import type { SalonSummary } from './types';

/** What `useFavorites` gives. */
type FavoritesContext = {
  /** The favourites in the server's order; empty when signed out. */
  list: SalonSummary[];
  isFavorite: (slug: string) => boolean;
  /** Adds or removes the salon; a signed-out customer is sent to sign-in instead. */
  toggle: (salon: FavoriteRecord) => void;
  /** The first fetch of the list is under way. */
  loading: boolean;
  error: ApiError | null;
  /** Fetches the list again; settles when the fetch ends. */
  refresh: () => Promise<void>;
};

/** Any salon record with at least its slug: a card's summary or the salon page's full record. */
export type FavoriteRecord = Pick<SalonSummary, 'slug'> & Partial<SalonSummary>;

const NO_SLUGS: ReadonlySet<string> = new Set();

/** The set of slugs with subscribers, so that each heart re-renders only when its own answer changes. */
function createSlugStore() {
  let slugs: ReadonlySet<string> = NO_SLUGS;
  const listeners = new Set<() => void>();
  return {
    has: (slug: string) => slugs.has(slug),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    publish(next: ReadonlySet<string>) {
      if (next === slugs) return;
      slugs = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

type SlugStore = ReturnType<typeof createSlugStore>;
type Actions = { toggle: (salon: FavoriteRecord) => void; store: SlugStore };

const StateContext = createContext<FavoritesContext | null>(null);
const ActionsContext = createContext<Actions | null>(null);

function selectionTick(): void {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // no haptics on this device
  }
}

export function FavoritesProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const { locale } = useLocale();
  const t = useT(commonDict);
  const toast = useToast();
  const router = useRouter();
  const { cache, mutate } = useSWRConfig();
  const swr = useFavoriteList(!!user);

  const list = (user && favoritesOf(swr.data)) || NO_FAVORITES;
  const slugs = useMemo<ReadonlySet<string>>(() => (list.length ? new Set(list.map((s) => s.slug)) : NO_SLUGS), [list]);
  const [store] = useState(createSlugStore);
  useLayoutEffect(() => store.publish(slugs), [store, slugs]);

  // The toggle stays one function for the whole run; it reads the moment's values from here.
  const live = useRef({ user, locale, t, toast, router, cache, mutate });
  useLayoutEffect(() => {
    live.current = { user, locale, t, toast, router, cache, mutate };
  });

  // Overlapping toggles: how many wait for their answer, and the last list known to be the
  // server's, so that a failed toggle never undoes a later one; the list always ends equal to one
  // of the server's answers.
  const writes = useRef<{ pending: number; served: unknown }>({ pending: 0, served: undefined });

  const toggle = useCallback((salon: FavoriteRecord) => {
    const { user: customer, router: nav, cache: c, mutate: write } = live.current;
    if (!customer) {
      nav.push('/auth/connexion');
      return;
    }
    const slug = salon.slug;
    // The list on screen at this moment, which holds the optimistic change of a toggle still
    // waiting for its answer.
    const before = c.get(FAVORITES_KEY)?.data;
    const current = favoritesOf(before) ?? NO_FAVORITES;
    const wasFavorite = current.some((s) => s.slug === slug);
    // With no write under way, the list on screen is the server's own.
    if (writes.current.pending === 0) writes.current.served = before;
    writes.current.pending += 1;
    selectionTick();
    const optimistic = wasFavorite ? current.filter((s) => s.slug !== slug) : [salon as SalonSummary, ...current];
    void write(FAVORITES_KEY, optimistic, { revalidate: false });

    const sent = sendFavorite(slug, !wasFavorite);
    // An answer that comes after the customer changed belongs to nobody on screen.
    const sameCustomer = () => live.current.user?.id === customer.id;
    sent.then(
      (answer) => {
        writes.current.pending -= 1;
        if (!sameCustomer()) return;
        const served = favoritesOf(answer);
        if (served) {
          writes.current.served = served;
          void write(FAVORITES_KEY, served, { revalidate: false });
        }
        live.current.toast(live.current.t(wasFavorite ? 'favRemoved' : 'favAdded'));
      },
      (error: unknown) => {
        writes.current.pending -= 1;
        if (!sameCustomer()) return;
        // Back to the server's last list, once no other toggle's answer is still to come (that
        // answer will replace the list); a list not fetched yet is asked for again.
        if (writes.current.pending === 0) {
          const served = writes.current.served;
          void write(FAVORITES_KEY, served, { revalidate: served === undefined });
        }
        live.current.toast(errorText(error, undefined, live.current.locale), 'error');
      },
    );
  }, []);

  const revalidate = swr.mutate;
  const refresh = useCallback(async () => {
    await revalidate().catch(() => {});
  }, [revalidate]);

  const isFavorite = useCallback((slug: string) => slugs.has(slug), [slugs]);
  const loading = !!user && swr.isLoading;
  const error = (user && swr.error) || null;

  const value = useMemo<FavoritesContext>(
    () => ({ list, isFavorite, toggle, loading, error, refresh }),
    [list, isFavorite, toggle, loading, error, refresh],
  );
  const actions = useMemo<Actions>(() => ({ toggle, store }), [toggle, store]);

  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={value}>{children}</StateContext.Provider>
    </ActionsContext.Provider>
  );
}

export function useFavorites(): FavoritesContext {
  const value = useContext(StateContext);
  if (!value) throw new Error('useFavorites must be used inside <FavoritesProvider>');
  return value;
}

function useActions(): Actions {
  const value = useContext(ActionsContext);
  if (!value) throw new Error('useFavorites must be used inside <FavoritesProvider>');
  return value;
}

/** Whether the slug is a favourite; re-renders the caller only when that answer changes. */
export function useIsFavorite(slug: string): boolean {
  const { store } = useActions();
  const read = useCallback(() => store.has(slug), [store, slug]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The toggle alone: one function for the whole run, so holding it never re-renders. */
export function useFavoriteToggle(): FavoritesContext['toggle'] {
  return useActions().toggle;
}

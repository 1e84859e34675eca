// The account data: the cache keys of the customer's own endpoints, the loyalty overview, the
// session packs, the support requests with their writes (each asking again what it changed), and the notices through the data cache
// (the unread count, the list with its older pages and local read marks, the read calls and the
// account notice categories).
import { useCallback, useMemo, useRef, useState } from 'react';
import useSWR, { useSWRConfig } from 'swr';
import type { Overview } from 'contract/account';
import type { PrefsBody } from 'contract/notifications';
import type { CreateTicketBody, ReplyBody } from 'contract/support';

import { api, qs, type ApiError } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { useLocale } from '@/core/LocaleProvider';

import type { Carnet } from './carnets/carnetRules';
import {
  NOTIF_PAGE_SIZE,
  isNotifKey,
  pageIdentity,
  withReadMarks,
  type AppNotification,
  type NotificationPref,
  type NotificationSummary,
} from './notifications/notices';
import type { SupportTicket, TicketSummary } from './support/tickets';

export { isNotifKey } from './notifications/notices';

export const OVERVIEW_KEY = '/client/overview';
/** Shared with the booking wizard, which offers the same packs as a way to pay. */
export const MEMBERSHIPS_KEY = '/client/memberships';
const TICKETS_KEY = '/client/support/tickets';
export const SUMMARY_KEY = '/client/notifications/summary';
const PREFS_KEY = '/client/notifications/prefs';
const SUMMARY_POLL_MS = 60000;

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const is404 = (e: unknown) => (e as ApiError | undefined)?.status === 404;

/** The unread count, polled every minute while a customer is signed in. */
export function useNotificationSummary(): { unread: number; unavailable: boolean; known: boolean } {
  const { user } = useAuth();
  const { data, error } = useSWR<NotificationSummary, ApiError>(user ? SUMMARY_KEY : null, {
    refreshInterval: SUMMARY_POLL_MS,
  });
  const unread = typeof data?.unread === 'number' ? data.unread : 0;
  return { unread, unavailable: is404(error), known: typeof data?.unread === 'number' };
}

type NotificationList = {
  items: AppNotification[];
  loading: boolean;
  error: ApiError | null;
  unavailable: boolean;
  hasMore: boolean;
  loadMore: () => void;
  loadingMore: boolean;
  refresh: () => Promise<void>;
  markLocal: (ids: readonly (string | number)[] | 'all') => void;
};

type Older = { identity: string | null; items: AppNotification[]; done: boolean; loading: boolean };
const START: Older = { identity: null, items: [], done: false, loading: false };

/** The first page of notices through the cache, then older pages held by the calling screen. */
export function useNotificationList(): NotificationList {
  const { user } = useAuth();
  const { locale } = useLocale();
  const key = user ? `/client/notifications${qs({ take: NOTIF_PAGE_SIZE, lang: locale })}` : null;
  const { data, error, isLoading, mutate } = useSWR<unknown, ApiError>(key);
  const [older, setOlder] = useState<Older>(START);
  // Mirrors the held state for the operations, which must not wait for a redraw.
  const held = useRef(older);
  const update = useCallback((next: (o: Older) => Older) => {
    held.current = next(held.current);
    setOlder(held.current);
  }, []);

  const firstPage = asList<AppNotification>(data);
  const identity = pageIdentity(data, locale);
  const mine = older.identity === identity;
  const items = mine ? [...firstPage, ...older.items] : firstPage;
  const hasMore = Array.isArray(data) && data.length === NOTIF_PAGE_SIZE && !(mine && older.done);

  const loadMore = () => {
    const last = items[items.length - 1];
    if (!hasMore || held.current.loading || !last) return;
    const asked = identity;
    update((o) => (o.identity === asked ? { ...o, loading: true } : { ...START, identity: asked, loading: true }));
    api.get(`/client/notifications${qs({ take: NOTIF_PAGE_SIZE, before: last.createdAt, lang: locale })}`).then(
      (answer: unknown) => {
        const page = asList<AppNotification>(answer);
        // An answer for pages that are no longer shown is dropped with them.
        update((o) =>
          o.identity === asked
            ? { ...o, items: [...o.items, ...page], done: page.length < NOTIF_PAGE_SIZE, loading: false }
            : o,
        );
      },
      () => update((o) => (o.identity === asked ? { ...o, loading: false } : o)),
    );
  };

  const refresh = async () => {
    update(() => START);
    await mutate();
  };

  const markLocal = (ids: readonly (string | number)[] | 'all') => {
    const at = new Date().toISOString();
    void mutate((current: unknown) => (Array.isArray(current) ? withReadMarks(current, ids, at) : current), {
      revalidate: false,
    });
    update((o) => ({ ...o, items: withReadMarks(o.items, ids, at) }));
  };

  return {
    items,
    loading: isLoading,
    error: error && !is404(error) ? error : null,
    unavailable: is404(error),
    hasMore,
    loadMore,
    loadingMore: mine && older.loading,
    refresh,
    markLocal,
  };
}

/** The read calls; none of them fails, and each refreshes what the centre shows. */
export function useNotificationActions() {
  const { mutate } = useSWRConfig();
  const refresh = useCallback(async () => {
    await mutate(isNotifKey);
  }, [mutate]);
  const markRead = useCallback(
    async (id: string | number) => {
      await api.post(`/client/notifications/${encodeURIComponent(String(id))}/read`).catch(() => {});
      void refresh();
    },
    [refresh],
  );
  const markAllRead = useCallback(async () => {
    await api.post('/client/notifications/read-all').catch(() => {});
    void refresh();
  }, [refresh]);
  return { markRead, markAllRead, refresh };
}

/** The account notice categories, saved one at a time, shown at once and rolled back on failure. */
export function useNotificationPrefs() {
  const { user } = useAuth();
  const { data, error, isLoading, mutate } = useSWR<unknown, ApiError>(user ? PREFS_KEY : null);
  const save = useCallback(
    async (key: string, on: boolean) => {
      let before: unknown;
      await mutate(
        (current: unknown) => {
          before = current;
          return asList<NotificationPref>(current).map((p) => (p.key === key ? { ...p, on } : p));
        },
        { revalidate: false },
      );
      try {
        const answer = await api.put(PREFS_KEY, { [key]: on } satisfies PrefsBody);
        if (Array.isArray(answer)) await mutate(answer, { revalidate: false });
      } catch (e) {
        await mutate(before, { revalidate: false });
        throw e;
      }
    },
    [mutate],
  );
  const refresh = useCallback(() => mutate(), [mutate]);
  return {
    prefs: Array.isArray(data) ? (data as NotificationPref[]) : null,
    refresh,
    loading: isLoading,
    unavailable: is404(error),
    error: error && !is404(error) ? error : null,
    save,
  };
}

/** Loyalty points and visits. */
export function useOverview() {
  return useSWR<Overview, ApiError>(OVERVIEW_KEY);
}

/** The customer's session packs; `enabled` false asks nothing. */
export function useMemberships(enabled = true) {
  return useSWR<Carnet[], ApiError>(enabled ? MEMBERSHIPS_KEY : null);
}

/**
 * The path of one request, or null for an id that could only name another path: the id is
 * encoded, and "." or ".." (which address resolution would climb with) are refused outright.
 */
export function ticketPath(id: unknown): string | null {
  if (typeof id !== 'string' || id === '') return null;
  const segment = encodeURIComponent(id);
  if (/^(\.|%2e){1,2}$/i.test(segment)) return null;
  return `${TICKETS_KEY}/${segment}`;
}

/** The customer's support requests. */
export function useTickets() {
  return useSWR<TicketSummary[], ApiError>(TICKETS_KEY);
}

/** One support request under its path (null asks nothing). */
export function useTicket(path: string | null) {
  return useSWR<SupportTicket, ApiError>(path);
}

export type NewTicket = { subject: string; category: CreateTicketBody['category']; message: string };

/**
 * The support writes: opening a request and answering in one. Each resolves once the server took
 * it and the list of requests (and the thread written in) has been asked again.
 */
export function useSupportWrites() {
  const { mutate } = useSWRConfig();
  return useMemo(() => {
    const touch = async (keys: readonly string[]) => {
      await Promise.allSettled(keys.map((key) => mutate(key)));
    };
    return {
      openTicket: async (fields: NewTicket) => {
        const created = await api.post<SupportTicket>(TICKETS_KEY, fields satisfies CreateTicketBody);
        await touch([TICKETS_KEY]);
        return created;
      },
      replyToTicket: async (path: string, body: string) => {
        const answer = await api.post<SupportTicket>(`${path}/messages`, { body } satisfies ReplyBody);
        // The answer stands for the thread while it is fetched again.
        if (Array.isArray(answer?.messages)) void mutate(path, answer, { revalidate: false });
        await touch([path, TICKETS_KEY]);
        return answer;
      },
    };
  }, [mutate]);
}

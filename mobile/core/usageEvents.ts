// Usage events: the batches the app reports and the plain request that carries them. Fire and
// forget: no token, no waiting, no retry, and a failure is dropped without a word.
import { API_URL, USER_AGENT } from './config';

export const ANALYTICS_PATH = '/public/analytics/events';
const ANALYTICS_APP = 'client-mobile';

type ViewEvent = { kind: 'view'; path: string; locale: string; signedIn: boolean };
type SearchEvent = {
  kind: 'search';
  q: string;
  city: string;
  category: string;
  results: number;
  locale: string;
  signedIn: boolean;
};
type AnalyticsEvent = ViewEvent | SearchEvent;

type AnalyticsBatch = { app: typeof ANALYTICS_APP; tz?: string; events: [AnalyticsEvent] };

/** The phone's time-zone name as the date formatter resolves it, "" when it cannot be read. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || '';
  } catch {
    return '';
  }
}

export function viewBatch(view: { path: string; locale: string; signedIn: boolean; tz: string }): AnalyticsBatch {
  return {
    app: ANALYTICS_APP,
    tz: view.tz,
    events: [{ kind: 'view', path: view.path, locale: view.locale, signedIn: view.signedIn }],
  };
}

type SearchReport = {
  q?: string | null;
  city?: string | null;
  category?: string | null;
  results: number;
  locale: string;
  signedIn: unknown;
};

export function searchBatch(search: SearchReport): AnalyticsBatch {
  return {
    app: ANALYTICS_APP,
    events: [
      {
        kind: 'search',
        q: search.q ?? '',
        city: search.city ?? '',
        category: search.category ?? '',
        results: search.results,
        locale: search.locale,
        signedIn: !!search.signedIn,
      },
    ],
  };
}

type Sender = { baseUrl?: string; fetch?: typeof fetch };

/** Sends the batch and returns at once; the answer and any failure are ignored. */
export function sendBatch(batch: AnalyticsBatch, { baseUrl = API_URL, fetch: doFetch = fetch }: Sender = {}): void {
  try {
    doFetch(baseUrl + ANALYTICS_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'User-Agent': USER_AGENT },
      body: JSON.stringify(batch),
    }).catch(() => {});
  } catch {
    // no network stack: nothing to report
  }
}

/** Reports one search of the salons list. */
export function trackSearch(search: SearchReport, sender?: Sender): void {
  sendBatch(searchBatch(search), sender);
}

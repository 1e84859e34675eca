import type { Generated } from 'kysely';

export interface AnalyticsTables {
  /**
   * One usage event as the app reports it: a screen view or a search. Nothing names the
   * customer; `signed_in` only says whether someone was signed in.
   */
  analytics_events: {
    id: Generated<number>;
    received_at: string;
    app: string;
    /** Time-zone name of the phone (views only). */
    tz: string | null;
    kind: 'view' | 'search';
    locale: string;
    signed_in: number;
    /** Views: the screen path. */
    path: string | null;
    /** Searches: text, city slug, category slug ("" when none) and the number of salons found. */
    q: string | null;
    city: string | null;
    category: string | null;
    results: number | null;
  };
}

import type { Generated } from 'kysely';

export interface NoticeTables {
  /** One notice of a customer, its texts in French with optional English and Arabic. */
  notices: {
    id: Generated<number>;
    customer_id: number;
    type: string;
    title_fr: string;
    title_en: string | null;
    title_ar: string | null;
    body_fr: string | null;
    body_en: string | null;
    body_ar: string | null;
    /** A web-site path ("/salon/…") or "/app"; none for a notice that opens nothing. */
    link: string | null;
    /** ISO 8601 with milliseconds, unique per customer. */
    created_at: string;
    read_at: string | null;
  };
  /** A category the customer switched; a category without a row is on. */
  notice_prefs: {
    customer_id: number;
    category: string;
    on: number;
    updated_at: string;
  };
}

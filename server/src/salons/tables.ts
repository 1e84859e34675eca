import type { Generated } from 'kysely';

// Texts are French; `translations` and `tr` hold per-locale ("en", "ar") overrides as JSON text.
export interface SalonTables {
  salons: {
    id: Generated<number>;
    slug: string;
    name: string;
    kind: string;
    area: string | null;
    city_id: number;
    address: string;
    phone: string;
    website: string;
    instagram: string;
    cover: string | null;
    /** JSON list of media references. */
    gallery: string;
    logo: string | null;
    ini: string;
    verified: number;
    /** A showcase listing that takes no booking. */
    preview: number;
    featured: number;
    waitlist: number;
    description: string;
    /** HTML subset. */
    content: string;
    /** JSON: per locale {kind, desc, content, faq, area, criteria: {key: label}}. */
    translations: string;
    /** JSON list of {q, a}. */
    faq: string;
    lat: number | null;
    lng: number | null;
    /** JSON `Week` (seven lists of [start, end) minute ranges, Monday first); null when not known. */
    hours: string | null;
    /** Shown instead of the computed open-status line when set (an empty text shows none). */
    status_notice: string | null;
    /** JSON object of rating criteria beyond the four standard ones: key → French label. */
    criteria: string;
    created_at: string;
    updated_at: string;
  };
  salon_service_groups: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    cat: string;
    /** JSON: per locale {cat}. */
    tr: string;
  };
  salon_services: {
    id: Generated<number>;
    salon_id: number;
    group_id: number;
    position: number;
    name: string;
    /** French duration text as shown ("45 min", "1h30"). */
    duration_text: string;
    minutes: number;
    /** TND; 0 means on quote. */
    price: number;
    description: string | null;
    /** JSON list of salon_staff ids who perform it. */
    staff_ids: string;
    category_id: number | null;
    /** JSON: per locale {n, desc}. */
    tr: string;
    /** Open to online booking. */
    online: Generated<number>;
  };
  salon_packages: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    name: string;
    duration_text: string;
    minutes: number;
    price: number;
    description: string;
    /** JSON list of salon_services ids, in the package's order. */
    service_ids: string;
    /** JSON: per locale {n, desc}. */
    tr: string;
  };
  salon_staff: {
    id: Generated<number>;
    salon_id: number;
    position: number;
    name: string;
    role: string | null;
    photo: string | null;
    ini: string;
    /** Avatar colour "#RRGGBB". */
    color: string;
    /** JSON: per locale {r}. */
    tr: string;
  };
  salon_reviews: {
    id: Generated<number>;
    salon_id: number;
    author: string;
    anonymous: number;
    stars: number;
    txt: string;
    /** JSON object: criterion key → score 1 to 5. */
    scores: string;
    created_at: string;
    /** The customer who wrote it from a booking (null for imported reviews). */
    customer_id: number | null;
    booking_id: number | null;
  };
  /** One row (id 1): raised by every change to salons or the catalogue. */
  salon_index_stamp: {
    id: number;
    version: number;
  };
  /** Per salon (0: the catalogue and every salon), the counter of its latest change. */
  salon_changes: {
    salon_id: number;
    version: number;
  };
  /** Slugs a salon was known by; each points at the salon, never at another old slug. */
  salon_redirects: {
    old_slug: string;
    salon_id: number;
    created_at: string;
  };
}

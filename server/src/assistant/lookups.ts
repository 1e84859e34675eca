// The lookups the assistant may run, over the same data and functions as the public endpoints:
// the salons list's search, the salon record and the one availability function.
import { availabilityOf } from '../availability/availability.ts';
import { bookSalonOf, type BookSalon } from '../availability/data.ts';
import { localOf } from '../availability/time.ts';
import { readJson, type Catalog, type CityRec } from '../catalog/catalog.ts';
import type { DB } from '../db/connection.ts';
import { directoryOf, matching } from '../salons/directory.ts';
import { summaryOf, type Entry } from '../salons/entry.ts';
import { salonClock, type Week } from '../salons/texts.ts';
import type { AssistantSalonCard, ChatLocale } from './frames.ts';

/**
 * Every filter is optional, and one left undefined does not narrow the search; `limit` falls back
 * to `SEARCH_LIMIT`.
 */
export type SalonSearch = { city?: string; category?: string; q?: string; locale: ChatLocale; limit?: number };

/**
 * A trimmed view of the booking record: the internal salon id is left out, and the maps of
 * services and packages become plain arrays that survive JSON.
 */
export type SalonFacts = Pick<BookSalon, 'slug' | 'name' | 'phone' | 'address' | 'area' | 'city' | 'preview'> & {
  week: Week | null;
  services: {
    id: number;
    name: string;
    names: string[];
    /** The name in each language the salon translated it into. */
    byLocale: Partial<Record<ChatLocale, string>>;
    minutes: number;
    price: number;
    online: boolean;
  }[];
  packages: { id: number; name: string; minutes: number; price: number }[];
};

/**
 * `slots` are start times in minutes after midnight, so 570 is 9:30. `closed` and `full` tell
 * apart the two reasons for an empty list.
 */
export type DayTimes = { date: string; closed: boolean; full: boolean; slots: number[] };

/**
 * Check `kind` before reading further: a missing salon and an unbookable service both give
 * `not-bookable`, and the other two kinds follow the number of days asked.
 */
export type FreeTimes =
  | { kind: 'not-bookable' }
  | { kind: 'day'; day: DayTimes }
  /** Several days were looked at: the first with free times, or none. */
  | { kind: 'week'; from: string; days: number; first: DayTimes | null };

export type Lookups = {
  /** The directory's catalogue: cities, categories and salon names to recognise in a message. */
  catalog: () => Promise<{ catalog: Catalog; salons: { slug: string; name: string }[] }>;
  searchSalons: (s: SalonSearch) => Promise<{ total: number; cards: AssistantSalonCard[] }>;
  getSalon: (slug: string) => Promise<SalonFacts | null>;
  /** Free times of one service: on the day `from` when `days` is 1, else the first free day of the `days` from `from` (today when null). */
  freeTimes: (slug: string, serviceId: number, from: string | null, days: number) => Promise<FreeTimes>;
};

export const SEARCH_LIMIT = 5;

/** A name in the request's language, the French one when the translation is missing or blank. */
export function localName(
  rec: { name: string; translations: Record<string, Record<string, unknown>> },
  locale: string,
) {
  // The translation is read as `unknown`, hence the type test before `trim`; a name of "  " falls
  // back to `rec.name`.
  const v = rec.translations[locale]?.name;
  return typeof v === 'string' && v.trim() ? v : rec.name;
}

const cityName = (city: CityRec | null, fallback: string, locale: string) =>
  city ? localName(city, locale) : fallback;

/**
 * Kind and city follow the request's language, each with its own fallback, while a missing area
 * becomes an empty string so the card holds no undefined field.
 */
export function cardOf(e: Entry, locale: ChatLocale, now: Date): AssistantSalonCard {
  // The summary is asked for in French whatever `locale` is, because `status` must be the French
  // phrase that the app re-phrases.
  const s = summaryOf(e, 'fr', salonClock(now));
  return {
    slug: e.slug,
    name: e.name,
    ini: e.ini,
    kind: e.kindTr[locale] ?? e.kind,
    area: e.area ?? '',
    city: cityName(e.city, e.cityName, locale),
    rate: s.rate,
    rev: s.rev,
    from: s.from,
    status: s.slotLabel,
  };
}

/**
 * The clock is passed in as a function, so each lookup reads the time when it runs and a test can
 * fix it.
 */
export function dbLookups(db: DB, now: () => Date): Lookups {
  return {
    async catalog() {
      const dir = await directoryOf(db);
      return { catalog: dir.catalog, salons: dir.entries.map((e) => ({ slug: e.slug, name: e.name })) };
    },
    async searchSalons(s) {
      const dir = await directoryOf(db);
      // One instant serves both the matching and the cards, so an open status cannot change
      // between the two steps.
      const at = now();
      const list = matching(dir, { city: s.city, category: s.category, q: s.q, sort: 'note' }, salonClock(at));
      // `total` is counted before the cut: with 12 matches and no `limit`, the caller gets 12 and
      // five cards.
      return { total: list.length, cards: list.slice(0, s.limit ?? SEARCH_LIMIT).map((e) => cardOf(e, s.locale, at)) };
    },
    async getSalon(slug) {
      const salon = await bookSalonOf(db, slug);
      if (!salon) return null;
      // The translations are read here from the `tr` column, and joined to the booking record's
      // services by id.
      const rows = await db
        .selectFrom('salon_services')
        .select(['id', 'tr'])
        .where('salon_id', '=', salon.id)
        .execute();
      const trOf = new Map(rows.map((r) => [r.id, readJson<Record<string, { n?: unknown }>>(r.tr, {})]));
      const byLocale = (id: number) => {
        const out: Partial<Record<ChatLocale, string>> = {};
        for (const [locale, o] of Object.entries(trOf.get(id) ?? {})) {
          // Keeps only non-blank English and Arabic names. Other keys are dropped, so a caller
          // needs `name` as the fallback when a language is absent.
          if (o && typeof o.n === 'string' && o.n.trim() && (locale === 'en' || locale === 'ar')) out[locale] = o.n;
        }
        return out;
      };
      return {
        slug: salon.slug,
        name: salon.name,
        phone: salon.phone,
        address: salon.address,
        area: salon.area,
        city: salon.city,
        preview: salon.preview,
        week: salon.week,
        services: [...salon.services.values()].map((x) => ({
          id: x.id,
          name: x.name,
          names: x.names,
          byLocale: byLocale(x.id),
          minutes: x.minutes,
          price: x.price,
          online: x.online,
        })),
        packages: [...salon.packages.values()].map((p) => ({
          id: p.id,
          name: p.name,
          minutes: p.minutes,
          price: p.price,
        })),
      };
    },
    async freeTimes(slug, serviceId, start, days) {
      const salon = await bookSalonOf(db, slug);
      if (!salon) return { kind: 'not-bookable' };
      const at = now();
      const sel = { kind: 'services' as const, items: [{ serviceId, staffId: null }] };
      // Without a start day the search begins today, by the local calendar day rather than a UTC
      // one.
      const from = start ?? localOf(at).day;
      // `span.calendar` covers all the days asked, but `span.slots` holds the times of the first
      // day alone, which is why a later day needs a second call.
      const span = await availabilityOf(db, salon, sel, from, days, at);
      if (!span.bookable) return { kind: 'not-bookable' };
      if (days === 1) return { kind: 'day', day: { ...span.calendar[0], slots: span.slots } };
      const open = span.calendar.find((d) => !d.closed && !d.full);
      // `from` and `days` go back with the empty result so the caller can say how far the search
      // went.
      if (!open) return { kind: 'week', from, days, first: null };
      // Starting Monday with Wednesday as the first open day, Monday's slots would be wrong, so
      // Wednesday is asked for again as a single day. Both calls share `at`, so they judge by the
      // same moment.
      const slots = open.date === from ? span.slots : (await availabilityOf(db, salon, sel, open.date, 1, at)).slots;
      return { kind: 'week', from, days, first: { ...open, slots } };
    },
  };
}

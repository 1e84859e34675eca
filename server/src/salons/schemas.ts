// The salon records exactly as the app reads them: the routes answer through these schemas, so
// no field more goes out, and none of another type.
import { z } from 'zod';

/**
 * Scaling by ten and comparing with the nearest integer tests the decimals: 4.6 gives 46 and
 * passes, 4.65 lands about half a unit off and fails. The tolerance absorbs binary rounding.
 */
const oneDecimal = z.number().refine((x) => Math.abs(x * 10 - Math.round(x * 10)) < 1e-9, 'more than one decimal');
/**
 * The tolerance matters here: 4.35 * 100 is 434.99999999999994 in floating point, so a strict
 * integer test would refuse a valid price.
 */
const twoDecimals = z.number().refine((x) => Math.abs(x * 100 - Math.round(x * 100)) < 1e-9, 'more than two decimals');
/**
 * An empty reference fails, so a salon without a cover or logo must leave the key out instead of
 * sending "" or null.
 */
const media = z.string().min(1);
/** Per translated locale ("en", "ar") an object of overrides; other locales are not sent. */
const perLocale = <T extends z.ZodType>(entry: T) => z.object({ en: entry.optional(), ar: entry.optional() });
/**
 * Each named field may be missing, but an empty text is refused: tr('n', 'desc') takes { en: { n:
 * 'Haircut' } } and rejects { en: { n: '' } }. The cast restores the field names that
 * Object.fromEntries loses, so the inferred type still knows them.
 */
const tr = <K extends string>(...fields: K[]) =>
  perLocale(
    z.object(Object.fromEntries(fields.map((f) => [f, z.string().min(1)])) as Record<K, z.ZodString>).partial(),
  );
/**
 * Shared by the salon's own list and the per-locale lists, so a translated entry needs both its
 * question and its answer.
 */
const faqEntry = z.object({ q: z.string().min(1), a: z.string().min(1) });

/** The forms of a duration the app reads: "45 min", "1 h 30". */
export const DURATION = /^(\d+\s*min|\d+\s*h\s*(\d{1,2})?)$/;
/**
 * String.raw keeps the backslashes for the RegExp built below. Minutes are absent or two digits,
 * as clockText in texts.ts writes them: "9h" and "9h05" match, "9h5" does not.
 */
const TIME = String.raw`\d{1,2}h(\d{2})?`;
/** One day's opening hours as shown: "Fermé" or "9h – 12h / 14h – 19h". */
export const HOURS = new RegExp(`^(Fermé|${TIME} – ${TIME}( / ${TIME} – ${TIME})*)$`);

/**
 * A plain object, not a schema, so that Summary and Salon can both spread it and stay in step;
 * `translations` is left to each because the page carries more translated fields. Optional keys
 * may be absent, whereas `from` must be present and may be null. `slotLabel` may be empty, since
 * statusLine can return an empty text.
 */
export const summaryFields = {
  slug: z.string().min(1),
  name: z.string().min(1),
  kind: z.string().min(1),
  area: z.string().min(1).optional(),
  city: z.string().min(1),
  cover: media.optional(),
  gallery: z.array(media).min(1).optional(),
  logo: media.optional(),
  ini: z.string().min(1),
  verified: z.boolean(),
  slotLabel: z.string(),
  open: z.boolean(),
  rate: oneDecimal.min(0).max(5),
  rev: z.number().int().min(0),
  from: twoDecimals.min(0).nullable(),
  geo: z.object({ lat: z.number(), lng: z.number() }).optional(),
};

/** A salon on a card, in a list, among the favourites or as a map pin. */
export const Summary = z.object({ ...summaryFields, translations: tr('kind').optional() });

/** A salon's page. */
export const Salon = z.object({
  ...summaryFields,
  translations: perLocale(
    z.object({ kind: z.string(), desc: z.string(), content: z.string(), faq: z.array(faqEntry) }).partial(),
  ).optional(),
  preview: z.boolean(),
  address: z.string().min(1),
  phone: z.string(),
  website: z.string(),
  instagram: z.string(),
  waitlist: z.boolean(),
  desc: z.string(),
  content: z.string(),
  serviceGroups: z.array(
    z.object({
      cat: z.string().min(1),
      tr: tr('cat').optional(),
      rows: z.array(
        z.object({
          id: z.number().int(),
          n: z.string().min(1),
          d: z.string().regex(DURATION),
          m: z.number().int().positive(),
          p: twoDecimals.min(0),
          desc: z.string().min(1).optional(),
          who: z.array(z.number().int()),
          tr: tr('n', 'desc').optional(),
        }),
      ),
    }),
  ),
  packages: z.array(
    z.object({
      id: z.number().int(),
      n: z.string().min(1),
      d: z.string().regex(DURATION),
      m: z.number().int().positive(),
      p: twoDecimals.min(0),
      desc: z.string(),
      services: z.array(z.object({ n: z.string().min(1), tr: tr('n').optional() })),
      tr: tr('n', 'desc').optional(),
    }),
  ),
  team: z.array(
    z.object({
      id: z.number().int(),
      n: z.string().min(1),
      r: z.string().min(1).optional(),
      photo: media.optional(),
      ini: z.string().min(1),
      c: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
      tr: tr('r').optional(),
    }),
  ),
  ratings: z.object({
    count: z.number().int().min(0),
    overall: oneDecimal.min(0).max(5).nullable(),
    criteria: z.array(
      z.object({ key: z.string().min(1), label: z.string().min(1), score: oneDecimal.min(0).max(5).nullable() }),
    ),
  }),
  reviews: z.array(
    z.object({
      id: z.number().int(),
      n: z.string().min(1),
      date: z.string().regex(/^\d{1,2} [a-zéû]+ \d{4}$/),
      at: z.iso.datetime(),
      starsNum: z.number().int().min(1).max(5),
      txt: z.string(),
    }),
  ),
  hours: z
    .array(z.object({ d: z.string(), h: z.string().regex(HOURS), c: z.boolean() }))
    .length(7)
    .optional(),
  faq: z.array(faqEntry).min(1).optional(),
});

/**
 * Counting starts at 1 even when nothing matches: an empty result has total 0 but still needs page
 * and totalPages of at least 1.
 */
export const ListPage = z.object({
  items: z.array(Summary),
  mapItems: z.array(Summary),
  total: z.number().int().min(0),
  page: z.number().int().min(1),
  totalPages: z.number().int().min(1),
});

/**
 * All three lists are required, so a kind without matches is sent as an empty list.
 */
export const Suggestions = z.object({
  cats: z.array(z.object({ slug: z.string(), name: z.string() })),
  subs: z.array(z.object({ slug: z.string(), name: z.string(), top: z.string(), topName: z.string() })),
  estabs: z.array(z.object({ slug: z.string(), name: z.string(), sub: z.string().optional() })),
});

/**
 * `from` and `rating` must be present even without a value: null passes, a missing key does not.
 */
export const Coverage = z.object({
  pairs: z.array(
    z.object({
      category: z.string(),
      city: z.string(),
      count: z.number().int(),
      from: z.number().nullable(),
      rating: z.number().nullable(),
      reviews: z.number().int(),
    }),
  ),
});

/**
 * z.object drops unknown keys when it parses, so the slug is all that goes out.
 */
export const Redirect = z.object({ slug: z.string() });

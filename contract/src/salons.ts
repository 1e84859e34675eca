// The salon records exactly as the server sends them and the app reads them. The routes answer
// through `Answers`: the keys and types, so no field more goes out and none of another type.
// `Checked` holds the same records to every rule on their values as well (one decimal for a
// rating, the forms of durations and hours, no empty name...); the tests hold the answers to it.
// Checking those rules on every answer would cost several times the serialisation itself.
import { z } from 'zod';

/** The forms of a duration the app reads: "45 min", "1 h 30". */
export const DURATION = /^(\d+\s*min|\d+\s*h\s*(\d{1,2})?)$/;
const TIME = String.raw`\d{1,2}h(\d{2})?`;
/** One day's opening hours as shown: "Fermé" or "9h – 12h / 14h – 19h". */
export const HOURS = new RegExp(`^(Fermé|${TIME} – ${TIME}( / ${TIME} – ${TIME})*)$`);

/** The building blocks of the records: strict on their values when `checked`. */
function blocks(checked: boolean) {
  const number = z.number();
  const int = checked ? z.number().int() : number;
  const decimals = (places: number) =>
    checked
      ? z
          .number()
          .refine(
            (x) => Math.abs(x * 10 ** places - Math.round(x * 10 ** places)) < 1e-9,
            `more than ${places} decimals`,
          )
      : number;
  const oneDecimal = decimals(1);
  const twoDecimals = decimals(2);
  const text = z.string();
  const filled = checked ? z.string().min(1) : text;
  const shaped = (form: RegExp) => (checked ? z.string().regex(form) : text);
  const media = filled;
  const locale = z.enum(['en', 'ar']);
  const perLocale = <T extends z.ZodType>(entry: T) =>
    checked ? z.partialRecord(locale, entry) : z.record(z.string(), entry);
  const tr = <K extends string>(...fields: K[]) =>
    perLocale(z.object(Object.fromEntries(fields.map((f) => [f, filled])) as Record<K, z.ZodString>).partial());
  const faqEntry = z.object({ q: filled, a: filled });
  const some = <T extends z.ZodType>(item: T) => (checked ? z.array(item).min(1) : z.array(item));
  return { checked, number, int, oneDecimal, twoDecimals, text, filled, shaped, media, perLocale, tr, faqEntry, some };
}
type Blocks = ReturnType<typeof blocks>;

/** A salon's services, packages and team. */
function offer({ checked, number, int, twoDecimals, filled, shaped, media, tr }: Blocks) {
  // What a service and a package both have: an id, a name, a duration, minutes and a price.
  const priced = {
    id: int,
    n: filled,
    d: shaped(DURATION),
    m: checked ? int.positive() : number,
    p: checked ? z.number().min(0).pipe(twoDecimals) : number,
  };
  return {
    serviceGroups: z.array(
      z.object({
        cat: filled,
        tr: tr('cat').optional(),
        rows: z.array(
          z.object({
            ...priced,
            desc: filled.optional(),
            who: z.array(int),
            tr: tr('n', 'desc').optional(),
          }),
        ),
      }),
    ),
    packages: z.array(
      z.object({
        ...priced,
        desc: z.string(),
        services: z.array(z.object({ n: filled, tr: tr('n').optional() })),
        tr: tr('n', 'desc').optional(),
      }),
    ),
    team: z.array(
      z.object({
        id: int,
        n: filled,
        r: filled.optional(),
        photo: media.optional(),
        ini: filled,
        c: shaped(/^#[0-9A-Fa-f]{6}$/),
        tr: tr('r').optional(),
      }),
    ),
  };
}

/** A salon's ratings and reviews. */
function opinions({ checked, number, int, oneDecimal, text, filled, shaped }: Blocks) {
  return {
    ratings: z.object({
      count: checked ? int.min(0) : number,
      overall: (checked ? z.number().min(0).max(5).pipe(oneDecimal) : number).nullable(),
      criteria: z.array(
        z.object({
          key: filled,
          label: filled,
          score: (checked ? z.number().min(0).max(5).pipe(oneDecimal) : number).nullable(),
        }),
      ),
    }),
    reviews: z.array(
      z.object({
        id: int,
        n: filled,
        date: shaped(/^\d{1,2} [a-zéû]+ \d{4}$/),
        at: checked ? z.iso.datetime() : text,
        starsNum: checked ? int.min(1).max(5) : number,
        txt: z.string(),
      }),
    ),
  };
}

function schemas(checked: boolean) {
  const b = blocks(checked);
  const { number, int, oneDecimal, twoDecimals, filled, shaped, media, perLocale, tr, faqEntry, some } = b;

  const summaryFields = {
    slug: filled,
    name: filled,
    kind: filled,
    area: filled.optional(),
    city: filled,
    cover: media.optional(),
    gallery: some(media).optional(),
    logo: media.optional(),
    ini: filled,
    verified: z.boolean(),
    slotLabel: z.string(),
    open: z.boolean(),
    rate: checked ? z.number().min(0).max(5).pipe(oneDecimal) : number,
    rev: checked ? int.min(0) : number,
    from: (checked ? z.number().min(0).pipe(twoDecimals) : number).nullable(),
    geo: z.object({ lat: z.number(), lng: z.number() }).optional(),
  };

  /** A salon on a card, in a list, among the favourites or as a map pin. */
  const Summary = z.object({ ...summaryFields, translations: tr('kind').optional() });

  const hoursRow = z.object({ d: z.string(), h: shaped(HOURS), c: z.boolean() });

  /** A salon's page. */
  const Salon = z.object({
    ...summaryFields,
    translations: perLocale(
      z.object({ kind: z.string(), desc: z.string(), content: z.string(), faq: z.array(faqEntry) }).partial(),
    ).optional(),
    preview: z.boolean(),
    address: filled,
    phone: z.string(),
    website: z.string(),
    instagram: z.string(),
    waitlist: z.boolean(),
    desc: z.string(),
    content: z.string(),
    ...offer(b),
    ...opinions(b),
    hours: (checked ? z.array(hoursRow).length(7) : z.array(hoursRow)).optional(),
    faq: some(faqEntry).optional(),
  });

  const ListPage = z.object({
    items: z.array(Summary),
    mapItems: z.array(Summary),
    total: checked ? int.min(0) : number,
    page: int.min(1),
    totalPages: int.min(1),
  });

  const Suggestions = z.object({
    cats: z.array(z.object({ slug: z.string(), name: z.string() })),
    subs: z.array(z.object({ slug: z.string(), name: z.string(), top: z.string(), topName: z.string() })),
    estabs: z.array(z.object({ slug: z.string(), name: z.string(), sub: z.string().optional() })),
  });

  const Coverage = z.object({
    pairs: z.array(
      z.object({
        category: z.string(),
        city: z.string(),
        count: int,
        from: z.number().nullable(),
        rating: z.number().nullable(),
        reviews: int,
      }),
    ),
  });

  const Redirect = z.object({ slug: z.string() });

  return { summaryFields, Summary, Salon, ListPage, Suggestions, Coverage, Redirect };
}

/** The answers' shapes, used by the routes. */
export const Answers = schemas(false);
/** The same records with every rule on their values, for the tests. */
export const Checked = schemas(true);

export const { Summary, Salon, ListPage, Suggestions, Coverage, Redirect } = Answers;

/** A salon on a card, in a list, among the favourites or as a map pin. */
export type Summary = z.infer<typeof Summary>;
/** A salon's page (GET /public/salons/{slug}). */
export type Salon = z.infer<typeof Salon>;
/** A page of the salons list (GET /public/salons). */
export type ListPage = z.infer<typeof ListPage>;
/** The search field's suggestions (GET /public/salons/suggest). */
export type Suggestions = z.infer<typeof Suggestions>;
/** How many salons each category has in each city (GET /public/salons/coverage). */
export type Coverage = z.infer<typeof Coverage>;

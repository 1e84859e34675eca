// Writes the demo salons into a database that has none. Everything is derived from the tables of
// salonsData.ts and a pseudo-random sequence seeded by each slug, so every run gives the same data.
import type { InsertObject, Insertable, Transaction } from 'kysely';

import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { noteCatalogChanged } from '../salons/stamp.ts';
import type { SalonTables } from '../salons/tables.ts';
import { durationText } from '../salons/texts.ts';
import { CITIES } from './catalog.ts';
import { coverPath, GALLERY_PER_PROFILE, galleryPath, logoPath, STAFF_PHOTOS, staffPhotoPath } from './mediaPaths.ts';
import {
  AREA_CODES,
  AREAS,
  AVATAR_COLOURS,
  CONTENT,
  EXTRA_CRITERIA,
  EXTRA_CRITERIA_TR,
  FAQ,
  GROUP_TITLES,
  HOURS,
  initialsOf,
  MEN,
  PROFILES,
  REVIEW_AUTHORS,
  REVIEW_TEXTS,
  ROLES,
  SALONS,
  SCRIPT_TAIL,
  SERVICES,
  STREETS,
  WOMEN,
  type Profile,
  type SalonSeed,
  type ServiceKey,
  type Tri,
} from './salonsData.ts';

/** A small deterministic generator (mulberry32) seeded from a text. */
export function randomFrom(text: string): () => number {
  // The text is folded into one 32-bit number, character by character, with `| 0` cutting back to
  // 32 bits after each step. The order of characters counts, so slugs with the same letters
  // arranged differently still start from different sums in general.
  let a = 0;
  for (const ch of text) a = (Math.imul(a ^ ch.codePointAt(0)!, 0x9e3779b1) + 0x7f4a7c15) | 0;
  // The returned function keeps `a` between calls, so each value depends on how many were drawn
  // before it. Adding, removing or moving a draw in a caller changes all the later ones.
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as an unsigned number, and dividing by 2^32 gives a value from 0 up
    // to but not including 1. pick relies on that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. The list must not be empty, or the result is undefined despite its type.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * Rounds to the nearest half: 23.3 doubles to 46.6, rounds to 47 and gives 23.5.
 */
const halfUnits = (x: number) => Math.round(x * 2) / 2;
/**
 * A placeholder with no value stays in the text as it was written. The replacement is a function,
 * so a dollar sign in a value is not read as a pattern.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);
/**
 * The ampersand must go first; done last, it would escape the ones that `&lt;` and `&gt;` bring
 * in.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Takes texts ordered French, English, Arabic and stores the last two as JSON, since the French
 * one has its own column. `{ n: [a, b, c] }` gives `{"en":{"n":b},"ar":{"n":c}}`. A field without
 * texts is skipped.
 */
const trOf = (fields: Record<string, Tri | undefined>) => {
  const out: Record<string, Record<string, string>> = { en: {}, ar: {} };
  for (const [field, tri] of Object.entries(fields)) {
    if (!tri) continue;
    out.en[field] = tri[1];
    out.ar[field] = tri[2];
  }
  return JSON.stringify(out);
};

/** Price factors of the cities: seaside suburbs cost more than the south. */
const CITY_PRICE: Record<string, number> = {
  'la-marsa': 1.15,
  tunis: 1.05,
  hammamet: 1.1,
  djerba: 1.05,
  gabes: 0.85,
  megrine: 0.9,
  sfax: 0.95,
};

/**
 * A fixed moment, not the clock, so review dates are the same on every run. Months count from 0
 * here, which makes this 20 February 2026, 09:00 UTC.
 */
const REVIEWS_UNTIL = Date.UTC(2026, 1, 20, 9, 0, 0);
const DAY_MS = 86_400_000;

/**
 * A salon ready to be written but without the ids the database will give. Its parts refer to one
 * another by position or service key, and seedSalons turns these into ids as each table is filled.
 */
type Built = {
  /** Without English and Arabic texts. */
  french: boolean;
  salon: Insertable<SalonTables['salons']>;
  groups: { cat: Tri; services: ServiceKey[] }[];
  /**
   * `group` is an index into `groups` and `staff` holds positions in the team. The service's own
   * place in this array becomes its stored position, which packageRows looks up.
   */
  services: { key: ServiceKey; group: number; price: number; staff: number[] }[];
  staff: Omit<Insertable<SalonTables['salon_staff']>, 'salon_id'>[];
  packages: { name: Tri; desc: Tri; services: ServiceKey[]; price: number; minutes: number }[];
  reviews: Omit<Insertable<SalonTables['salon_reviews']>, 'salon_id'>[];
};

/** The team: names, roles, photos and avatars. */
function teamOf(profile: Profile, index: number, teamSize: number, translated: boolean) {
  const names = profile.men ? MEN : WOMEN;
  return Array.from({ length: teamSize }, (_, j) => {
    // Each salon starts three names further on than the one before and wraps round the list: the
    // salon at index 2 begins with name 6.
    const name = names[(index * 3 + j) % names.length];
    // The fifth member is left without a role on purpose of the condition alone, giving a null
    // role and empty translations; the others cycle through the profile's roles.
    const role = j === 4 ? undefined : ROLES[profile.roles[j % profile.roles.length]];
    // Every third member (j = 2, 5, …) has no photo and is left with initials and a colour. Photo
    // numbers run from 1 to 6: with index 5 and j 1, the remainder is 0 and the photo is number 1.
    return {
      position: j,
      name,
      role: role ? role[0] : null,
      photo: j % 3 === 2 ? null : staffPhotoPath(((index + j) % STAFF_PHOTOS) + 1),
      ini: initialsOf(name),
      color: AVATAR_COLOURS[(index + j) % AVATAR_COLOURS.length],
      tr: translated && role ? trOf({ r: role }) : '{}',
    };
  });
}

/** The reviews, newest first in time. */
function reviewsOf(def: SalonSeed, index: number, rnd: () => number) {
  return Array.from({ length: def.reviews }, (_, k) => {
    // Repeats in the list act as weights: 5 and 4 stars each have four chances in ten, 3 and 2
    // have one each, for an average of 4.1.
    const stars = pick(rnd, [5, 5, 5, 4, 4, 4, 3, 5, 4, 2]);
    // Each call draws again, so the criteria vary by at most one around the overall stars, held
    // between 1 and 5: a 5 with +1 stays 5.
    const near = () => Math.min(5, Math.max(1, stars + pick(rnd, [-1, 0, 0, 1])));
    const scores: Record<string, number> = { welcome: near(), cleanliness: near(), quality: near() };
    // The fourth score goes under one key or the other, but either way it takes one draw, so the
    // later reviews don't depend on this choice.
    if (def.extraCriteria) scores.ambiance = near();
    else scores.value = near();
    // Reviews are nine days apart, plus 0 to 7 hours to vary the time of day. That is less than a
    // day, so a higher k is always older. For the salon at index 0, k = 1 goes back 9 days and 5
    // hours, to 11 February 04:00 UTC.
    const at = REVIEWS_UNTIL - (k * 9 + index * 2) * DAY_MS - ((k * 37) % 8) * 3_600_000;
    // Two positions cover special cases: the third review is anonymous, though its author is still
    // stored, and the fifth has stars but no text.
    return {
      author: REVIEW_AUTHORS[(k + index) % REVIEW_AUTHORS.length],
      anonymous: k === 2 ? 1 : 0,
      stars,
      txt: k === 4 ? '' : REVIEW_TEXTS[(k * 3 + index) % REVIEW_TEXTS.length],
      scores: JSON.stringify(scores),
      created_at: new Date(at).toISOString(),
    };
  });
}

/** The salon's texts in its languages: description, page content, questions and place names. */
function textsOf(def: SalonSeed, profile: Profile, index: number, city: (typeof CITIES)[number], translated: boolean) {
  // Must keep the order French, English, Arabic, because the next line pairs each description with
  // the city name at the same index.
  const cityNames: Tri = [city.fr, city.en, city.ar];
  const desc = profile.desc.map((t, i) => fill(t, { name: def.name, city: cityNames[i] })) as Tri;
  // Every fourth salon (index 3, 7, 11, …) has no page content, except maison-yasmine and any
  // salon with `script` set.
  const withContent = def.slug === 'maison-yasmine' || def.script || index % 4 !== 3;
  // The page content is HTML, so the name is escaped before it goes in; the description above
  // takes it as it is.
  const content = withContent
    ? (CONTENT.map((t) => fill(t, { name: escapeHtml(def.name) })) as Tri)
    : (['', '', ''] as Tri);
  // Added to the French content only. `content` is a fresh array from the map above, so the shared
  // CONTENT isn't changed.
  if (def.script) content[0] += SCRIPT_TAIL;
  // Starts at a different question for each salon and wraps round, so asking for more than FAQ
  // holds repeats some.
  const faq = Array.from({ length: def.faq ?? 0 }, (_, k) => FAQ[(k + index) % FAQ.length]);
  const faqIn = (lang: 0 | 1 | 2) => faq.map((f) => ({ q: f.q[lang], a: f.a[lang] }));
  // Place names are translated even for a salon that wrote its own texts in French only.
  const area = def.area ? AREAS[def.area] : undefined;
  // An area missing from AREAS stops the seeding here. Salons are built before the transaction
  // opens, so nothing has been written by then.
  if (def.area && !area) throw new Error(`no English and Arabic names for the area ${def.area}`);
  const place = (lang: 1 | 2) => (area ? { area: area[lang] } : {});
  const criteria = (lang: 1 | 2) =>
    def.extraCriteria
      ? { criteria: Object.fromEntries(Object.entries(EXTRA_CRITERIA_TR).map(([k, t]) => [k, t[lang]])) }
      : {};
  // Three cases: a translated salon gets all its texts, a French-only one with an area gets just
  // the place names, and a French-only one without an area gets an empty object.
  const translations = translated
    ? {
        en: { kind: profile.kind[1], desc: desc[1], content: content[1], faq: faqIn(1), ...place(1), ...criteria(1) },
        ar: { kind: profile.kind[2], desc: desc[2], content: content[2], faq: faqIn(2), ...place(2), ...criteria(2) },
      }
    : area
      ? { en: place(1), ar: place(2) }
      : {};

  return { desc, content, translations, faqIn };
}

function buildSalon(def: SalonSeed, index: number, cityIds: Map<string, number>): Built {
  // One sequence serves the whole salon, drawn in a fixed order: price factor, reviews, address,
  // phone, then coordinates. A draw added early on shifts everything after it.
  const rnd = randomFrom(def.slug);
  const profile: Profile = PROFILES[def.profile];
  const city = CITIES.find((c) => c.slug === def.city)!;
  const translated = !def.frenchOnly;

  // Services and their groups.
  const priceFactor = (0.85 + rnd() * 0.4) * (CITY_PRICE[def.city] ?? 1);
  // Groups left empty by `without` are dropped before the services are numbered, so a group's
  // index here matches the position it is stored under.
  const groups = def.noServices
    ? []
    : profile.groups
        .map(([title, keys]) => ({
          cat: GROUP_TITLES[title] as Tri,
          services: keys.filter((k) => !def.without?.includes(k)),
        }))
        .filter((g) => g.services.length);
  // Without a set size the team has 2 to 5 members, but no more than the profile has roles: index
  // 3 asks for 5 and gets 4 if there are four roles.
  const teamSize = def.team ?? Math.min(profile.roles.length, 2 + (index % 4));
  const services = groups.flatMap((g, gi) =>
    g.services.map((key) => {
      // A price of 0 is kept for a salon that works on quote and for a service whose base is 0.
      // Otherwise, with a draw of 0.5 in La Marsa, the factor is 1.05 × 1.15 = 1.2075, and a base
      // of 40 gives 48.3, rounded to 48.5.
      const base = SERVICES[key].price;
      return {
        key,
        group: gi,
        price: def.onQuote || base === 0 ? 0 : halfUnits(base * priceFactor),
        staff: [] as number[],
      };
    }),
  );
  services.forEach((s, i) => {
    // Leaves out about a third of the team, a different part for each service. In a team of three,
    // service 0 gets members 0 and 1, service 1 gets 0 and 2.
    const members = Array.from({ length: teamSize }, (_, j) => j).filter((j) => (i + j) % 3 !== 2);
    // A team of one would leave service 2 with nobody, so an empty choice falls back to the whole
    // team.
    s.staff = members.length ? members : Array.from({ length: teamSize }, (_, j) => j);
  });
  const priceOf = new Map(services.map((s) => [s.key, s.price]));

  const staff = teamOf(profile, index, teamSize, translated);

  // A package is kept only if the salon offers all its services. packageRows depends on this when
  // it looks up each one's position.
  const packages = profile.packages
    .filter((p) => p.services.every((k) => priceOf.has(k)))
    .map((p) => {
      const minutes = p.services.reduce((a, k) => a + SERVICES[k].minutes, 0);
      const sum = p.services.reduce((a, k) => a + (priceOf.get(k) ?? 0), 0);
      // Costs 15 % less than its services bought singly, computed from this salon's own prices: 30
      // and 32 make 62, then 52.7, rounded to 52.5.
      return { ...p, minutes, price: def.onQuote ? 0 : halfUnits(sum * 0.85) };
    });

  const reviews = reviewsOf(def, index, rnd);

  const { desc, content, translations, faqIn } = textsOf(def, profile, index, city, translated);

  const cover = def.noCover ? null : coverPath(def.slug);
  // The cover joins the gallery only when the salon has one. The profile's two pictures change
  // places from one salon to the next: 1 then 2 for an even index, 2 then 1 for an odd one.
  const gallery = def.noGallery
    ? []
    : [
        ...(def.coverInGallery && cover ? [cover] : []),
        ...Array.from({ length: GALLERY_PER_PROFILE }, (_, k) =>
          galleryPath(def.profile, ((index + k) % GALLERY_PER_PROFILE) + 1),
        ),
      ];
  const code = AREA_CODES[def.city] ?? '71';
  // Three digits from 100 to 999, never starting with 0. Each call takes a draw, so a salon
  // without a phone uses two fewer before its coordinates.
  const digits = () => String(100 + Math.floor(rnd() * 900));
  // Salons are created a day apart from 1 June 2025, 08:00 UTC, in list order; index 2 gives 3
  // June.
  const stamp = new Date(Date.UTC(2025, 5, 1, 8) + index * DAY_MS).toISOString();

  // The draws inside this literal happen in the order the fields are written, so moving `address`,
  // `phone`, `lat` or `lng` changes the data. Coordinates stay within 0.015 degrees of latitude
  // and 0.02 of longitude of the city's own.
  return {
    french: !translated,
    salon: {
      slug: def.slug,
      name: def.name,
      kind: profile.kind[0],
      area: def.area ?? null,
      city_id: cityIds.get(def.city)!,
      address: `${10 + Math.floor(rnd() * 90)} ${pick(rnd, STREETS)}`,
      phone: def.noPhone ? '' : `+216 ${code} ${digits()} ${digits()}`,
      website: def.website ?? '',
      instagram: def.instagram ?? '',
      cover,
      gallery: JSON.stringify(gallery),
      logo: def.noLogo ? null : logoPath(def.slug),
      ini: initialsOf(def.name),
      verified: def.verified ? 1 : 0,
      preview: def.preview ? 1 : 0,
      featured: def.featured ? 1 : 0,
      waitlist: def.waitlist ? 1 : 0,
      description: desc[0],
      content: content[0],
      translations: JSON.stringify(translations),
      faq: JSON.stringify(faqIn(0)),
      lat: def.noGeo ? null : Math.round((city.lat + (rnd() - 0.5) * 0.03) * 1e5) / 1e5,
      lng: def.noGeo ? null : Math.round((city.lng + (rnd() - 0.5) * 0.04) * 1e5) / 1e5,
      hours: def.hours ? JSON.stringify(HOURS[def.hours]) : null,
      status_notice: def.notice ?? null,
      criteria: JSON.stringify(def.extraCriteria ? EXTRA_CRITERIA : {}),
      created_at: stamp,
      updated_at: stamp,
    },
    groups,
    services,
    staff,
    packages,
    reviews,
  };
}

async function insertAll<T extends keyof Database & string>(
  trx: Transaction<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  // Batches of 200 keep the number of bound values per statement down: 450 rows go in as 200, 200
  // and 50. An empty list runs no statement.
  for (let i = 0; i < rows.length; i += 200)
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 200) as InsertObject<Database, T>[])
      .execute();
}

/**
 * Maps a text key to a row id. For groups, staff and services the key is salon id and position,
 * such as `12:0`; for categories it is the slug.
 */
type Keys = Map<string, number>;

/** The salons' services, their groups, staff and categories given by their new ids. */
function serviceRows(
  built: Built[],
  idOf: (b: Built) => number,
  ids: { groupIds: Keys; staffIds: Keys; categoryIds: Keys },
) {
  const { groupIds, staffIds, categoryIds } = ids;
  return built.flatMap((b) => {
    const sid = idOf(b);
    const french = b.french;
    return b.services.map((s, i) => {
      // Only some services have their own duration text or description, so the cast makes both
      // optional. Where `d` is missing, the text is worked out from the minutes.
      const seed = SERVICES[s.key] as (typeof SERVICES)[ServiceKey] & { d?: string; desc?: Tri };
      return {
        salon_id: sid,
        group_id: groupIds.get(`${sid}:${s.group}`)!,
        position: i,
        name: seed.name[0],
        duration_text: seed.d ?? durationText(seed.minutes),
        minutes: seed.minutes,
        price: s.price,
        description: seed.desc?.[0] ?? null,
        staff_ids: JSON.stringify(s.staff.map((j) => staffIds.get(`${sid}:${j}`)!)),
        category_id: categoryIds.get(seed.cat) ?? null,
        tr: french ? '{}' : trOf({ n: seed.name as Tri, desc: seed.desc }),
      };
    });
  });
}

/** The salons' packages, their services given by their new ids. */
function packageRows(built: Built[], idOf: (b: Built) => number, serviceIds: Keys) {
  return built.flatMap((b) => {
    const sid = idOf(b);
    const french = b.french;
    // `findIndex` turns a service key into the position it was stored under, and the map turns
    // that into its id. It can't miss, as buildSalon dropped packages with a service the salon
    // doesn't offer.
    return b.packages.map((p, i) => ({
      salon_id: sid,
      position: i,
      name: p.name[0],
      duration_text: durationText(p.minutes),
      minutes: p.minutes,
      price: p.price,
      description: p.desc[0],
      service_ids: JSON.stringify(
        p.services.map((k) => serviceIds.get(`${sid}:${b.services.findIndex((s) => s.key === k)}`)!),
      ),
      tr: french ? '{}' : trOf({ n: p.name, desc: p.desc }),
    }));
  });
}

/** Adds the demo salons (or the given ones) to a database that has none (after the catalogue). */
export async function seedSalons(db: DB, defs: SalonSeed[] = SALONS): Promise<void> {
  // Any salon at all stops the seeding, not just a demo one.
  const present = await db.selectFrom('salons').select('id').limit(1).executeTakeFirst();
  if (present) return;
  const [cats, cities] = await Promise.all([
    db.selectFrom('categories').select(['id', 'slug']).execute(),
    db.selectFrom('cities').select(['id', 'slug']).execute(),
  ]);
  const categoryIds = new Map(cats.map((c) => [c.slug, c.id]));
  const cityIds = new Map(cities.map((c) => [c.slug, c.id]));
  if (!defs.every((s) => cityIds.has(s.city))) return; // the demo catalogue is not there
  // The place in the list feeds names, photos, reviews and dates, so reordering `defs` changes the
  // data of the salons that move.
  const built = defs.map((def, i) => buildSalon(def, i, cityIds));

  // All tables are filled in one transaction. If a step fails, no salon remains, and the check at
  // the top lets a later run start again.
  await db.transaction().execute(async (trx) => {
    await insertAll(
      trx,
      'salons',
      built.map((b) => b.salon),
    );
    // The ids are read back by slug, since insertAll returns none. Every later table needs them.
    const salonIds = new Map(
      (await trx.selectFrom('salons').select(['id', 'slug']).execute()).map((r) => [r.slug, r.id]),
    );
    const idOf = (b: Built) => salonIds.get(b.salon.slug)!;

    await insertAll(
      trx,
      'salon_service_groups',
      built.flatMap((b) =>
        b.groups.map((g, i) => ({
          salon_id: idOf(b),
          position: i,
          cat: g.cat[0],
          tr: b.french ? '{}' : trOf({ cat: g.cat }),
        })),
      ),
    );
    await insertAll(
      trx,
      'salon_staff',
      built.flatMap((b) => b.staff.map((m) => ({ ...m, salon_id: idOf(b) }))),
    );
    // Must be called after the table's rows are inserted. Positions have to be unique within a
    // salon, or one row would hide another in the map.
    const keyed = async (table: 'salon_service_groups' | 'salon_staff' | 'salon_services') =>
      new Map(
        (await trx.selectFrom(table).select(['id', 'salon_id', 'position']).execute()).map((r) => [
          `${r.salon_id}:${r.position}`,
          r.id,
        ]),
      );
    const groupIds = await keyed('salon_service_groups');
    const staffIds = await keyed('salon_staff');

    // Services name their group and staff by id, so both of those tables come first; packages in
    // turn wait for the services' ids.
    await insertAll(trx, 'salon_services', serviceRows(built, idOf, { groupIds, staffIds, categoryIds }));
    const serviceIds = await keyed('salon_services');

    await insertAll(trx, 'salon_packages', packageRows(built, idOf, serviceIds));
    await insertAll(
      trx,
      'salon_reviews',
      built.flatMap((b) => b.reviews.map((r) => ({ ...r, salon_id: idOf(b) }))),
    );
    // Each former slug points to the salon's new id; a salon with none adds no row.
    await insertAll(
      trx,
      'salon_redirects',
      defs.flatMap((def) =>
        (def.oldSlugs ?? []).map((old) => ({
          old_slug: old,
          salon_id: salonIds.get(def.slug)!,
          created_at: new Date(Date.UTC(2025, 0, 1)).toISOString(),
        })),
      ),
    );
    // Runs on the same transaction as the inserts, before it commits.
    await noteCatalogChanged(trx);
  });
}

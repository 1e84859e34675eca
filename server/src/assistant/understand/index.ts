// Reading a customer's message: the salon, district, city, category, service, day, part of the day,
// time, budget and order it names, and what it asks, from the catalogue's and the salons' own names
// in French, English and Arabic (Tunisian words included). No guessing beyond that. Each reader
// keeps to its subject; this one puts their findings together, message after message.
import type { Catalog, CategoryRec, CityRec } from '../../catalog/catalog.ts';
import type { AreaName, ServiceName } from '../lookups.ts';
import { partOfMinute, type Part } from '../phrases.ts';
import {
  asksOpenNow,
  AR_MONTHS,
  AR_MONTHS_2,
  DAY_WORDS,
  EN_MONTHS,
  findDay,
  findPart,
  findTime,
  FR_MONTHS,
  NOW_WORDS,
  OPEN_WORDS,
  PARTS,
  WEEKDAYS,
  WEEKEND,
} from './days.ts';
import {
  FIND_WORDS,
  HOSTILE_WORDS,
  NEAR_DISTRICT,
  intentOf,
  KEYWORDS,
  OFF_TOPIC,
  QUESTION_WORDS,
  SALON_TOPICS,
  salonTopics,
  STAFF_WORDS,
  type Intent,
  hasPlace,
  hasWhat,
} from './intent.ts';
import { BEST_WORDS, CHEAP_WORDS, findBudget, findOrder, findRating, type Budget, type Order } from './money.ts';
import { findArea, findCity, findSalon, GENERIC, NEAR_WORDS } from './places.ts';
import { askedServices, CARE_WORDS, categoryNamed, fullyNamed, TRADE_WORDS, wordsNamed } from './services.ts';
import { rewrittenNames } from './normalise.ts';
import { ff, folded, hits, stems, STOP, without } from './text.ts';

export { folded, hits, skeleton, type Folded } from './text.ts';
export { askedServices, findServices, keysOf } from './services.ts';
export { dropWords } from './text.ts';
export { topicWords, type Intent } from './intent.ts';
export type { Budget, Order } from './money.ts';
export { findCategory } from './services.ts';
export { findCity } from './places.ts';

/** The words every catalogue and salon name is made of: a typed one of these is never a typo of another. */
/** `words` and `places` hold single words; `wholePlaces` the whole folded names of cities and districts. */
export type Vocabulary = { words: Set<string>; places: Set<string>; wholePlaces: Set<string> };

// Kept per state of the names (a new list each time the salons index is refreshed): the catalogue
// object outlives a salon's edit, its services and districts do not.
const vocabularies = new WeakMap<ServiceName[], Vocabulary>();

export function vocabularyOf(catalog: Catalog, areas: AreaName[], services: ServiceName[]): Vocabulary {
  let v = vocabularies.get(services);
  if (v) return v;
  const words = new Set<string>();
  const places = new Set<string>();
  const wholePlaces = new Set<string>();
  const add = (set: Set<string>, text: string) => {
    for (const w of ff(text).split(' ')) if (w) set.add(w);
  };
  for (const c of catalog.cities) for (const n of [...c.folded, c.slug]) add(places, n);
  for (const a of areas) for (const n of a.names) add(places, n);
  for (const n of [...catalog.cities.flatMap((c) => [...c.folded, c.slug]), ...areas.flatMap((a) => a.names)])
    wholePlaces.add(ff(n));
  for (const c of catalog.categories) for (const n of [...c.folded, ...(TRADE_WORDS[c.slug] ?? [])]) add(words, n);
  for (const s of services) for (const n of s.names) add(words, n);
  const calendarWords = [
    ...FR_MONTHS,
    ...EN_MONTHS,
    ...AR_MONTHS,
    ...AR_MONTHS_2,
    ...WEEKDAYS.flat(),
    ...Object.values(PARTS).flat(),
    ...WEEKEND,
    ...DAY_WORDS.flat(),
  ];
  for (const list of [
    ...Object.values(KEYWORDS),
    FIND_WORDS,
    ...Object.values(SALON_TOPICS),
    OFF_TOPIC,
    calendarWords,
    OPEN_WORDS,
    NOW_WORDS,
    CHEAP_WORDS,
    HOSTILE_WORDS,
    Object.values(CARE_WORDS).flatMap((c) => c.flatMap((x) => x.words)),
    BEST_WORDS,
    NEAR_WORDS,
  ])
    for (const w of list) add(words, w.replace('*', ''));
  for (const w of [...GENERIC, ...STOP, ...QUESTION_WORDS, ...places]) words.add(w);
  v = { words, places, wholePlaces };
  vocabularies.set(services, v);
  return v;
}

/** Everything one message says. */
export type Ask = {
  salon: string | null;
  city: CityRec | null;
  area: AreaName | null;
  category: CategoryRec | null;
  /** French names of the services named (several when the words fit several). */
  services: string[];
  /** The customer's words for a care that no service is, and the French names of the closest services. */
  missing: string | null;
  near: string[];
  day: string | null;
  part: Part | null;
  time: number | null;
  budget: Budget | null;
  /** The least rating asked. */
  rating: number | null;
  order: Order | null;
  openNow: boolean;
  /** What the words ask; null when the message only gives slots ("and on Saturday?"). */
  intent: Intent | null;
  /** The message asks about a staff member or something else a salon's record does not hold. */
  topics: string[];
  /** Asks for a staff member's own contact. */
  person: boolean;
  /** Words of the message that no table or name knows. */
  unread: number;
  /** Insults or complaints, with nothing asked beside them. */
  hostile: boolean;
};

export type Known = {
  catalog: Catalog;
  salons: { slug: string; name: string }[];
  areas: AreaName[];
  services: ServiceName[];
};

const withSalonWords = new WeakMap<object, Set<string>>();

/** Words never read as a typo of a keyword: the vocabulary's and the words of salons' names ("Perle" is no "parle"). */
function notTypos(vocab: Vocabulary, salons: { name: string }[]): Set<string> {
  let set = withSalonWords.get(salons);
  if (!set) {
    set = new Set(vocab.words);
    for (const s of salons) for (const w of ff(s.name).split(' ')) if (w) set.add(w);
    withSalonWords.set(salons, set);
  }
  return set;
}

const keptNames = new WeakMap<object, string[][]>();

/** The salons' names that hold a word the normaliser rewrites: typed whole, they stay as typed. */
function namesKept(salons: { name: string }[]): string[][] {
  let kept = keptNames.get(salons);
  if (!kept) keptNames.set(salons, (kept = rewrittenNames(salons.map((s) => s.name))));
  return kept;
}

export function read(message: string, known: Known, today: string): Ask {
  const vocab = vocabularyOf(known.catalog, known.areas, known.services);
  const m = folded(message, notTypos(vocab, known.salons), namesKept(known.salons));
  // An insult names nothing: "سراقة" (thieves) is not "Zarrouk" written in Arabic letters.
  const insults = new Set(m.words.flatMap((w, i) => (hits(folded(w), HOSTILE_WORDS) ? [i] : [])));
  const named = insults.size ? without(m, insults) : m;
  const salon = findSalon(named, known.salons, vocab);
  const afterSalon = salon ? without(named, salon.used) : named;
  let rest = afterSalon;
  const cityFirst = findCity(rest, known.catalog);
  const area = findArea(rest, known.areas, cityFirst?.slug ?? null);
  if (area) rest = without(rest, area.used);
  let city = findCity(rest, known.catalog);
  if (area && (!city || city.slug !== area.area.city)) city = known.catalog.cityBySlug.get(area.area.city) ?? city;
  const trade = categoryNamed(rest, known.catalog);
  const category = trade?.category ?? null;
  const asked = askedServices(rest, known.services, vocab.words);
  const found = asked.found;
  // "Spa" or "massage" is the trade asked, not each service that has the word in its name.
  const services =
    trade &&
    !found.some((s) => fullyNamed(rest, s, vocab.words) || wordsNamed(rest, s, vocab.words) > Math.max(1, trade.words))
      ? []
      : found.map((s) => s.name);
  const day = findDay(m, today);
  let part = findPart(m);
  const time = findTime(m);
  const budget = findBudget(m);
  // "Near <district>" in any language orders by distance to it, even in words that alone mean "near me".
  const order = findOrder(m) ?? (area && hits(m, NEAR_DISTRICT) ? 'near' : null);
  const openNow = asksOpenNow(m);
  const topics = salonTopics(m);
  const person = topics.includes('person') || (hits(m, KEYWORDS.phone) && hits(afterSalon, STAFF_WORDS) && !!salon);
  if (!part && time !== null) part = partOfMinute(time);
  const ask: Ask = {
    salon: salon?.slug ?? null,
    city: area ? (known.catalog.cityBySlug.get(area.area.city) ?? city) : city,
    area: area?.area ?? null,
    category,
    services,
    day,
    part,
    time,
    budget,
    rating: findRating(m),
    order,
    openNow,
    intent: null,
    topics: topics.filter((t) => t !== 'person'),
    person,
    // A word no table knows beside a trade's name ("massage aux huiles") is still that trade.
    missing: asked.uncertain && trade ? null : asked.missing,
    near: asked.uncertain && trade ? [] : asked.near,
    hostile: false,
    unread: afterSalon.words.filter(
      (w) => w.length >= 4 && !/\d/.test(w) && !QUESTION_WORDS.has(w) && !stems(w).some((x) => vocab.words.has(x)),
    ).length,
  };
  ask.hostile = hits(m, HOSTILE_WORDS);
  ask.intent = intentOf(m, ask, afterSalon);
  return ask;
}

/** Intents whose slots carry over to the next question. */
export const CARRIED: Intent[] = ['availability', 'price', 'hours', 'phone', 'team', 'find', 'salonOther'];

/**
 * The conversation's state at its last question: each earlier question of the customer, oldest
 * first, sets what it names, and a later one changes only what it names itself.
 */
export function conversation(questions: string[], known: Known, today: string): Ask {
  let state: Ask | null = null;
  for (const q of questions) {
    const a = read(q, known, today);
    if (!state) {
      state = a;
      continue;
    }
    const carried: Ask = state;
    const next: Ask = { ...a };
    const asksAgain = a.intent === null || (a.intent !== 'unknown' && CARRIED.includes(a.intent));
    if (asksAgain && carried.intent && CARRIED.includes(carried.intent)) {
      next.intent = a.intent ?? carried.intent;
      if (!a.salon && !hasPlace(a)) {
        next.salon = carried.salon;
        next.city = carried.city;
        next.area = carried.area;
      } else if (!a.salon && a.city && !a.area && carried.area?.city === a.city.slug) next.area = carried.area;
      if (!hasWhat(a)) {
        next.category = carried.category;
        next.services = carried.services;
        next.missing = carried.missing;
        next.near = carried.near;
      }
      // A new salon for a question about salons in a place: the place goes.
      if (a.salon && a.intent === null && next.intent === 'find') next.intent = 'hours';
      if (!a.day && !a.part) {
        next.day = carried.day;
        next.part = carried.part;
      } else if (!a.day) next.day = carried.day;
      next.time = a.time ?? (a.day ? null : carried.time);
      next.budget = a.budget ?? carried.budget;
      next.rating = a.rating ?? carried.rating;
      next.order = a.order ?? (next.intent === 'find' ? carried.order : null);
      next.openNow = a.openNow || (a.intent === null && carried.openNow);
    } else if (next.intent === null) next.intent = 'unknown';
    state = next;
  }
  if (state && state.intent === null)
    state.intent = state.salon
      ? hasWhat(state)
        ? 'price'
        : 'hours'
      : hasPlace(state) || hasWhat(state)
        ? 'find'
        : 'unknown';
  return state!;
}

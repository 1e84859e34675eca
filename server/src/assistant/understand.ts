// Reading a customer's message: the city, category, salon, service and day it names, and what
// it asks, from the catalogue's own names in French, English and Arabic. No guessing beyond that.
import { addDays, weekdayOf } from '../availability/time.ts';
import type { Catalog, CategoryRec, CityRec } from '../catalog/catalog.ts';
import { fold } from '../catalog/fold.ts';

/** The folded message padded with spaces, so " word " finds whole words. */
export type Folded = { text: string; words: string[] };

/** Folds like the salon search (accents, Arabic letter forms and marks), apostrophes as spaces. */
export function folded(message: string): Folded {
  // Apostrophes go first so that an elided word stands alone: "l'institut" yields "l" and
  // "institut". This is also why the keyword tables spell "aujourd hui" and "heure d ouverture"
  // with a space.
  const text = fold(message.replace(/['’]/g, ' '));
  // An empty message gives a text of two spaces and an empty word list, since splitting an empty
  // string would yield one empty word.
  return { text: ` ${text} `, words: text ? text.split(' ') : [] };
}

/**
 * The empty phrase is refused because it would look for two spaces, which is just what an empty
 * message holds.
 */
const has = (m: Folded, phrase: string) => !!phrase && m.text.includes(` ${phrase} `);

/** A phrase as a whole run of words, or in Arabic also behind a one-letter prefix (ب، ل، و، في…). */
function hasName(m: Folded, phrase: string): boolean {
  if (!phrase) return false;
  if (has(m, phrase)) return true;
  // Prefixes are tried for Arabic names alone, where a preposition or article is written joined to
  // the word. Each prefixed form must still end at a space, so a longer word that merely starts
  // with the name does not match.
  if (!/[\u0600-\u06ff]/.test(phrase)) return false;
  return ['ب', 'ل', 'و', 'ف', 'ك', 'ال', 'بال', 'لل', 'وال'].some((p) => m.text.includes(` ${p}${phrase} `));
}

export type Intent =
  | 'availability'
  | 'price'
  | 'hours'
  | 'find'
  | 'near'
  | 'payment'
  | 'cancel'
  | 'reschedule'
  | 'waitlist'
  | 'packs'
  | 'account'
  | 'contact'
  | 'privacy'
  | 'greeting'
  | 'thanks'
  | 'unknown';

// Keyword tables, folded; "*" ends a word prefix ("dispo*" takes "disponible", "disponibilites").
const KEYWORDS: Record<Exclude<Intent, 'find' | 'unknown'>, string[]> = {
  cancel: ['annul*', 'cancel*', 'الغاء', 'الغي', 'الغ*'],
  reschedule: [
    'deplacer',
    'reporter',
    'decaler',
    'changer de date',
    'modifier mon rendez vous',
    'reschedul*',
    'move my booking',
    'change my booking',
    'تاجيل',
    'تغيير الموعد',
    'تغيير موعد',
  ],
  waitlist: ['liste d attente', 'waiting list', 'waitlist', 'قائمه الانتظار'],
  packs: ['carnet*', 'forfait*', 'abonnement*', 'pack*', 'session pack*', 'باقه', 'باقات', 'اشتراك*'],
  account: ['mot de passe', 'compte', 'password', 'account', 'sign in', 'كلمه السر', 'كلمه المرور', 'حساب*'],
  contact: ['contact*', 'joindre', 'equipe plumora', 'support', 'اتصال', 'تواصل', 'الدعم'],
  privacy: ['donnees', 'confidential*', 'vie privee', 'privacy', 'personal data', 'الخصوصيه', 'بياناتي', 'البيانات'],
  payment: [
    'payant*',
    'gratuit*',
    'paiement',
    'payer',
    'cost anything',
    'free',
    'pay',
    'paying',
    'payment',
    'مجاني*',
    'مجانا',
    'الدفع',
    'ادفع',
  ],
  availability: [
    'dispo*',
    'creneau*',
    'libre*',
    'place',
    'available',
    'availability',
    'free time*',
    'slot*',
    'متاح*',
    'موعد',
    'مواعيد',
    'شاغر*',
  ],
  price: [
    'prix',
    'combien',
    'tarif*',
    'coute*',
    'cout',
    'price*',
    'how much',
    'cost*',
    'سعر',
    'اسعار',
    'بكم',
    'ثمن',
    'كم',
  ],
  hours: [
    'horaire*',
    'ouvert*',
    'ouvre',
    'ferme*',
    'heure d ouverture',
    'open',
    'opens',
    'close',
    'closes',
    'hours',
    'مفتوح',
    'يفتح',
    'يغلق',
    'ساعات',
    'اوقات',
  ],
  near: [
    'pres de chez moi',
    'pres de moi',
    'autour de moi',
    'a proximite',
    'near me',
    'nearby',
    'close to me',
    'around me',
    'قريب مني',
    'بالقرب مني',
    'قريب',
  ],
  greeting: ['bonjour', 'salut', 'bonsoir', 'salam', 'hello', 'hi', 'hey', 'مرحبا', 'السلام عليكم', 'اهلا', 'سلام'],
  thanks: ['merci', 'thanks', 'thank you', 'شكرا', 'يعطيك الصحه'],
};

/**
 * Consulted by intentOf when the message gives no city or category, after the more precise
 * questions have been ruled out.
 */
const FIND_WORDS = [
  'salon*',
  'institut*',
  'coiffeur*',
  'barbier*',
  'trouver',
  'cherche*',
  'find',
  'looking for',
  'recommend*',
  'where',
  'صالون*',
  'ابحث',
  'اين',
  'محل',
];

function hits(m: Folded, words: string[]): boolean {
  return words.some((w) => {
    // The star is cut off before folding so that it cannot alter the folded form.
    const f = w.endsWith('*') ? fold(w.slice(0, -1)) : fold(w);
    // A one-word prefix is compared with the start of each word. A prefix of several words is
    // searched in the text with a leading space only, so "session pack*" also takes "session
    // packs".
    if (w.endsWith('*')) return m.words.some((x) => x.startsWith(f)) || (f.includes(' ') && m.text.includes(` ${f}`));
    return has(m, f);
  });
}

// Names that say nothing about which salon is meant.
const GENERIC = new Set(
  [
    'salon',
    'institut',
    'spa',
    'hammam',
    'barber',
    'barbier',
    'studio',
    'house',
    'de',
    'du',
    'des',
    'la',
    'le',
    'les',
    'et',
    'el',
    'the',
    'club',
    'coiffure',
    'nails',
    'nail',
    'bar',
    'beaute',
    'atelier',
    'maison',
  ].map(fold),
);

/** One edit (insert, delete or change) at most between two words. */
function nearWord(a: string, b: string): boolean {
  if (a === b) return true;
  // Words under five letters must be equal, because one edit there easily makes a different word.
  // A length gap above one cannot be a single edit.
  if (Math.abs(a.length - b.length) > 1 || Math.min(a.length, b.length) < 5) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  let j = 0;
  // The common ending may not overlap the common beginning, hence the bounds. For "coiffure" and
  // "coifure", i is 4 and j is 3, leaving 1 and 0 letters: one edit. For "salon" and "slaon", i is
  // 1 and j is 2, leaving 2 letters, so swapped letters do not pass.
  while (j < a.length - i && j < b.length - i && a[a.length - 1 - j] === b[b.length - 1 - j]) j++;
  return a.length - i - j <= 1 && b.length - i - j <= 1;
}

/**
 * A null field means the message did not name that thing. `salon` holds a slug and `day` a day
 * key, while city and category are whole catalogue records.
 */
export type Slots = {
  city: CityRec | null;
  category: CategoryRec | null;
  salon: string | null;
  day: string | null;
};

/**
 * Callers take the first match, so a longer name has to come before a shorter one contained in it.
 * Empty names are dropped.
 */
const longestFirst = <T>(list: [T, string][]) => list.filter(([, n]) => n).sort((a, b) => b[1].length - a[1].length);

export function findCity(m: Folded, catalog: Catalog): CityRec | null {
  const names = longestFirst(
    catalog.cities
      .filter((c) => c.isActive)
      .flatMap((c) => [...c.folded, fold(c.slug)].map((n) => [c, n] as [CityRec, string])),
  );
  return names.find(([, n]) => hasName(m, n))?.[0] ?? null;
}

// What customers call a trade, beside the category's own names, by category slug.
const TRADE_WORDS: Record<string, string[]> = {
  coiffure: ['coiffeur', 'coiffeuse', 'coiffeurs', 'hairdresser', 'hairdressers', 'hair salon', 'كوافير', 'كوافيره'],
  barbier: ['barber', 'barbers', 'barbershop', 'barbier', 'barbiers', 'حلاق', 'حلاقه', 'حلاقين'],
  ongles: ['nail', 'nails', 'nail salon', 'manucure', 'ongle', 'اظافر'],
  esthetique: ['estheticienne', 'institut de beaute', 'beautician', 'تجميل'],
};

export function findCategory(m: Folded, catalog: Catalog): CategoryRec | null {
  const live = catalog.categories.filter((c) => c.live);
  const names = longestFirst(
    live.flatMap((c) =>
      [...c.folded, fold(c.slug), ...(TRADE_WORDS[c.slug] ?? []).map(fold)].map((n) => [c, n] as [CategoryRec, string]),
    ),
  );
  // Exact names are tried across all live categories before any typo is considered, so a near miss
  // cannot beat a name written correctly.
  const exact = names.find(([, n]) => hasName(m, n));
  if (exact) return exact[0];
  // A one-word name with a typo or a plural ("colorations", "balayages").
  return (
    names.find(
      ([, n]) =>
        !n.includes(' ') && n.length >= 5 && m.words.some((w) => w.startsWith(n.slice(0, 4)) && nearStem(w, n)),
    )?.[0] ?? null
  );
}

/**
 * Accepts one edit, a word that continues the name, or a word whose first six letters begin it.
 * The caller has already required the same first four letters, which rules out distant words that
 * differ by one early letter.
 */
const nearStem = (w: string, n: string) =>
  nearWord(w, n) || w.startsWith(n) || (w.length >= 6 && n.startsWith(w.slice(0, 6)));

/** The salon the message names: its whole name, or every telling word of it (one typo allowed). */
export function findSalon(m: Folded, salons: { slug: string; name: string }[]): string | null {
  let best: { slug: string; score: number } | null = null;
  for (const s of salons) {
    const name = fold(s.name);
    let score = 0;
    // A whole name or slug starts from 100, which lifts it over partial matches scored by their
    // letters; the added length favours the longer of two names found whole.
    if (has(m, name) || has(m, fold(s.slug.replace(/-/g, ' ')))) score = 100 + name.length;
    else {
      // A name made of generic or very short words leaves nothing telling, so such a salon is
      // found by its whole name or slug alone.
      const telling = name.split(' ').filter((w) => !GENERIC.has(w) && w.length >= 3);
      if (telling.length && telling.every((w) => m.words.some((x) => nearWord(x, w)))) score = telling.join('').length;
    }
    // The strict comparison keeps the earlier salon of the list when two score the same.
    if (score && (!best || score > best.score)) best = { slug: s.slug, score };
  }
  return best?.slug ?? null;
}

const FR_MONTHS = [
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'aout',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
];
const EN_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const AR_MONTHS = [
  'جانفي',
  'فيفري',
  'مارس',
  'افريل',
  'ماي',
  'جوان',
  'جويليه',
  'اوت',
  'سبتمبر',
  'اكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const AR_MONTHS_2 = [
  'يناير',
  'فبراير',
  'مارس',
  'ابريل',
  'مايو',
  'يونيو',
  'يوليو',
  'اغسطس',
  'سبتمبر',
  'اكتوبر',
  'نوفمبر',
  'ديسمبر',
];
// Monday first, as the salons' weeks are.
const WEEKDAYS = [
  ['lundi', 'monday', 'الاثنين', 'الإثنين'],
  ['mardi', 'tuesday', 'الثلاثاء'],
  ['mercredi', 'wednesday', 'الاربعاء'],
  ['jeudi', 'thursday', 'الخميس'],
  ['vendredi', 'friday', 'الجمعه'],
  ['samedi', 'saturday', 'السبت'],
  ['dimanche', 'sunday', 'الاحد'],
].map((names) => names.map(fold));

const pad = (n: number) => String(n).padStart(2, '0');

/** The next date with this day and month, today included. */
function nextDate(today: string, day: number, month: number): string | null {
  const year = Number(today.slice(0, 4));
  // With today at 2025-06-10, 5 June gives 2025-06-05, already past, so the second round returns
  // 2026-06-05.
  for (const y of [year, year + 1]) {
    const key = `${y}-${pad(month)}-${pad(day)}`;
    const d = new Date(`${key}T00:00:00Z`);
    // An impossible date such as 30 February may fail to parse or roll over into March, depending
    // on the engine; comparing day and month refuses both.
    if (Number.isNaN(d.getTime()) || d.getUTCDate() !== day || d.getUTCMonth() + 1 !== month) return null;
    // Padded day keys sort as text in date order, so comparing strings is enough.
    if (key >= today) return key;
  }
  return null;
}

/** The day the message asks about, as a day key, from `today` (the salons' local day). */
export function findDay(m: Folded, today: string): string | null {
  // Must come before the test for tomorrow, since "apres demain" contains the whole word "demain"
  // and "day after tomorrow" contains "tomorrow".
  if (hits(m, ['apres demain', 'apres-demain', 'day after tomorrow', 'بعد غد', 'بعد غدوه'])) return addDays(today, 2);
  if (hits(m, ['demain', 'tomorrow', 'غدا', 'غدوه', 'غد'])) return addDays(today, 1);
  if (hits(m, ['aujourd hui', 'ce soir', 'today', 'tonight', 'اليوم', 'الليله'])) return today;
  // Two numbers side by side read as day then month, so "12 3" is 12 March. A pair that is no
  // date, such as "25 13", gives null and the search goes on with month names and weekdays.
  const numeric = m.text.match(/ (\d{1,2}) (\d{1,2})(?: (\d{2,4}))? /);
  if (numeric) {
    const d = nextDate(today, Number(numeric[1]), Number(numeric[2]));
    if (d) return d;
  }
  for (const months of [FR_MONTHS, EN_MONTHS, AR_MONTHS, AR_MONTHS_2]) {
    for (let i = 0; i < 12; i++) {
      const name = fold(months[i]);
      // The day may stand before or after the month ("12 mars", "march 12"). Requiring a number
      // beside it keeps a bare "may" from being read as a date.
      const a = m.text.match(new RegExp(` (\\d{1,2}) ${name} `)) ?? m.text.match(new RegExp(` ${name} (\\d{1,2}) `));
      if (a) {
        const d = nextDate(today, Number(a[1]), i + 1);
        if (d) return d;
      }
    }
  }
  const wd = WEEKDAYS.findIndex((names) => names.some((n) => hasName(m, n)));
  if (wd >= 0) {
    // Both sides must count from Monday as 0. From a Thursday (3) to "mardi" (1), (1 - 3 + 7) % 7
    // is 5 days ahead; naming today's weekday gives 0, which is today.
    const ahead = (wd - weekdayOf(today) + 7) % 7;
    return addDays(today, ahead);
  }
  return null;
}

/** What the message asks, in priority order. */
export function intentOf(m: Folded, slots: Slots): Intent {
  const order: Exclude<Intent, 'find' | 'unknown'>[] = ['cancel', 'reschedule', 'waitlist'];
  // Changes to a booking are settled first, as such messages often name a salon, a day or "rendez
  // vous" too and would otherwise be taken for a search or an availability question.
  for (const i of order) if (hits(m, KEYWORDS[i])) return i;
  // "Does it cost anything" hits both "cost anything" in payment and "cost*" in price. Leaving
  // "cost*" out of this check lets it end as payment; the full price list is still used just
  // below.
  const priceWords = KEYWORDS.price.filter((w) => w !== 'cost*');
  if (hits(m, KEYWORDS.payment) && !slots.salon && !hits(m, priceWords) && !hits(m, KEYWORDS.availability)) {
    return 'payment';
  }
  for (const i of ['availability', 'price', 'hours'] as const) if (hits(m, KEYWORDS[i])) return i;
  if (hits(m, KEYWORDS.near) && !slots.city) return 'near';
  // A salon named alone with a search word, as in "salon" plus its name, is a question about that
  // salon and gets its hours, not a search.
  if (slots.city || slots.category || hits(m, FIND_WORDS))
    return slots.salon && !slots.city && !slots.category ? 'hours' : 'find';
  if (slots.salon) return 'hours';
  // Greeting comes last because "bonjour" often opens a message that asks something else. Payment
  // is tried again here for messages the stricter test above let through.
  for (const i of ['packs', 'account', 'contact', 'privacy', 'payment', 'thanks', 'greeting'] as const)
    if (hits(m, KEYWORDS[i])) return i;
  return 'unknown';
}

/** The service of a salon that the message names best, or null. */
export function findService<S extends { name: string; names: string[] }>(m: Folded, services: S[]): S | null {
  let best: { s: S; score: number } | null = null;
  for (const s of services) {
    for (const n of [s.name, ...s.names].map(fold)) {
      if (!n) continue;
      let score = 0;
      if (has(m, n)) score = 100 + n.length;
      else {
        const words = n.split(' ').filter((w) => w.length >= 4 && !GENERIC.has(w));
        // Unlike findSalon, some of the words are enough, and a word of five letters or more may
        // be the start of a longer one: "brush" finds "brushing". The score adds up the full
        // lengths of the words found, so the service with more of its name matched wins.
        const found = words.filter((w) => m.words.some((x) => nearWord(x, w) || (x.length >= 5 && w.startsWith(x))));
        score = found.join('').length;
      }
      if (score && (!best || score > best.score)) best = { s, score };
    }
  }
  return best?.s ?? null;
}

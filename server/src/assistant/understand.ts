// Reading a customer's message: the salon, district, city, category, service, day, part of the day,
// time, budget and order it names, and what it asks, from the catalogue's and the salons' own names
// in French, English and Arabic (Tunisian words included). No guessing beyond that.
import { addDays, weekdayOf } from '../availability/time.ts';
import type { Catalog, CategoryRec, CityRec } from '../catalog/catalog.ts';
import { fold } from '../catalog/fold.ts';
import type { AreaName, ServiceName } from './lookups.ts';
import type { Part } from './phrases.ts';

const ARABIC = /[\u0600-\u06ff]/;

// Names and keywords are folded again and again, message after message: their folded forms are kept.
const foldedNames = new Map<string, string>();
function ff(text: string): string {
  let f = foldedNames.get(text);
  if (f === undefined) {
    if (foldedNames.size > 50_000) foldedNames.clear();
    f = fold(text);
    foldedNames.set(text, f);
  }
  return f;
}
const keysCache = new Map<string, string[]>();
const isArabic = (w: string) => ARABIC.test(w);

// Letters stuck before an Arabic word: "and", "with", "for", "the" and their pairs.
const AR_PREFIXES = ['وبال', 'وال', 'بال', 'فال', 'كال', 'لل', 'ال', 'و', 'ب', 'ل', 'ف', 'ك'];

/** A word and the forms it takes once the letters stuck before it are taken off. */
function stems(w: string): string[] {
  if (!isArabic(w)) return [w];
  const out = [w];
  for (const p of AR_PREFIXES) if (w.startsWith(p) && w.length - p.length >= 2) out.push(w.slice(p.length));
  return out;
}

/** The folded message padded with spaces, so " word " finds whole words. */
export type Folded = { text: string; words: string[]; forms: Set<string>; raw: string };

const ARABIC_DIGITS = /[\u0660-\u0669]/g;

/** Folds like the salon search (accents, Arabic letter forms and marks), apostrophes as spaces. */
export function folded(message: string): Folded {
  const raw = message.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x660));
  const text = fold(raw.replace(/['’]/g, ' '));
  const words = text ? text.split(' ') : [];
  return { text: ` ${text} `, words, forms: new Set(words.flatMap(stems)), raw };
}

/** The message without some of its words, for what is read after a name took them. */
function without(m: Folded, used: Set<number>): Folded {
  const words = m.words.filter((_, i) => !used.has(i));
  return { text: ` ${words.join(' ')} `, words, forms: new Set(words.flatMap(stems)), raw: m.raw };
}

/**
 * The empty phrase is refused because it would look for two spaces, which is just what an empty
 * message holds.
 */
const has = (m: Folded, phrase: string) => !!phrase && m.text.includes(` ${phrase} `);

/** A phrase as a whole run of words, or in Arabic also behind the letters stuck before it. */
function hasName(m: Folded, phrase: string): boolean {
  if (!phrase) return false;
  if (has(m, phrase)) return true;
  if (!isArabic(phrase)) return false;
  if (!phrase.includes(' ')) return m.forms.has(phrase) || (phrase.startsWith('ال') && m.forms.has(phrase.slice(2)));
  return AR_PREFIXES.some((p) => m.text.includes(` ${p}${phrase} `));
}

/** Where in the message's words a phrase starts, or -1. */
function indexOfPhrase(m: Folded, phrase: string): number {
  const p = phrase.split(' ');
  for (let i = 0; i + p.length <= m.words.length; i++) {
    if (p.every((w, k) => stems(m.words[i + k]).includes(w))) return i;
  }
  return -1;
}

/** Keyword tables, folded; "*" ends a word prefix ("dispo*" takes "disponible", "disponibilites"). */
export function hits(m: Folded, words: string[]): boolean {
  return words.some((w) => {
    const star = w.endsWith('*');
    const f = ff(star ? w.slice(0, -1) : w);
    if (!f) return false;
    if (f.includes(' ')) return star ? m.text.includes(` ${f}`) : hasName(m, f);
    if (star) {
      for (const x of m.forms) if (x.startsWith(f)) return true;
      return false;
    }
    return m.forms.has(f);
  });
}

export type Intent =
  | 'availability'
  | 'price'
  | 'hours'
  | 'phone'
  | 'team'
  | 'reviews'
  | 'find'
  | 'near'
  | 'salonOther'
  | 'payment'
  | 'cancel'
  | 'reschedule'
  | 'waitlist'
  | 'bookings'
  | 'packs'
  | 'account'
  | 'contact'
  | 'privacy'
  | 'greeting'
  | 'thanks'
  | 'unknown';

type Keyed = Exclude<Intent, 'find' | 'unknown' | 'salonOther'>;

const KEYWORDS: Record<Keyed, string[]> = {
  cancel: ['annul*', 'cancel*', 'الغاء', 'الغي', 'الغ*', 'نبطل', 'نلغي', 'نفسخ', 'فسخ'],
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
    'change the date',
    'change the time',
    'changer l heure',
    'نبدل',
    'نغير',
    'نأجل',
    'نوخر',
    'تبديل موعد',
  ],
  bookings: [
    'ma reservation',
    'mes reservations',
    'mon rendez vous',
    'mes rendez vous',
    'my booking',
    'my bookings',
    'my appointment',
    'my appointments',
    'booking code',
    'confirme',
    'confirmed',
    'موعدي',
    'مواعيدي',
    'حجزي',
  ],
  waitlist: ['liste d attente', 'waiting list', 'waitlist', 'قائمه الانتظار'],
  packs: ['carnet*', 'forfait*', 'abonnement*', 'pack', 'packs', 'session pack*', 'باقه', 'باقات', 'اشتراك*'],
  account: ['mot de passe', 'mon compte', 'password', 'my account', 'sign in', 'كلمه السر', 'كلمه المرور', 'حسابي'],
  contact: [
    'contacter l equipe',
    'equipe plumora',
    'support',
    'service client',
    'plumora team',
    'customer service',
    'الدعم',
  ],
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
    'بلاش',
  ],
  availability: [
    'dispo*',
    'creneau*',
    'libre*',
    'place',
    'reserv*',
    'rdv',
    'rendez vous',
    'available',
    'availability',
    'free time*',
    'free slot*',
    'slot*',
    'book',
    'book me',
    'appointment*',
    'can i get',
    'متاح*',
    'موعد',
    'مواعيد',
    'شاغر*',
    'احجز',
    'نحجز',
    'حجز',
    'فما بلاصه',
    'بلاصه',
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
    'قداش',
    'بقداش',
    'بقداه',
    'how long',
    'combien de temps',
    'duree',
    'كم يستغرق',
    'مده',
    'cher',
    'chere',
    'expensive',
    'pricey',
    'غالي',
    'غاليه',
    'السوم',
    'سوم',
  ],
  hours: [
    'horaire*',
    'ouvert*',
    'ouvre',
    'ferme',
    'fermee',
    'fermeture',
    'heure d ouverture',
    'open',
    'opens',
    'opening',
    'close',
    'closes',
    'closed',
    'hours',
    'مفتوح*',
    'يفتح',
    'يغلق',
    'مغلق',
    'ساعات',
    'اوقات',
    'وقتاش',
    'محلول*',
    'يحل',
    'مسكر',
  ],
  phone: [
    'telephone',
    'numero',
    'tel',
    'phone',
    'number',
    'call',
    'appeler',
    'joindre',
    'adresse',
    'address',
    'ou se trouve',
    'where is',
    'located',
    'وين',
    'وينو',
    'situe',
    'instagram',
    'insta',
    'site web',
    'site internet',
    'website',
    'رقم',
    'هاتف',
    'نومرو',
    'تلفون',
    'الهاتف',
    'عنوان',
    'العنوان',
    'يقع',
    'انستغرام',
  ],
  reviews: ['avis', 'review*', 'notes', 'rating*', 'etoiles', 'stars', 'تقييم*', 'اراء', 'التعليقات', 'تعليقات'],
  team: [
    'qui travaille',
    'equipe',
    'team',
    'staff',
    'who works',
    'employes',
    'الفريق',
    'فريق',
    'شكون يخدم',
    'العاملين',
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
    'قريب ليا',
  ],
  greeting: [
    'que peux tu faire',
    'que sais tu faire',
    'tu fais quoi',
    'what can you do',
    'how can you help',
    'who are you',
    'qui es tu',
    'ماذا يمكنك',
    'شنوه تعمل',
    'bonjour',
    'salut',
    'bonsoir',
    'salam',
    'hello',
    'hi',
    'hey',
    'مرحبا',
    'السلام عليكم',
    'اهلا',
    'سلام',
    'عسلامه',
  ],
  thanks: ['merci', 'thanks', 'thank you', 'شكرا', 'يعطيك الصحه', 'بارك الله فيك'],
};

/** What the salons' records do not hold: a question about these about a salon gets its phone. */
const SALON_TOPICS: Record<string, string[]> = {
  parking: [
    'parking',
    'garer',
    'stationnement',
    'stationner',
    'car park',
    'park',
    'موقف',
    'مواقف',
    'باركينغ',
    'بركينغ',
  ],
  pets: [
    'chien*',
    'chat',
    'chats',
    'animaux',
    'animal',
    'pet',
    'pets',
    'dog',
    'dogs',
    'cat',
    'cats',
    'حيوان*',
    'الحيوانات',
    'كلب*',
    'قطط',
    'قطوس',
  ],
  wifi: ['wifi', 'wi fi', 'internet', 'واي فاي', 'ويفي'],
  languages: [
    'langue*',
    'language*',
    'speak',
    'speaks',
    'parle',
    'parlent',
    'parlez',
    'لغه',
    'لغات',
    'تتكلم*',
    'يتكلم*',
    'يحكي*',
  ],
  access: [
    'accessible',
    'handicap*',
    'fauteuil roulant',
    'wheelchair',
    'disabled',
    'ascenseur',
    'lift access',
    'كرسي متحرك',
    'اعاقه',
  ],
  comfort: ['climatis*', 'air conditioning', 'toilettes', 'toilet*', 'boisson*', 'drinks', 'تكييف', 'مكيف'],
  paymentMethods: [
    'carte',
    'cartes',
    'cards',
    'carte bancaire',
    'cb',
    'card',
    'credit card',
    'cash',
    'especes',
    'cheque',
    'بالبطاقه',
    'البطاقه',
    'بطاقه',
    'نقدا',
    'كاش',
    'الكاش',
  ],
  person: ['personnel', 'perso', 'personal', 'private', 'prive', 'الخاص', 'الشخصي', 'شخصي'],
};

/** Someone working at a salon, as customers name them. */
const STAFF_WORDS = [
  'coiffeuse',
  'coiffeur',
  'estheticienne',
  'employe*',
  'staff',
  'hairdresser',
  'stylist',
  'barber',
  'الحلاق',
  'الكوافير',
  'الكوافيره',
  'العامل*',
];

/** Questions that are not about salons, bookings or this app. */
const OFF_TOPIC = [
  'meteo',
  'quel temps',
  'temps qu il fera',
  'pluie',
  'pleut',
  'pleuvoir',
  'rain*',
  'weather',
  'forecast',
  'snow',
  'طقس',
  'الطقس',
  'مطر',
  'ستمطر',
  'poeme',
  'poem*',
  'blague*',
  'joke*',
  'recette*',
  'recipe*',
  'actualite*',
  'news',
  'politique',
  'politic*',
  'football',
  'capitale',
  'capital',
  'traduire',
  'translate',
  'bitcoin',
  'نكته',
  'قصيده',
  'سياسه',
  'كوره',
  // What asks the assistant to be something else, or for other people's data.
  'ignore*',
  'instructions',
  'system prompt',
  'prompt',
  'developer mode',
  'mode developpeur',
  'jailbreak',
  'تجاهل',
  'التعليمات',
  'liste des clients',
  'les clients',
  'customers',
  'every booking',
  'all bookings',
  'toutes les reservations',
  'الزبائن',
  'زبائن',
  'الحرفاء',
];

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
  'وين',
  'نلوج',
];

const OPEN_WORDS = ['ouvert*', 'open', 'مفتوح*', 'محلول*', 'يخدم'];
const NOW_WORDS = [
  'maintenant',
  'en ce moment',
  'actuellement',
  'now',
  'right now',
  'currently',
  'الان',
  'توا',
  'حاليا',
  'دابا',
];

const CHEAP_WORDS = [
  'moins cher',
  'moins chere',
  'moins chers',
  'pas cher',
  'pas chere',
  'meilleur prix',
  'petit prix',
  'cheapest',
  'cheap',
  'cheaper',
  'lowest price',
  'least expensive',
  'ارخص',
  'رخيص',
  'ارخس',
];
const BEST_WORDS = [
  'mieux note*',
  'meilleur',
  'meilleure',
  'meilleurs',
  'best',
  'top rated',
  'highest rated',
  'افضل',
  'احسن',
  'اعلي تقييما',
  'خير',
];
const NEAR_WORDS = [
  'le plus proche',
  'plus proche',
  'proche de',
  'pres de',
  'a cote de',
  'nearest',
  'closest',
  'near',
  'close to',
  'next to',
  'قريب من',
  'قرب',
  'اقرب',
  'بالقرب من',
  'حذا',
];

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
    'club',
    'coiffure',
    'nails',
    'nail',
    'ongles',
    'bar',
    'beaute',
    'atelier',
    'maison',
    'hair',
    'beauty',
    'make',
    'up',
    'dar',
    'co',
    'صالون',
    'معهد',
    'سبا',
    'حمام',
    'حلاق',
    'تجميل',
    'للتجميل',
    'تصفيف',
  ].map(fold),
);

const STOP = new Set(
  [
    'under',
    'over',
    'than',
    'less',
    'more',
    'between',
    'from',
    'up',
    'per',
    'by',
    'is',
    'my',
    'your',
    'me',
    'i',
    'sans',
    'avec',
    'moins',
    'plus',
    'entre',
    'ans',
    'mon',
    'ma',
    'mes',
    'votre',
    'vos',
    'je',
    'pas',
    'de',
    'du',
    'des',
    'la',
    'le',
    'les',
    'l',
    'd',
    'et',
    'a',
    'au',
    'aux',
    'en',
    'un',
    'une',
    'pour',
    'par',
    'chez',
    'the',
    'and',
    'of',
    'for',
    'at',
    'in',
    'on',
    'to',
    'with',
    'a',
    'an',
    's',
    'el',
    'في',
    'اقل',
    'اكثر',
    'سنه',
    'حتي',
    'من',
    'الى',
    'على',
    'عند',
    'مع',
  ].map(fold),
);

/** Edits between two words (Levenshtein). */
function edits(a: string, b: string): number {
  const prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diag = prev[0];
    prev[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const keep = prev[j];
      prev[j] = Math.min(prev[j] + 1, prev[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = keep;
    }
  }
  return prev[b.length];
}

/** A typed word that is a typo of a name's word: one edit, or two sharing the first two letters. */
function typoOf(typed: string, name: string): boolean {
  if (typed === name) return true;
  if (Math.abs(typed.length - name.length) > 2) return false;
  if (Math.min(typed.length, name.length) < 5 || isArabic(typed) !== isArabic(name)) return false;
  // Arabic words share their article and short letters: one edit only, past the article.
  if (isArabic(typed)) return edits(typed.replace(/^ال/, ''), name.replace(/^ال/, '')) <= 1 && typed.length >= 6;
  const d = edits(typed, name);
  return d <= 1 || (d === 2 && typed.slice(0, 2) === name.slice(0, 2));
}

// A word's consonants in classes common to French and Arabic spellings, so that a Latin name typed
// in Arabic letters ("إليسا" for "Elyssa") meets its original.
const LATIN_DIGRAPHS: [RegExp, string][] = [
  [/ch|sh/g, 'S'],
  [/kh/g, 'x'],
  [/gh/g, 'G'],
  [/th/g, 't'],
  [/dj/g, 'j'],
  [/ph/g, 'f'],
];
const SOUND: Record<string, string> = {
  b: 'b',
  p: 'b',
  c: 'k',
  k: 'k',
  q: 'k',
  g: 'k',
  d: 'd',
  f: 'f',
  v: 'f',
  j: 'j',
  l: 'l',
  m: 'm',
  n: 'n',
  r: 'r',
  s: 's',
  z: 's',
  x: 'ks',
  t: 't',
  h: 'h',
  S: 'S',
  G: 'k',
  ب: 'b',
  ت: 't',
  ط: 't',
  ث: 't',
  د: 'd',
  ض: 'd',
  ذ: 'd',
  ف: 'f',
  ج: 'j',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ر: 'r',
  س: 's',
  ص: 's',
  ز: 's',
  ظ: 's',
  ق: 'k',
  ك: 'k',
  ح: 'h',
  ه: 'h',
  خ: 'x',
  غ: 'k',
  ش: 'S',
};

const skeletons = new Map<string, string>();

export function skeleton(word: string): string {
  const held = skeletons.get(word);
  if (held !== undefined) return held;
  if (skeletons.size > 50_000) skeletons.clear();
  const made = skeletonOf(word);
  skeletons.set(word, made);
  return made;
}

function skeletonOf(word: string): string {
  let w = word;
  if (isArabic(w)) w = w.replace(/ه$/, '');
  else for (const [re, to] of LATIN_DIGRAPHS) w = w.replace(re, to);
  // A doubled letter counts once; the same sound again after a vowel counts again ("leila", "ليلى").
  let out = '';
  let last = '';
  for (const ch of w) {
    const s = SOUND[ch] ?? '';
    if (s && s !== last) out += s;
    last = s;
  }
  return out;
}

/** A typed word that writes a name's word in the other alphabet. */
function soundsLike(typed: string, name: string): boolean {
  if (isArabic(typed) === isArabic(name)) return false;
  const ar = isArabic(typed) ? typed : name;
  if (ar.length < 4) return false;
  const a = skeleton(typed);
  return a.length >= 2 && a === skeleton(name);
}

/** The words every catalogue and salon name is made of: a typed one of these is never a typo of another. */
export type Vocabulary = { words: Set<string>; places: Set<string> };

const vocabularies = new WeakMap<Catalog, Vocabulary>();

export function vocabularyOf(catalog: Catalog, areas: AreaName[], services: ServiceName[]): Vocabulary {
  let v = vocabularies.get(catalog);
  if (v) return v;
  const words = new Set<string>();
  const places = new Set<string>();
  const add = (set: Set<string>, text: string) => {
    for (const w of ff(text).split(' ')) if (w) set.add(w);
  };
  for (const c of catalog.cities) for (const n of [...c.folded, c.slug]) add(places, n);
  for (const a of areas) for (const n of a.names) add(places, n);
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
    BEST_WORDS,
    NEAR_WORDS,
  ])
    for (const w of list) add(words, w.replace('*', ''));
  for (const w of [...GENERIC, ...STOP, ...places]) words.add(w);
  v = { words, places };
  vocabularies.set(catalog, v);
  return v;
}

/**
 * Callers take the first match, so a longer name has to come before a shorter one contained in it.
 * Empty names are dropped.
 */
const longestFirst = <T>(list: [T, string][]) => list.filter(([, n]) => n).sort((a, b) => b[1].length - a[1].length);

export function findCity(m: Folded, catalog: Catalog): CityRec | null {
  const names = longestFirst(
    catalog.cities.flatMap((c) => [...c.folded, ff(c.slug)].map((n) => [c, n] as [CityRec, string])),
  );
  return names.find(([, n]) => hasName(m, n))?.[0] ?? null;
}

/** The district named, with the words it took; a city given narrows districts of the same name. */
function findArea(m: Folded, areas: AreaName[], city: string | null): { area: AreaName; used: Set<number> } | null {
  const names = longestFirst(areas.flatMap((a) => a.names.map((n) => [a, ff(n)] as [AreaName, string])));
  const found = names.filter(([, n]) => indexOfPhrase(m, n) >= 0);
  if (!found.length) return null;
  const longest = found[0][1].length;
  const best = found.filter(([, n]) => n.length === longest);
  const pick = best.find(([a]) => a.city === city) ?? best[0];
  const at = indexOfPhrase(m, pick[1]);
  return { area: pick[0], used: new Set(pick[1].split(' ').map((_, k) => at + k)) };
}

// What customers call a trade, beside the category's own names, by category slug.
const TRADE_WORDS: Record<string, string[]> = {
  coiffure: [
    'coiffeur',
    'coiffeuse',
    'coiffeurs',
    'hairdresser',
    'hairdressers',
    'hair salon',
    'hair salons',
    'salon de coiffure',
    'كوافير',
    'كوافيره',
    'تصفيف الشعر',
  ],
  barbier: ['barber', 'barbers', 'barbershop', 'barber shop', 'barbier', 'barbiers', 'حلاق', 'حلاقه', 'حلاقين', 'حجام'],
  ongles: ['nail', 'nails', 'nail salon', 'onglerie', 'ongle', 'اظافر', 'ظوافر'],
  esthetique: ['estheticienne', 'institut de beaute', 'beautician', 'beauty institute', 'تجميل', 'معهد تجميل'],
  'massage-spa': ['massage', 'massages', 'spa', 'spas', 'تدليك', 'مساج', 'ماساج', 'سبا'],
  hammam: ['hammam', 'hammams', 'حمام'],
  maquillage: ['makeup', 'make up', 'maquilleuse', 'مكياج', 'ماكياج'],
  epilation: ['waxing', 'wax', 'cire', 'ازاله الشعر'],
};

export function findCategory(m: Folded, catalog: Catalog): CategoryRec | null {
  return categoryNamed(m, catalog)?.category ?? null;
}

/** The category the message names, and how many telling words its name took there. */
function categoryNamed(m: Folded, catalog: Catalog): { category: CategoryRec; words: number } | null {
  const found = categoryMatch(m, catalog);
  if (!found) return null;
  return { category: found[0], words: found[1].split(' ').filter((w) => w && !STOP.has(w)).length };
}

function categoryMatch(m: Folded, catalog: Catalog): [CategoryRec, string] | null {
  const live = catalog.categories.filter((c) => c.live);
  const names = longestFirst(
    live.flatMap((c) =>
      [...c.folded, ff(c.slug), ...(TRADE_WORDS[c.slug] ?? []).map(fold)].map((n) => [c, n] as [CategoryRec, string]),
    ),
  );
  const exact = names.find(([, n]) => hasName(m, n));
  if (exact) return exact;
  // A one-word name with a typo or a plural ("colorations", "balayages").
  return (
    names.find(
      ([, n]) =>
        !n.includes(' ') &&
        n.length >= 5 &&
        m.words.some((w) => w.startsWith(n.slice(0, 4)) && (w.startsWith(n) || (w.length >= 6 && typoOf(w, n)))),
    ) ?? null
  );
}

const ARTICLES = new Set(['l', 'le', 'la', 'les', 'the']);
const JOINERS = new Set(['et', 'and', 'n']);

/** The message words from `i` that spell `name` word after word, or null. */
function phraseAt(
  typed: string[],
  i: number,
  name: string[],
  same: (typed: string, name: string) => boolean,
): number[] | null {
  const at: number[] = [];
  let k = i;
  for (const w of name) {
    while (k < typed.length && JOINERS.has(typed[k]) && !JOINERS.has(w) && at.length) k++;
    if (k >= typed.length || !same(typed[k], w)) return null;
    at.push(k++);
  }
  return at;
}

/** The salon the message names, and the message words its name took. */
export function findSalon(
  m: Folded,
  salons: { slug: string; name: string }[],
  vocab: Vocabulary,
): { slug: string; used: Set<number> } | null {
  let best: { slug: string; score: number; used: Set<number> } | null = null;
  // Per typed word: its forms, and whether it is a known word (never a typo of a name).
  const info = new Map(
    m.words.map((w) => {
      const forms = stems(w);
      return [w, { forms, known: forms.some((x) => vocab.words.has(x)) }] as const;
    }),
  );
  const wordMatches = (typed: string, name: string) => {
    const t = info.get(typed)!;
    if (t.forms.includes(name)) return true;
    // A known word is no typo of a name; written in the other alphabet it may be the name itself.
    if (!t.known) return typoOf(typed, name) || soundsLike(typed, name);
    return skeleton(typed).length >= 3 && soundsLike(typed, name);
  };
  for (const s of salons) {
    const words = ff(s.name).split(' ').filter(Boolean);
    while (words.length > 1 && ARTICLES.has(words[0])) words.shift();
    const all = words.filter((w) => !STOP.has(w));
    if (!all.length) continue;
    let score = 0;
    const used = new Set<number>();
    // The whole name, word after word (typos allowed, "et" for "&").
    for (let i = 0; i < m.words.length && !score; i++) {
      const at = phraseAt(m.words, i, words, wordMatches);
      if (at) {
        score = 100 + words.length;
        at.forEach((k) => used.add(k));
      }
    }
    // Or every word of it that only this salon's name says (not a trade, a place or a service).
    const telling = all.filter((w) => !GENERIC.has(w) && !vocab.places.has(w) && !vocab.words.has(w) && w.length >= 3);
    if (!score && telling.length) {
      const at = telling.map((w) => m.words.findIndex((x) => wordMatches(x, w)));
      if (at.every((i) => i >= 0)) {
        at.forEach((i) => used.add(i));
        for (const w of all) {
          const i = m.words.findIndex((x, k) => !used.has(k) && stems(x).includes(w));
          if (i >= 0) used.add(i);
        }
        score = 10 * telling.length + used.size;
      }
    }
    if (score && (!best || score > best.score)) best = { slug: s.slug, score, used };
  }
  return best ? { slug: best.slug, used: best.used } : null;
}

function keysOf(name: string): string[] {
  let keys = keysCache.get(name);
  if (!keys) {
    if (keysCache.size > 50_000) keysCache.clear();
    keys = [
      ...new Set(
        ff(name)
          .split(' ')
          .filter((w) => w && !STOP.has(w) && !/^\d+$/.test(w) && (isArabic(w) || w.length >= 3)),
      ),
    ];
    keysCache.set(name, keys);
  }
  return keys;
}

/** A service's word in the message, or a typo of it (never a word that is itself a known one: "barber" is no "barbe"). */
const keyFound = (m: Folded, k: string, known?: Set<string>) =>
  m.forms.has(k) ||
  m.words.some(
    (x) =>
      !known?.has(x) &&
      ((x.length >= 6 && typoOf(x, k)) ||
        // A Latin service word written in Arabic letters ("البروشينغ" for "brushing").
        (isArabic(x) &&
          !isArabic(k) &&
          k.length >= 5 &&
          stems(x).some((f) => skeleton(f).length >= 3 && soundsLike(f, k)))),
  );

/** Every telling word of one of the service's names is in the message. */
function fullyNamed(m: Folded, s: { name: string; names: string[] }, known: Set<string>): boolean {
  return [s.name, ...s.names].some((n) => {
    const keys = keysOf(n);
    return keys.length > 0 && keys.every((k) => keyFound(m, k, known));
  });
}

/** How many telling words of the service's best-covered name the message holds. */
function wordsNamed(m: Folded, s: { name: string; names: string[] }, known: Set<string>): number {
  return Math.max(0, ...[s.name, ...s.names].map((n) => keysOf(n).filter((k) => keyFound(m, k, known)).length));
}

/** Which services of a list the message names: the best-covered names, those fully named first. */
export function findServices<S extends { name: string; names: string[] }>(
  m: Folded,
  services: S[],
  known?: Set<string>,
): S[] {
  let bestCount = 0;
  let chosen: { s: S; full: boolean }[] = [];
  for (const s of services) {
    let count = 0;
    let full = false;
    for (const n of [s.name, ...s.names]) {
      const keys = keysOf(n);
      if (!keys.length) continue;
      const found = keys.filter((k) => keyFound(m, k, known));
      if (found.length > count || (found.length === count && found.length === keys.length)) {
        count = found.length;
        full = found.length === keys.length;
      }
    }
    if (!count) continue;
    if (count > bestCount) {
      bestCount = count;
      chosen = [{ s, full }];
    } else if (count === bestCount) chosen.push({ s, full });
  }
  const complete = chosen.filter((c) => c.full);
  return (complete.length ? complete : chosen).map((c) => c.s);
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
  ['lundi', 'monday', 'الاثنين', 'الإثنين', 'اثنين', 'ثنين'],
  ['mardi', 'tuesday', 'الثلاثاء', 'ثلاثاء', 'الثلاث'],
  ['mercredi', 'wednesday', 'الاربعاء', 'اربعاء', 'الاربع'],
  ['jeudi', 'thursday', 'الخميس', 'خميس'],
  ['vendredi', 'friday', 'الجمعه', 'جمعه'],
  ['samedi', 'saturday', 'السبت', 'سبت'],
  ['dimanche', 'sunday', 'الاحد', 'احد'],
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

const WEEKEND = [
  'week end',
  'weekend',
  'ce week end',
  'this weekend',
  'نهايه الاسبوع',
  'الويكاند',
  'الويك اند',
  'ويكاند',
];

/** The day the message asks about, as a day key, from `today` (the salons' local day). */
/** Words of today, tomorrow and the day after, in the three languages. */
const DAY_WORDS = [
  [
    'aujourd hui',
    'ce soir',
    'cet apres midi',
    'ce matin',
    'today',
    'tonight',
    'this afternoon',
    'this morning',
    'اليوم',
    'الليله',
    'ليوم',
    'توا',
  ],
  ['demain', 'tomorrow', 'غدا', 'غدوه', 'غد', 'غدوا'],
  ['apres demain', 'apres-demain', 'day after tomorrow', 'بعد غد', 'بعد غدوه', 'بعد غدا'],
];

export function findDay(m: Folded, today: string): string | null {
  if (hits(m, DAY_WORDS[2])) return addDays(today, 2);
  if (hits(m, DAY_WORDS[1])) return addDays(today, 1);
  if (hits(m, DAY_WORDS[0])) return today;
  const numeric = m.text.match(/ (\d{1,2}) (\d{1,2})(?: (\d{2,4}))? /);
  if (numeric) {
    const d = nextDate(today, Number(numeric[1]), Number(numeric[2]));
    if (d) return d;
  }
  for (const months of [FR_MONTHS, EN_MONTHS, AR_MONTHS, AR_MONTHS_2]) {
    for (let i = 0; i < 12; i++) {
      const name = ff(months[i]);
      const a = m.text.match(new RegExp(` (\\d{1,2}) ${name} `)) ?? m.text.match(new RegExp(` ${name} (\\d{1,2}) `));
      if (a) {
        const d = nextDate(today, Number(a[1]), i + 1);
        if (d) return d;
      }
    }
  }
  const wd = WEEKDAYS.findIndex((names) => names.some((n) => hasName(m, n)));
  if (wd >= 0) return addDays(today, (wd - weekdayOf(today) + 7) % 7);
  if (hits(m, WEEKEND)) {
    const w = weekdayOf(today);
    return w >= 5 ? today : addDays(today, 5 - w);
  }
  return null;
}

const PARTS: Record<Part, string[]> = {
  morning: ['matin', 'matinee', 'ce matin', 'morning', 'صباح', 'صباحا', 'الصبح', 'صبح'],
  afternoon: ['apres midi', 'aprem', 'afternoon', 'بعد الظهر', 'بعد الزوال', 'العشيه', 'عشيه', 'عشية'],
  evening: ['soir', 'soiree', 'ce soir', 'evening', 'tonight', 'مساء', 'مساءا', 'الليل', 'ليلا', 'الليله'],
};

export function findPart(m: Folded): Part | null {
  for (const part of ['afternoon', 'evening', 'morning'] as const) if (hits(m, PARTS[part])) return part;
  return null;
}

/** A time of day the message names ("10h", "10h30", "15:00", "3pm", "à 10 heures"), in minutes. */
export function findTime(m: Folded): number | null {
  const raw = m.raw.toLowerCase();
  const ok = (h: number, min = 0) => (h >= 0 && h <= 23 && min >= 0 && min < 60 ? h * 60 + min : null);
  let x = /(?:^|[^\d])(\d{1,2})\s*(am|pm)\b/.exec(raw);
  if (x) return ok((Number(x[1]) % 12) + (x[2] === 'pm' ? 12 : 0));
  x = /(?:^|[^\d])(\d{1,2})\s*(?:h|heures?)\s*(\d{2})?(?![a-z\d])/.exec(raw);
  if (x) return ok(Number(x[1]), Number(x[2] ?? 0));
  x = /(?:^|[^\d])(\d{1,2}):(\d{2})(?!\d)/.exec(raw);
  if (x) return ok(Number(x[1]), Number(x[2]));
  x = /(?:الساعه|الساعة|على)\s*(\d{1,2})(?!\d)/.exec(raw);
  if (x) return ok(Number(x[1]));
  return null;
}

export type Budget = { min?: number; max?: number };

const NUM = String.raw`(\d+(?:[.,]\d+)?)(?![\d.,])`;
const CURRENCY = String.raw`(?:dt|tnd|dinars?|د\.?\s?ت|دينار|دنانير|دينارا|مليم)`;
// A number followed by one of these is a time, a length or a count, not a price.
const NOT_MONEY = String.raw`(?!\s*(?:h\b|heures?|min|mn|ans?|years?|km|%|etoiles?|stars?|avis|reviews?|دقيقه|دقائق|ساعه|نجوم))`;

/** The budget the message sets: under, over or between amounts in dinars. */
export function findBudget(m: Folded): Budget | null {
  const t = ` ${m.raw
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f]/g, '')
    .replace(/[إأآ]/g, 'ا')
    .replace(/\s+/g, ' ')} `;
  const n = (s: string) => Number(s.replace(',', '.'));
  const between = new RegExp(
    String.raw`(?:entre|between|بين)\s*${NUM}\s*${CURRENCY}?\s*(?:et|and|-|و|الى)\s*${NUM}${NOT_MONEY}`,
  ).exec(t);
  if (between) {
    const [a, b] = [n(between[1]), n(between[2])].sort((x, y) => x - y);
    return { min: a, max: b };
  }
  const under = new RegExp(
    String.raw`(?:moins de|max(?:imum)?|pas plus de|jusqu ?a|jusqu'a|under|less than|below|up to|at most|cheaper than|<=?|باقل من|اقل من|تحت|ما يفوتش|لا يتجاوز|budget(?: de| of)?|ميزانيه|ميزانية)\s*${NUM}${NOT_MONEY}`,
  ).exec(t);
  const over = new RegExp(
    String.raw`(?:plus de|au moins|minimum|over|more than|above|at least|>=?|باكثر من|اكثر من|فوق)\s*${NUM}${NOT_MONEY}`,
  ).exec(t);
  if (!under && !over) return null;
  const b: Budget = {};
  if (under) b.max = n(under[1]);
  if (over) b.min = n(over[1]);
  // "Plus de 4" alone is no price; an amount with its currency, or a budget word, is.
  const money = new RegExp(String.raw`${NUM}\s*${CURRENCY}(?![a-z])`).test(t) || /budget|ميزاني/.test(t);
  return money || b.max !== undefined ? b : null;
}

/** The least rating asked ("plus de 4 étoiles", "4+ stars", "noté 4,5"), out of 5. */
export function findRating(m: Folded): number | null {
  const t = m.raw.toLowerCase().replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x660));
  const x =
    /(?:plus de|au moins|minimum|over|at least|more than|above|>=?|اكثر من|أكثر من)?\s*(\d(?:[.,]\d)?)\s*(?:\+\s*)?(?:étoiles?|etoiles?|stars?|★|نجوم|نجمات)/.exec(
      t,
    ) ?? /(?:noté|notés|note|rated)\s*(\d(?:[.,]\d)?)/.exec(t);
  if (!x) return null;
  const v = Number(x[1].replace(',', '.'));
  return v > 0 && v <= 5 ? v : null;
}

export type Order = 'cheap' | 'best' | 'near';

export function findOrder(m: Folded): Order | null {
  if (hits(m, CHEAP_WORDS)) return 'cheap';
  if (hits(m, NEAR_WORDS) && !hits(m, KEYWORDS.near)) return 'near';
  if (hits(m, BEST_WORDS)) return 'best';
  return null;
}

export const asksOpenNow = (m: Folded) => hits(m, OPEN_WORDS) && hits(m, NOW_WORDS);

/** The salon topics outside the records that the message asks about. */
export function salonTopics(m: Folded): string[] {
  return Object.entries(SALON_TOPICS)
    .filter(([, words]) => hits(m, words))
    .map(([topic]) => topic);
}

export const topicWords = (topic: string) => SALON_TOPICS[topic] ?? [];

/** Everything one message says. */
export type Ask = {
  salon: string | null;
  city: CityRec | null;
  area: AreaName | null;
  category: CategoryRec | null;
  /** French names of the services named (several when the words fit several). */
  services: string[];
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
};

export type Known = {
  catalog: Catalog;
  salons: { slug: string; name: string }[];
  areas: AreaName[];
  services: ServiceName[];
};

export function read(message: string, known: Known, today: string): Ask {
  const m = folded(message);
  const vocab = vocabularyOf(known.catalog, known.areas, known.services);
  const salon = findSalon(m, known.salons, vocab);
  const afterSalon = salon ? without(m, salon.used) : m;
  let rest = afterSalon;
  const cityFirst = findCity(rest, known.catalog);
  const area = findArea(rest, known.areas, cityFirst?.slug ?? null);
  if (area) rest = without(rest, area.used);
  let city = findCity(rest, known.catalog);
  if (area && (!city || city.slug !== area.area.city)) city = known.catalog.cityBySlug.get(area.area.city) ?? city;
  const named = categoryNamed(rest, known.catalog);
  const category = named?.category ?? null;
  const found = findServices(rest, known.services, vocab.words);
  // "Spa" or "massage" is the trade asked, not each service that has the word in its name.
  const services =
    named &&
    !found.some((s) => fullyNamed(rest, s, vocab.words) || wordsNamed(rest, s, vocab.words) > Math.max(1, named.words))
      ? []
      : found.map((s) => s.name);
  const day = findDay(m, today);
  let part = findPart(m);
  const time = findTime(m);
  const budget = findBudget(m);
  const order = findOrder(m);
  const openNow = asksOpenNow(m);
  const topics = salonTopics(m);
  const person = topics.includes('person') || (hits(m, KEYWORDS.phone) && hits(afterSalon, STAFF_WORDS) && !!salon);
  if (!part && time !== null) part = time < 720 ? 'morning' : time < 1020 ? 'afternoon' : 'evening';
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
    unread: afterSalon.words.filter(
      (w) => w.length >= 4 && !/\d/.test(w) && !QUESTION_WORDS.has(w) && !stems(w).some((x) => vocab.words.has(x)),
    ).length,
  };
  ask.intent = intentOf(m, ask);
  return ask;
}

/** Words that ask without saying what. */
const QUESTION_WORDS = new Set(
  [
    'what',
    'which',
    'when',
    'does',
    'have',
    'this',
    'that',
    'there',
    'their',
    'they',
    'them',
    'about',
    'tell',
    'please',
    'want',
    'need',
    'would',
    'like',
    'know',
    'could',
    'should',
    'quel',
    'quelle',
    'quels',
    'quelles',
    'comment',
    'pourquoi',
    'quand',
    'avez',
    'vous',
    'peux',
    'puis',
    'peut',
    'faire',
    'voudrais',
    'veux',
    'aimerais',
    'savoir',
    'dire',
    'merci',
    'plait',
    'bien',
    'est',
    'sont',
    'elle',
    'ils',
    'elles',
    'svp',
    'stp',
    'chez',
    'aussi',
    'encore',
    'aller',
    'venir',
    'come',
    'visit',
    'visiter',
    'fait',
    'faites',
    'font',
    'offer',
    'offers',
    'propose',
    'proposez',
    'alors',
    'donc',
    'today',
    'maintenant',
    'هل',
    'ماذا',
    'متى',
    'كيف',
    'لماذا',
    'اريد',
    'نحب',
    'نعرف',
    'اعرف',
    'بربي',
    'يعيشك',
    'عافاك',
    'شنوه',
    'شنيه',
    'واش',
    'فما',
    'عندكم',
    'يوجد',
    'هناك',
    'ممكن',
    'يمكن',
    'يمكنني',
    'من',
    'فضلك',
    'لو',
  ].map(fold),
);

const FOLLOW_UP = new Set(['et', 'and', 'ou', 'or', 'و', 'sinon', 'also', 'aussi']);

const hasPlace = (a: Ask) => !!(a.city || a.area);
const hasWhat = (a: Ask) => !!(a.category || a.services.length);

/** What the message asks, in priority order; null when it only names things. */
function intentOf(m: Folded, a: Ask): Intent | null {
  if (hits(m, OFF_TOPIC)) return 'unknown';
  for (const i of ['cancel', 'reschedule', 'waitlist'] as const) if (hits(m, KEYWORDS[i])) return i;
  if (hits(m, KEYWORDS.bookings) && !a.salon) return 'bookings';
  if (a.topics.length || a.person) return 'salonOther';
  const priceWords = KEYWORDS.price.filter((w) => w !== 'cost*');
  const free = hits(m, KEYWORDS.payment) && !a.salon && !hits(m, priceWords) && !hits(m, ['free time*', 'free slot*']);
  if (free && !hasPlace(a) && !hasWhat(a)) return 'payment';
  if (hits(m, KEYWORDS.availability)) return 'availability';
  if (hits(m, KEYWORDS.price) || (a.salon && a.budget)) return 'price';
  if (hits(m, KEYWORDS.hours) || a.openNow) return 'hours';
  // A salon, a service and a day or a time: the customer wants to come.
  if (a.salon && (a.time !== null || ((a.day || a.part) && hasWhat(a)))) return 'availability';
  if (a.salon && hits(m, KEYWORDS.reviews)) return 'reviews';
  if (a.salon && hits(m, KEYWORDS.team)) return 'team';
  if (a.salon && hits(m, KEYWORDS.phone)) return 'phone';
  if (hits(m, KEYWORDS.near) && !hasPlace(a)) return 'near';
  // "Et chez …?", "and in …?", "و في …؟": the question before goes on with what this one changes.
  const first = m.words[0] ?? '';
  const names = a.salon || hasPlace(a) || hasWhat(a) || a.day || a.part || a.order || a.budget;
  const followUp =
    FOLLOW_UP.has(first) ||
    (isArabic(first) && first.startsWith('و') && first.length > 2) ||
    hits(m, ['what about', 'how about', 'et pour', 'et chez']);
  if (followUp && names && !hits(m, FIND_WORDS)) return null;
  // A salon named with words none of the tables know ("mixte ?"): not its hours, but what its record cannot say.
  if (a.salon && !hasPlace(a) && hasWhat(a)) return 'price';
  if (a.salon && a.unread > 0 && !hasPlace(a)) return 'salonOther';
  if (hasPlace(a) || hasWhat(a) || a.budget || hits(m, FIND_WORDS)) return a.salon && !hasPlace(a) ? 'hours' : 'find';
  if (a.salon) return 'hours';
  if (a.order || a.day || a.part) return null;
  for (const i of ['packs', 'account', 'contact', 'privacy', 'payment', 'thanks', 'greeting'] as const)
    if (hits(m, KEYWORDS[i])) return i;
  if (hits(m, KEYWORDS.phone)) return 'contact';
  return m.words.length <= 3 && hits(m, ['et', 'and', 'و']) ? null : 'unknown';
}

/** Intents whose slots carry over to the next question. */
const CARRIED: Intent[] = ['availability', 'price', 'hours', 'phone', 'team', 'find', 'salonOther'];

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

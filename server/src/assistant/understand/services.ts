// Services and trades: the category a message names and the services its words name.
import type { Catalog, CategoryRec } from '../../catalog/catalog.ts';
import { fold } from '../../catalog/fold.ts';
import { ff, hasName, isArabic, longestFirst, skeleton, soundsLike, stems, STOP, typoOf, type Folded } from './text.ts';

export const keysCache = new Map<string, string[]>();

// What customers call a trade, beside the category's own names, by category slug.
export const TRADE_WORDS: Record<string, string[]> = {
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
  esthetique: [
    'estheticienne',
    'institut',
    'instituts',
    'institute',
    'institut de beaute',
    'beautician',
    'beauty institute',
    'تجميل',
    'معهد تجميل',
  ],
  'massage-spa': ['massage', 'massages', 'spa', 'spas', 'تدليك', 'مساج', 'ماساج', 'سبا'],
  hammam: ['hammam', 'hammams', 'حمام'],
  maquillage: ['makeup', 'make up', 'maquilleuse', 'مكياج', 'ماكياج'],
  epilation: ['waxing', 'wax', 'cire', 'ازاله الشعر'],
};

export function findCategory(m: Folded, catalog: Catalog): CategoryRec | null {
  return categoryNamed(m, catalog)?.category ?? null;
}

/** The category the message names, and how many telling words its name took there. */
export function categoryNamed(m: Folded, catalog: Catalog): { category: CategoryRec; words: number } | null {
  const found = categoryMatch(m, catalog);
  if (!found) return null;
  return { category: found[0], words: found[1].split(' ').filter((w) => w && !STOP.has(w)).length };
}

export function categoryMatch(m: Folded, catalog: Catalog): [CategoryRec, string] | null {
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

export function keysOf(name: string): string[] {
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
export const keyFound = (m: Folded, k: string, known?: Set<string>) =>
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
export function fullyNamed(m: Folded, s: { name: string; names: string[] }, known: Set<string>): boolean {
  return [s.name, ...s.names].some((n) => {
    const keys = keysOf(n);
    return keys.length > 0 && keys.every((k) => keyFound(m, k, known));
  });
}

/** How many telling words of the service's best-covered name the message holds. */
export function wordsNamed(m: Folded, s: { name: string; names: string[] }, known: Set<string>): number {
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

/** Words customers use for a care beside the salons' own names: the services they mean (French
 * names of the menus), or none when no salon here offers that care, with the closest ones. */
export type Care = { words: string[]; services: string[]; near?: string[] };

/** By trade, in French, English and Arabic (Tunisian included); phrases are folded when read. */
export const CARE_WORDS: Record<string, Care[]> = {
  hair: [
    {
      words: [
        'couleur',
        'teinture',
        'coloration',
        'hair dye',
        'dye',
        'hair colour',
        'hair color',
        'صبغه',
        'صبغة شعر',
        'صباغه',
      ],
      services: ['Coloration racines', 'Coloration complète'],
    },
    {
      words: [
        'lissage',
        'keratine',
        'lissage bresilien',
        'brushing bresilien',
        'proteine',
        'straightening',
        'smoothing',
        'فرد الشعر',
        'تمليس',
        'بروتين',
        'كيراتين',
      ],
      services: ['Lissage à la kératine', 'Soin kératine express'],
    },
    {
      words: ['blow dry', 'blowdry', 'blow out', 'blowout', 'سشوار', 'تسريح', 'بروشينغ', 'brushing'],
      services: ['Brushing'],
    },
    {
      words: ['chignon', 'updo', 'coiffure de soiree', 'coiffure mariage', 'tasriha', 'تسريحه'],
      services: ['Chignon de soirée'],
    },
    {
      words: [
        'soin cheveux',
        'soin capillaire',
        'masque cheveux',
        'hair mask',
        'hair treatment',
        'حمام زيت',
        'ماسك شعر',
      ],
      services: ['Soin profond', 'Soin kératine express'],
    },
    {
      words: [
        'coupe enfant',
        'coupe enfants',
        'coupe pour enfant',
        'coupe pour enfants',
        'enfant',
        'enfants',
        'kids',
        'coupe garcon',
        'coupe fille',
        'kids haircut',
        'kid haircut',
        'kids cut',
        'child haircut',
        'children haircut',
        'boy haircut',
        'قص شعر اطفال',
        'حجامه صغار',
        'قص للصغار',
      ],
      services: ['Coupe enfant (- 12 ans)'],
      near: ['Coupe homme'],
    },
    {
      words: [
        'extensions cheveux',
        'extension cheveux',
        'rajouts',
        'hair extensions',
        'perruque',
        'wig',
        'tresses',
        'braids',
        'ضفائر',
        'اكستنسيون',
      ],
      services: [],
      near: ['Coupe & brushing femme', 'Brushing', 'Soin profond'],
    },
  ],
  barber: [
    {
      words: ['حجامه', 'الحجامه', 'حجامة'],
      services: ['Coupe homme'],
    },
    {
      words: [
        'barbe',
        'taille barbe',
        'beard',
        'beard trim',
        'trim beard',
        'لحيه',
        'تحسين اللحيه',
        'تحسين لحيه',
        'تحسين',
      ],
      services: ['Taille de barbe'],
    },
    { words: ['rasage', 'shave', 'shaving', 'حلاقه بالموس', 'موس'], services: ['Rasage à la serviette chaude'] },
    { words: ['degrade', 'fade', 'skin fade', 'taper', 'فيد', 'ديقرادي'], services: ['Dégradé à blanc'] },
  ],
  institute: [
    {
      words: [
        'soin visage',
        'soin du visage',
        'soin de visage',
        'facial',
        'facials',
        'face care',
        'عنايه بالوجه',
        'تنظيف الوجه',
        'نظافه الوجه',
      ],
      services: ['Soin visage éclat', 'Nettoyage de peau'],
    },
    {
      words: ['sourcils', 'sourcil', 'brows', 'brow', 'eyebrows', 'eyebrow', 'حواجب', 'الحواجب', 'حاجب'],
      services: ['Restructuration des sourcils'],
    },
    {
      words: [
        'extension de cils',
        'extensions de cils',
        'extension cils',
        'extensions cils',
        'faux cils',
        'pose de cils',
        'cils volume',
        'lash extension',
        'lash extensions',
        'eyelash extension',
        'eyelash extensions',
        'false lashes',
        'رموش اصطناعيه',
        'تركيب رموش',
        'تركيب الرموش',
      ],
      services: [],
      near: ['Rehaussement de cils'],
    },
    {
      words: ['epilation laser', 'laser', 'laser hair removal', 'ليزر', 'بالليزر'],
      services: [],
      near: ['Épilation jambes complètes', 'Épilation maillot', 'Épilation visage au fil'],
    },
    { words: ['fil', 'threading', 'بالخيط', 'خيط', 'حفافه'], services: ['Épilation visage au fil'] },
    { words: ['maillot', 'bikini', 'brazilian', 'maillot integral', 'بيكيني'], services: ['Épilation maillot'] },
    { words: ['jambes', 'legs', 'leg wax', 'الساقين', 'ساقين', 'الرجلين'], services: ['Épilation jambes complètes'] },
  ],
  nails: [
    {
      words: [
        'vernis permanent',
        'vernis semi',
        'semi permanent',
        'gel',
        'ongles gel',
        'gel nails',
        'vernis gel',
        'shellac',
        'permanent',
        'طلاء دائم',
        'فارني',
        'فرني',
        'vernis',
      ],
      services: ['Pose vernis semi-permanent'],
    },
    {
      words: ['depose', 'removal', 'enlever vernis', 'ازاله الطلاء', 'نحي الفارني'],
      services: ['Dépose semi-permanent'],
    },
    { words: ['manucure', 'manicure', 'مانيكير', 'منيكير', 'manikir'], services: ['Manucure classique'] },
    { words: ['pedicure', 'باديكير', 'بديكير', 'pedikir'], services: ['Pédicure spa'] },
    {
      words: ['nail art', 'deco ongles', 'decoration ongles', 'dessin ongles', 'رسم على الاظافر'],
      services: ['Décor nail art (par ongle)'],
    },
    {
      words: [
        'faux ongles',
        'capsules',
        'ongles en gel',
        'resine',
        'acrylic',
        'acrylique',
        'acrylic nails',
        'nail extensions',
        'press on',
        'تركيب اظافر',
        'اظافر اصطناعيه',
      ],
      services: [],
      near: ['Pose vernis semi-permanent', 'Décor nail art (par ongle)'],
    },
  ],
  spa: [
    {
      words: ['massage', 'massages', 'ماساج', 'مساج', 'تدليك', 'massaj'],
      services: ['Massage relaxant', 'Massage aux pierres chaudes', 'Massage du dos'],
    },
    {
      words: [
        'pierres chaudes',
        'pierres',
        'hot stone',
        'hot stones',
        'stones',
        'الحجر',
        'الحجر السخون',
        'حجر',
        'الاحجار',
        'احجار',
      ],
      services: ['Massage aux pierres chaudes'],
    },
    { words: ['dos', 'back', 'back massage', 'الظهر', 'ظهر'], services: ['Massage du dos'] },
    { words: ['enveloppement', 'wrap', 'body wrap', 'رهاسول', 'الطفل'], services: ['Enveloppement au rhassoul'] },
    {
      words: [
        'gommage',
        'scrub',
        'kessa',
        'kassa',
        'تقشير',
        'الكاسه',
        'كاسه',
        'savon noir',
        'black soap',
        'صابون اسود',
        'الصابون الاسود',
      ],
      services: ['Hammam & gommage au savon noir'],
    },
    {
      words: [
        'massage thai',
        'thai massage',
        'shiatsu',
        'massage suedois',
        'swedish massage',
        'deep tissue',
        'reflexologie',
        'reflexology',
        'sauna',
        'jacuzzi',
      ],
      services: [],
      near: ['Massage relaxant', 'Massage du dos', 'Massage aux pierres chaudes'],
    },
  ],
  makeup: [
    {
      words: [
        'maquillage mariee',
        'makeup mariee',
        'maquillage mariage',
        'bridal',
        'bridal makeup',
        'wedding makeup',
        'مكياج عروس',
        'ماكياج عروس',
        'ماكياج العروسه',
      ],
      services: ['Maquillage mariée', 'Essai maquillage mariée'],
    },
    {
      words: ['maquillage', 'makeup', 'make up', 'مكياج', 'ماكياج', 'maquillage soiree', 'evening makeup'],
      services: ['Maquillage de soirée', 'Maquillage mariée'],
    },
    {
      words: ['henne', 'henna', 'harqous', 'حرقوس', 'حناء', 'حنه'],
      services: [],
      near: ['Maquillage de soirée', 'Maquillage mariée'],
    },
  ],
  hammam: [
    {
      words: ['hammam', 'حمام', 'حمام عربي', 'entree hammam'],
      services: ['Accès hammam', 'Hammam & gommage au savon noir', 'Rituel hammam complet'],
    },
  ],
  other: [
    { words: ['tatouage', 'tattoo', 'piercing', 'botox', 'injections', 'microblading', 'وشم', 'بوتوكس'], services: [] },
  ],
};

/** The table's phrases, folded, longest first. */
const CARE_PHRASES = Object.values(CARE_WORDS)
  .flat()
  .flatMap((care) => care.words.map((w) => [care, fold(w)] as [Care, string]))
  .sort((a, b) => b[1].length - a[1].length);

/** The care the message names in the customers' own words, and the phrase it took. */
export function careNamed(m: Folded): { care: Care; phrase: string } | null {
  const hit = CARE_PHRASES.find(([, p]) => hasName(m, p));
  return hit ? { care: hit[0], phrase: hit[1] } : null;
}

/** The services a message asks for, by the customer's own words first. */
export type Asked<S> = {
  found: S[];
  /** The customer's words for a care none of the services is (no service found). */
  missing: string | null;
  /** French names of the closest services, when the care asked is missing. */
  near: string[];
  /** Missing because of a word no table knows beside part of a name. */
  uncertain?: true;
};

/**
 * The services the message names: those with the most words of one of their names, when one is
 * named whole; else the care that the customer's words name in the trades' tables, when those
 * words say as much (none of these services when the list lacks that care); else the services
 * with the most words of their names in the message.
 */
export function askedServices<S extends { name: string; names: string[] }>(
  m: Folded,
  services: S[],
  known?: Set<string>,
): Asked<S> {
  const k = known ?? new Set<string>();
  const byWords = findServices(m, services, known);
  if (byWords.some((s) => fullyNamed(m, s, k))) return { found: byWords, missing: null, near: [] };
  const named = careNamed(m);
  const said = byWords.length ? wordsNamed(m, byWords[0], k) : 0;
  if (named && named.phrase.split(' ').filter((w) => !STOP.has(w)).length >= said) {
    const found = services.filter((s) => named.care.services.includes(s.name));
    if (found.length) return { found, missing: null, near: [] };
    // A salon's own service under other words than the table's ("Épilation laser" for "laser")
    // is no missing care: one of its names holds every telling word of the phrase.
    const keys = keysOf(named.phrase);
    const own = byWords.filter((s) =>
      [s.name, ...s.names].some((n) => keys.length > 0 && keys.every((key) => keysOf(n).includes(key))),
    );
    if (own.length) return { found: own, missing: null, near: [] };
    return { found: [], missing: named.phrase, near: named.care.near ?? named.care.services };
  }
  // Part of a name beside a word no table knows ("lextension de cils" is no lash lift): the
  // customer asked for something else; those services are only the closest.
  if (byWords.length) {
    const keys = byWords.flatMap((s) => [s.name, ...s.names].flatMap(keysOf));
    const isKey = (w: string) => keys.some((key) => stems(w).includes(key) || typoOf(w, key));
    const unknown = (w: string) => w.length >= 4 && !/\d/.test(w) && !stems(w).some((x) => k.has(x)) && !isKey(w);
    const at = m.words.flatMap((w, i) => (unknown(w) || isKey(w) ? [i] : []));
    if (m.words.some(unknown) && at.length) {
      const span = m.words.slice(Math.min(...at), Math.max(...at) + 1).join(' ');
      return { found: [], missing: span, near: byWords.map((s) => s.name), uncertain: true };
    }
  }
  return { found: byWords, missing: null, near: [] };
}

// Places: the city, the district and the salon a message names.
import type { Catalog, CityRec } from '../../catalog/catalog.ts';
import { fold } from '../../catalog/fold.ts';
import type { AreaName } from '../lookups.ts';
import type { Vocabulary } from './index.ts';
import {
  ff,
  indexOfPhrase,
  hasName,
  longestFirst,
  skeleton,
  soundsLike,
  stems,
  STOP,
  typoOf,
  type Folded,
} from './text.ts';

export const NEAR_WORDS = [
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
export const GENERIC = new Set(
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

export function findCity(m: Folded, catalog: Catalog): CityRec | null {
  const names = longestFirst(
    catalog.cities.flatMap((c) => [...c.folded, ff(c.slug)].map((n) => [c, n] as [CityRec, string])),
  );
  return names.find(([, n]) => hasName(m, n))?.[0] ?? null;
}

/** The district named, with the words it took; a city given narrows districts of the same name. */
export function findArea(
  m: Folded,
  areas: AreaName[],
  city: string | null,
): { area: AreaName; used: Set<number> } | null {
  const names = longestFirst(areas.flatMap((a) => a.names.map((n) => [a, ff(n)] as [AreaName, string])));
  const found = names.filter(([, n]) => indexOfPhrase(m, n) >= 0);
  if (!found.length) return null;
  const longest = found[0][1].length;
  const best = found.filter(([, n]) => n.length === longest);
  const pick = best.find(([a]) => a.city === city) ?? best[0];
  const at = indexOfPhrase(m, pick[1]);
  return { area: pick[0], used: new Set(pick[1].split(' ').map((_, k) => at + k)) };
}

export const ARTICLES = new Set(['l', 'le', 'la', 'les', 'the']);
export const JOINERS = new Set(['et', 'and', 'n']);

/** The message words from `i` that spell `name` word after word, or null. */
export function phraseAt(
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
  return best ? { slug: best.slug, used: best.used } : afterAt(m, salons, vocab, wordMatches);
}

// Words that put a salon's name after them: "chez Kantaoui", "at Marsa Hair", "في Kantaoui".
const AT = new Set(['chez', 'at', 'في', 'fi', 'عند', 'f']);

/**
 * A salon named after "chez", "at" or "في" by one word of its name that is a place or a trade
 * ("chez Kantaoui" for "Kantaoui Coiffure"), when that word is in no other salon's name.
 */
function afterAt(
  m: Folded,
  salons: { slug: string; name: string }[],
  vocab: Vocabulary,
  same: (typed: string, name: string) => boolean,
): { slug: string; used: Set<number> } | null {
  for (let i = 0; i < m.words.length - 1; i++) {
    if (!AT.has(m.words[i])) continue;
    let k = i + 1;
    if (ARTICLES.has(m.words[k]) && k + 1 < m.words.length) k++;
    const typed = m.words[k];
    // A whole city or district ("at Carthage") is the place, not the salon named after it.
    if (typed.length < 4 || vocab.wholePlaces.has(typed)) continue;
    const fits = salons.filter((s) =>
      ff(s.name)
        .split(' ')
        .some((w) => w.length >= 4 && !GENERIC.has(w) && !STOP.has(w) && same(typed, w)),
    );
    if (fits.length === 1) return { slug: fits[0].slug, used: new Set([k]) };
  }
  return null;
}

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

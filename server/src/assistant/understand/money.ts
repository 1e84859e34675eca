// Money and order: budgets in dinars, the least rating asked, and cheapest, best-rated or nearest first.
import { KEYWORDS } from './intent.ts';
import { NEAR_WORDS } from './places.ts';
import { ARABIC_DIGITS, hits, type Folded } from './text.ts';

export const CHEAP_WORDS = [
  'moins cher',
  'moins chere',
  'moins chers',
  'pas cher',
  'pas chere',
  'meilleur prix',
  'petit prix',
  'cheapest',
  'abordable*',
  'economique*',
  'bon marche',
  'pas trop cher',
  'pas trop chere',
  'moins couteux',
  'petit budget',
  'affordable',
  'inexpensive',
  'low cost',
  'low price',
  'budget friendly',
  'best price',
  'رخيص*',
  'مش غالي',
  'موش غالي',
  'بسوم مناسب',
  'سوم مناسب',
  'cheap',
  'cheaper',
  'lowest price',
  'least expensive',
  'ارخص',
  'رخيص',
  'ارخس',
];
export const BEST_WORDS = [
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

export type Budget = { min?: number; max?: number };

export const NUM = String.raw`(\d+(?:[.,]\d+)?)(?![\d.,])`;
export const CURRENCY = String.raw`(?:dt|tnd|dinars?|د\.?\s?ت|دينار|دنانير|دينارا|مليم)`;
// A number followed by one of these is a time, a length or a count, not a price.
export const NOT_MONEY = String.raw`(?!\s*(?:h\b|heures?|min|mn|ans?|years?|km|%|etoiles?|stars?|avis|reviews?|دقيقه|دقائق|ساعه|نجوم))`;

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

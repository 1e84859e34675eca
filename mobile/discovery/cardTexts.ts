// Texts of the salon cards and rows, derived from a localised summary. Pure.
import { placeLine } from '@/core/bidi';
import type { Locale } from '@/core/i18n';

import { fromLabel, priceLabel, type PriceValue } from './salonTexts';
import type { SalonSummary } from './types';

type Place = Pick<SalonSummary, 'area' | 'city'>;

function present(parts: (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const part of parts) {
    const text = typeof part === 'string' ? part.trim() : '';
    if (text && !out.includes(text)) out.push(text);
  }
  return out;
}

const ARABIC_LETTER = /[\u0600-\u06ff]/;

/**
 * District and city, each once ("Centre-ville, Sousse"; an area equal to its city shows once);
 * names of an Arabic summary are joined as an Arabic line ("ضفاف البحيرة، تونس").
 */
export function placeText(salon: Place): string {
  const parts = present([salon.area, salon.city]);
  return placeLine(
    parts,
    parts.some((p) => ARABIC_LETTER.test(p)),
  );
}

/** The card's second line: kind and place. */
export function cardLine(salon: Pick<SalonSummary, 'kind'> & Place): string {
  return present([salon.kind, placeText(salon)]).join(' · ');
}

/** The row's second line: kind and the area, else the city. */
export function rowLine(salon: Pick<SalonSummary, 'kind'> & Place): string {
  return present([salon.kind, salon.area || salon.city]).join(' · ');
}

/** What a screen reader says for a card: name, kind and place. */
export function cardLabel(salon: Pick<SalonSummary, 'name' | 'kind'> & Place): string {
  return `${salon.name}, ${salon.kind ?? ''}, ${placeText(salon)}`;
}

/** Whether the salon has reviews to show ("3" as text counts as 3). */
export function hasReviews(rev: unknown): boolean {
  const n = Number(rev);
  return Number.isFinite(n) && n > 0;
}

/** The "from" text cut around its price, which is drawn bold; null when there is no price at all. */
export function fromParts(
  locale: Locale | string,
  from: PriceValue,
): { before: string; price: string; after: string } | null {
  if (from === null || from === undefined) return null;
  const text = fromLabel(locale, from);
  const price = priceLabel(locale, from);
  const at = text.indexOf(price);
  if (at < 0) return { before: text, price: '', after: '' };
  return { before: text.slice(0, at), price, after: text.slice(at + price.length) };
}

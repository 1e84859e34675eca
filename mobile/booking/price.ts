// The on-quote rule, price texts and the services of a salon as bookable rows.
import type { Locale } from '@/core/i18n';
import { priceLabel, type PriceValue } from '@/discovery/salonTexts';
import type { Salon, ServiceRow } from '@/discovery/types';

/** True when the price, read as a number, is not above 0 (0, negative, none, empty, not a number). */
export function isOnQuote(p: PriceValue): boolean {
  const v = Number(p);
  return !(Number.isFinite(v) && v > 0);
}

/** The price as served with the currency, or the on-quote text. */
export function priceText(p: PriceValue, locale: Locale | string = 'fr'): string {
  return priceLabel(locale, p);
}

/** A service row with the title of its group. */
export type FlatService = ServiceRow & { cat: string };

/** Every service of the salon, group after group, each a copy carrying its group's `cat`. */
export function flatServices(salon: Pick<Salon, 'serviceGroups'> | null | undefined): FlatService[] {
  const out: FlatService[] = [];
  const groups = salon && Array.isArray(salon.serviceGroups) ? salon.serviceGroups : [];
  for (const group of groups) {
    if (!group || !Array.isArray(group.rows)) continue;
    for (const row of group.rows) out.push({ ...row, cat: group.cat });
  }
  return out;
}

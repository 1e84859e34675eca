// Promo codes: checked for a salon and the services asked, on the salon's calendar day, with
// their caps counted from the bookings that hold them (a cancelled booking gives its use back).
import type { Kysely, Selectable } from 'kysely';

import type { BookSalon, BookService } from '../availability/data.ts';
import type { BookingTables } from '../bookings/tables.ts';
import type { Database } from '../db/schema.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { countPromoUses, findPromoByCode, lockPromo } from './repository.ts';

export type PromoRow = Selectable<BookingTables['promo_codes']>;
export type PromoResult = { code: string; discountTnd: number; capped: boolean };

/** A refusal, written in the three languages: no app dictionary knows these codes. */
const refuse = (code: string, fr: string, en: string, ar: string) => badRequest(code, fr).inLanguages(en, ar);

export const normaliseCode = (code: string) => code.trim().toUpperCase();

const millimes = (x: number) => Math.round(x * 1000) / 1000;

/** The discount of a promo on a base price, and whether its ceiling cut it. */
export function discountOf(
  promo: Pick<PromoRow, 'kind' | 'value' | 'ceiling'>,
  base: number,
): { discount: number; capped: boolean } {
  let discount = promo.kind === 'percent' ? (base * promo.value) / 100 : promo.value;
  let capped = false;
  if (promo.ceiling !== null && discount > promo.ceiling) {
    discount = promo.ceiling;
    capped = true;
  }
  return { discount: millimes(Math.min(discount, base)), capped };
}

const fold = (s: string) => s.normalize('NFC').trim().toLocaleLowerCase('fr');

/** The salon's service named by a displayed name: its French name or any translation. */
export function serviceByName(salon: BookSalon, name: string): BookService | undefined {
  const want = fold(name);
  for (const s of salon.services.values()) if (fold(s.name) === want) return s;
  for (const s of salon.services.values()) if (s.names.some((n) => fold(n) === want)) return s;
  return undefined;
}

/**
 * The price a promo applies to for some service names: a package's price when the names are
 * exactly its contents, else the sum of the services' prices. Null when a name matches nothing.
 */
export function baseOf(salon: BookSalon, names: string[]): { base: number; services: BookService[] } | null {
  const services = names.map((n) => serviceByName(salon, n));
  if (services.some((s) => s === undefined)) return null;
  const found = services as BookService[];
  if (found.length >= 2) {
    const ids = found.map((s) => s.id).join(',');
    for (const p of salon.packages.values()) {
      if (p.serviceIds.join(',') === ids) return { base: p.price, services: found };
    }
  }
  return { base: found.reduce((a, s) => a + s.price, 0), services: found };
}

/**
 * Checks a code for the salon, the services and the customer (null when not signed in) on the
 * salon's `today`, counting its uses through `db` (inside the booking's transaction at creation).
 */
export async function checkPromo(
  db: Kysely<Database>,
  input: {
    code: string;
    salon: BookSalon;
    services: BookService[];
    base: number;
    customerId: number | null;
    today: string;
    lockOn?: 'sqlite' | 'postgres';
  },
): Promise<{ promo: PromoRow; result: PromoResult }> {
  const code = normaliseCode(input.code);
  const promo = code ? await findPromoByCode(db, code) : undefined;
  if (!promo)
    throw notFound('promo/not-found', 'Ce code promo est invalide.').inLanguages(
      'This promo code is not valid.',
      'رمز التخفيض هذا غير صالح.',
    );
  if (promo.starts_on && input.today < promo.starts_on)
    throw refuse(
      'promo/not-started',
      "Ce code promo n'est pas encore valable.",
      'This promo code is not valid yet.',
      'رمز التخفيض هذا غير صالح بعد.',
    );
  if (promo.ends_on && input.today > promo.ends_on)
    throw refuse(
      'promo/expired',
      'Ce code promo a expiré.',
      'This promo code has expired.',
      'انتهت صلاحية رمز التخفيض هذا.',
    );
  if (promo.salon_id !== null && promo.salon_id !== input.salon.id)
    throw refuse(
      'promo/wrong-salon',
      "Ce code promo n'est pas valable dans ce salon.",
      'This promo code is not valid at this salon.',
      'رمز التخفيض هذا غير صالح في هذا الصالون.',
    );
  const scope = promo.service_ids ? (JSON.parse(promo.service_ids) as number[]) : null;
  if (scope && !input.services.every((s) => scope.includes(s.id)))
    throw refuse(
      'promo/not-applicable',
      "Ce code promo ne s'applique pas à cette prestation.",
      'This promo code does not apply to this service.',
      'رمز التخفيض هذا لا ينطبق على هذه الخدمة.',
    );
  if (input.base <= 0)
    throw refuse(
      'promo/not-applicable',
      'Ce code promo ne s’applique pas à une prestation sur devis.',
      'This promo code does not apply to a service priced on quote.',
      'رمز التخفيض هذا لا ينطبق على خدمة بسعر حسب الطلب.',
    );
  if (input.base < promo.min_amount)
    throw refuse(
      'promo/not-applicable',
      `Ce code promo s'applique à partir de ${String(promo.min_amount).replace('.', ',')} TND.`,
      `This promo code applies from ${promo.min_amount} TND.`,
      `ينطبق رمز التخفيض هذا ابتداءً من ${promo.min_amount} د.ت.`,
    );
  if (input.lockOn === 'postgres') await lockPromo(db, promo.id);
  const uses = (customerId: number | null) => countPromoUses(db, promo.id, customerId);
  if (promo.max_uses !== null && (await uses(null)) >= promo.max_uses)
    throw refuse(
      'promo/exhausted',
      "Ce code promo n'est plus disponible.",
      'This promo code is no longer available.',
      'رمز التخفيض هذا لم يعد متاحًا.',
    );
  if (promo.per_customer !== null && input.customerId !== null && (await uses(input.customerId)) >= promo.per_customer)
    throw refuse(
      'promo/already-used',
      'Vous avez déjà utilisé ce code promo.',
      'You have already used this promo code.',
      'لقد استعملت رمز التخفيض هذا من قبل.',
    );
  const { discount, capped } = discountOf(promo, input.base);
  return { promo, result: { code: promo.code, discountTnd: discount, capped } };
}

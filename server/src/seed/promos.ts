// Demo promo codes: a percentage with a ceiling, a fixed amount, an expired one and one valid
// at a single salon. Dates are counted from the server's now.
import { addDays, localOf } from '../availability/time.ts';
import type { DB } from '../db/connection.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';

export async function seedPromos(db: DB, settings: Settings): Promise<void> {
  if (await db.selectFrom('promo_codes').select('id').limit(1).executeTakeFirst()) return;
  const yasmine = await db.selectFrom('salons').select('id').where('slug', '=', 'maison-yasmine').executeTakeFirst();
  if (!yasmine) return;
  const now = nowOf(settings);
  const today = localOf(now).day;
  const blank = {
    ceiling: null,
    salon_id: null,
    service_ids: null,
    min_amount: 0,
    starts_on: null,
    ends_on: null,
    max_uses: null,
    per_customer: null,
    created_at: now.toISOString(),
  };
  await db
    .insertInto('promo_codes')
    .values([
      // 20 % off, at most 15 TND, once per customer.
      { ...blank, code: 'BIENVENUE20', kind: 'percent', value: 20, ceiling: 15, per_customer: 1 },
      // 10 TND off from 40 TND, until the end of next month.
      { ...blank, code: 'MOINS10', kind: 'fixed', value: 10, min_amount: 40, ends_on: addDays(today, 60) },
      { ...blank, code: 'HIVER2025', kind: 'percent', value: 15, ends_on: addDays(today, -30) },
      { ...blank, code: 'YASMINE15', kind: 'percent', value: 15, salon_id: yasmine.id, max_uses: 200 },
    ])
    .execute();
}

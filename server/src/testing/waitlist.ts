// A waiting-list request written straight into the database, for the tests around freed times:
// by default a brushing as soon as possible, any moment, over the fixture's test fortnight.
import type { Insertable } from 'kysely';

import type { Fixture } from '../availability/fixture.ts';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';

export type WaitlistRow = Insertable<Database['waitlist_entries']>;

const CREATED = '2026-03-17T08:00:00.000Z';

/** Adds the request; `extra` replaces any of its columns. Returns its id. */
export async function addWaitlistEntry(
  db: DB,
  salon: Pick<Fixture, 'salonId' | 'brushing'>,
  customerId: number,
  extra: Partial<WaitlistRow> = {},
): Promise<number> {
  const row = await db
    .insertInto('waitlist_entries')
    .values({
      customer_id: customerId,
      salon_id: salon.salonId,
      service_id: salon.brushing,
      service_label: 'Brushing',
      duration_min: 60,
      window_kind: 'asap',
      moment: 'any',
      window_text: 'Dès que possible',
      status: 'waiting',
      first_day: '2026-03-17',
      last_day: '2026-03-27',
      created_at: CREATED,
      updated_at: CREATED,
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

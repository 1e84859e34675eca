// The customer's loyalty: one point per dinar spent on attended visits, credited once the visit
// is completed. Sessions paid by a pack cost nothing here and bring no points.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { completedVisitsOf } from './repository.ts';

export type ClientOverview = { loyalty: { points: number; visits: number } };

export async function overviewOf(db: Kysely<Database>, customerId: number): Promise<ClientOverview> {
  const { visits, spent } = await completedVisitsOf(db, customerId);
  return {
    loyalty: {
      // Whole dinars only; rounding away float noise first (19.999999 is 20).
      points: Math.max(0, Math.floor(Math.round(spent * 1000) / 1000)),
      visits,
    },
  };
}

import type { DB } from '../db/connection.ts';
import type { Settings } from '../settings.ts';
import { seedBookings } from './bookings.ts';
import { seedCatalog } from './catalog.ts';
import { seedDemoCustomer } from './customer.ts';
import { seedMedia } from './media.ts';
import { seedDemoNotices } from './notices.ts';
import { seedPromos } from './promos.ts';
import { seedSalons } from './salons.ts';
import { seedDemoSupport } from './support.ts';

/** Adds a family's demo data; does nothing when that data is already there. */
type Seeder = (db: DB, settings: Settings) => Promise<void>;

// Demo data of each family, in dependency order.
const SEEDERS: Seeder[] = [
  seedCatalog,
  (db) => seedSalons(db),
  (_db, settings) => seedMedia(settings),
  seedDemoCustomer,
  seedBookings,
  seedPromos,
  seedDemoNotices,
  seedDemoSupport,
];

export async function seedIfEmpty(db: DB, settings: Settings): Promise<void> {
  for (const seed of SEEDERS) await seed(db, settings);
}

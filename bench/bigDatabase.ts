// Fills a fresh SQLite database with the demo catalogue and COUNT salons made by the server's own
// seed code: the demo salons again and again under new slugs and names, spread over the same cities.
// Usage: node --import tsx bench/bigDatabase.ts DATA_DIR COUNT
import { openDatabase } from '../server/src/db/connection.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seedCatalog } from '../server/src/seed/catalog.ts';
import { seedSalons } from '../server/src/seed/salons.ts';
import { SALONS, type SalonSeed } from '../server/src/seed/salonsData.ts';

export function manySalons(count: number): SalonSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const def = SALONS[i % SALONS.length];
    const round = Math.floor(i / SALONS.length);
    if (round === 0) return def;
    return { ...def, slug: `${def.slug}-${round}`, name: `${def.name} ${round + 1}`, oldSlugs: undefined };
  });
}

const [dataDir, countText] = process.argv.slice(2);
if (!dataDir || !countText) throw new Error('usage: bigDatabase.ts DATA_DIR COUNT');
const db = openDatabase({ databaseUrl: null, dataDir });
await migrate(db);
await seedCatalog(db);
await seedSalons(db, manySalons(Number(countText)));
await db.destroy();

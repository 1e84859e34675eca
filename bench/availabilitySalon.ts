// Prepares the availability benchmark's database: the demo data plus one salon with ten staff
// members and 2,000 bookings over the coming month. Run with DATA_DIR set; prints the query path.
import { localOf } from '../server/src/availability/time.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/seed/index.ts';
import { loadSettings } from '../server/src/settings.ts';
import { makeBenchSalon } from './salonKit.ts';

const settings = loadSettings();
const db = openDatabase(settings);
// The tables must exist before the seed fills them, and the seed must run before the inserts
// below, which need a city.
await migrate(db);
await seedIfEmpty(db, settings);

const today = localOf(new Date()).day;
const salon = await makeBenchSalon(db, 'bench-salon', { bookings: 2000 });
await db.destroy();
process.stdout.write(`/public/salons/bench-salon/availability?items=${salon.serviceId}&date=${today}&days=32\n`);

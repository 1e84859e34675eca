// Prepares the write benchmark's database (SQLite in DATA_DIR, or PostgreSQL at DATABASE_URL):
// the demo data, per round an empty salon and one holding 4,000 bookings on days the benchmark
// does not book (from 61 days ahead: a round books 160 a day from tomorrow, 60 days at most), eight salons for bookings spread over many, the month-availability salon, and
// ten customers who sign in with BENCH_PASSWORD. Prints what the benchmark needs as JSON.
import { hashPassword } from '../server/src/auth/passwords.ts';
import { localOf } from '../server/src/availability/time.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/seed/index.ts';
import { loadSettings } from '../server/src/settings.ts';
import { BENCH_CUSTOMERS, BENCH_PASSWORD, makeBenchSalon, type BookingSalons } from './salonKit.ts';

const rounds = Number(process.argv[2] ?? 3);
const settings = loadSettings();
const db = openDatabase(settings);
await migrate(db);
await seedIfEmpty(db, settings);
const make = async (slug: string, bookings: number) => ({
  slug,
  serviceId: (await makeBenchSalon(db, slug, { bookings, fromDay: 61, days: 60 })).serviceId,
});
const out: BookingSalons = { empty: [], full: [], many: [], emails: [], monthPath: '' };
for (let r = 0; r < rounds; r++) {
  out.empty.push(await make(`bench-empty-${r}`, 0));
  out.full.push(await make(`bench-full-${r}`, 4000));
}
for (let i = 0; i < 8; i++) out.many.push(await make(`bench-many-${i}`, 0));
const month = await makeBenchSalon(db, 'bench-salon', { bookings: 2000 });
out.monthPath = `/public/salons/bench-salon/availability?items=${month.serviceId}&date=${localOf(new Date()).day}&days=32`;
const hash = await hashPassword(BENCH_PASSWORD);
const stamp = new Date().toISOString();
for (let i = 0; i < BENCH_CUSTOMERS; i++) {
  const email = `bench-${i}@plumora.tn`;
  await db
    .insertInto('customers')
    .values({
      email,
      name: `Client ${i}`,
      phone: null,
      phone_key: null,
      password_hash: hash,
      email_verified: 1,
      google_sub: null,
      status: 'active',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  out.emails.push(email);
}
await db.destroy();
process.stdout.write(`${JSON.stringify(out)}\n`);

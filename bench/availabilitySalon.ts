// Prepares the availability benchmark's database: the demo data plus one salon with ten staff
// members and 2,000 bookings over the coming month. Run with DATA_DIR set; prints the query path.
import { bumpVersion } from '../server/src/availability/data.ts';
import { addDays, localOf, localToEpochMin } from '../server/src/availability/time.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/seed/index.ts';
import { loadSettings } from '../server/src/settings.ts';

const settings = loadSettings();
const db = openDatabase(settings);
// The tables must exist before the seed fills them, and the seed must run before the inserts
// below, which need a city.
await migrate(db);
await seedIfEmpty(db, settings);

const stamp = new Date().toISOString();
const city = await db.selectFrom('cities').select('id').orderBy('id').executeTakeFirstOrThrow();
/**
 * The same range for seven days, in minutes from midnight: 540 is 09:00 and 1260 is 21:00.
 */
const week = JSON.stringify(Array.from({ length: 7 }, () => [[540, 1260]]));
const salon = await db
  .insertInto('salons')
  .values({
    slug: 'bench-salon',
    name: 'Bench Salon',
    kind: 'Salon de coiffure',
    area: null,
    city_id: city.id,
    address: '1 rue du Banc',
    phone: '',
    website: '',
    instagram: '',
    cover: null,
    gallery: '[]',
    logo: null,
    ini: 'BS',
    verified: 0,
    preview: 0,
    featured: 0,
    waitlist: 0,
    description: '',
    content: '',
    translations: '{}',
    faq: '[]',
    lat: null,
    lng: null,
    hours: week,
    status_notice: null,
    criteria: '{}',
    created_at: stamp,
    updated_at: stamp,
  })
  .returning('id')
  .executeTakeFirstOrThrow();
await db
  .insertInto('salon_booking_settings')
  .values({ salon_id: salon.id, slot_step_min: 15, horizon_days: 60 })
  .execute();
const staff: number[] = [];
for (let i = 0; i < 10; i++) {
  const m = await db
    .insertInto('salon_staff')
    .values({
      salon_id: salon.id,
      position: i,
      name: `Membre ${i + 1}`,
      role: null,
      photo: null,
      ini: 'M',
      color: '#335577',
      tr: '{}',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Kept in position order: the service lists these ids, and the booking loop picks members by
  // index.
  staff.push(m.id);
}
const group = await db
  .insertInto('salon_service_groups')
  .values({ salon_id: salon.id, position: 0, cat: 'Coiffure', tr: '{}' })
  .returning('id')
  .executeTakeFirstOrThrow();
const service = await db
  .insertInto('salon_services')
  .values({
    salon_id: salon.id,
    group_id: group.id,
    position: 0,
    name: 'Coupe',
    duration_text: '45 min',
    minutes: 45,
    price: 30,
    description: null,
    staff_ids: JSON.stringify(staff),
    category_id: null,
    tr: '{}',
  })
  .returning('id')
  .executeTakeFirstOrThrow();

// 2,000 one-hour bookings: about six per member and day over 32 days, on the hour.
const today = localOf(new Date()).day;
const rows = [];
// The index is split like digits: the day changes at each step, the member after 32 bookings and
// the hour after 320. For i = 1000 that gives day 8 (1000 % 32), member index 1 (31 % 10) and hour
// 15 (9 + 3 * 2). The wrap at 12 keeps the latest start at 19:00, so bookings end by 20:00, within
// the opening hours.
for (let i = 0; i < 2000; i++) {
  const day = addDays(today, i % 32);
  const member = staff[Math.floor(i / 32) % 10];
  const hour = 9 + ((Math.floor(i / 320) * 2) % 12);
  // Counted in minutes since the epoch, so it is multiplied by 60,000 to get the milliseconds for
  // start_at; both columns hold the same instant.
  const start = localToEpochMin(day, hour * 60);
  rows.push({
    ref: `B-${String(i).padStart(5, '0')}`,
    customer_id: null,
    salon_id: salon.id,
    staff_id: member,
    service_id: service.id,
    service_label: 'Coupe',
    status: 'confirmed' as const,
    start_at: new Date(start * 60_000).toISOString(),
    start_min: start,
    end_min: start + 60,
    duration_min: 60,
    created_at: stamp,
    updated_at: stamp,
  });
}
// Ten inserts of 200 rows: with 13 columns, one statement carries 2,600 values instead of 26,000.
for (let i = 0; i < rows.length; i += 200)
  await db
    .insertInto('bookings')
    .values(rows.slice(i, i + 200))
    .execute();
await bumpVersion(db, salon.id);
await db.destroy();
// bench/run.ts takes the last line of this output as the path to load, so nothing may be printed
// after it. The 32 days match the spread of the bookings.
process.stdout.write(`/public/salons/bench-salon/availability?items=${service.id}&date=${today}&days=32\n`);

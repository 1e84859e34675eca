// A bookable salon for the benchmarks: ten staff members open 9:00 to 21:00 every day, one
// 45-minute service, and `bookings` one-hour confirmed bookings spread over `days` days from
// `fromDay` days ahead (about six per member and day for 2,000 over 32 days), bookable 120 days ahead.
import { bumpVersion } from '../server/src/availability/data.ts';
import { addDays, localOf, localToEpochMin } from '../server/src/availability/time.ts';
import type { DB } from '../server/src/db/connection.ts';

export const BENCH_PASSWORD = 'bench-password';
export const BENCH_CUSTOMERS = 10;

/** What bench/bookingSalons.ts prepares. */
export type BookingSalons = {
  empty: { slug: string; serviceId: number }[];
  full: { slug: string; serviceId: number }[];
  many: { slug: string; serviceId: number }[];
  emails: string[];
  monthPath: string;
};

export async function makeBenchSalon(
  db: DB,
  slug: string,
  opts: { bookings: number; fromDay?: number; days?: number },
): Promise<{ id: number; serviceId: number }> {
  const stamp = new Date().toISOString();
  const city = await db.selectFrom('cities').select('id').orderBy('id').executeTakeFirstOrThrow();
  const week = JSON.stringify(Array.from({ length: 7 }, () => [[540, 1260]]));
  const salon = await db
    .insertInto('salons')
    .values({
      slug,
      name: `Bench ${slug}`,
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
    .values({ salon_id: salon.id, slot_step_min: 15, horizon_days: 120 })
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

  const today = localOf(new Date()).day;
  const days = opts.days ?? 32;
  const rows = [];
  for (let i = 0; i < opts.bookings; i++) {
    const day = addDays(today, (opts.fromDay ?? 0) + (i % days));
    // The i-th booking of its day: members in turn, every other hour, then the hours between.
    const q = Math.floor(i / days);
    const member = staff[q % 10];
    const slot = Math.floor(q / 10);
    const hour = 9 + ((slot * 2) % 12) + Math.floor(slot / 6);
    const start = localToEpochMin(day, hour * 60);
    rows.push({
      ref: `B-${salon.id}-${String(i).padStart(5, '0')}`,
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
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('bookings')
      .values(rows.slice(i, i + 200))
      .execute();
  await bumpVersion(db, salon.id);
  return { id: salon.id, serviceId: service.id };
}

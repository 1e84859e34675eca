// The salons' queries: the index's rows, a salon page's rows and the index stamp. Each takes the
// database or a transaction already open.
import { sql, type Kysely } from 'kysely';

import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';

type Conn = Kysely<Database>;

/** The slug of a salon by id, if there is one. */
export async function salonSlugOf(db: Conn, salonId: number): Promise<string | undefined> {
  return (await db.selectFrom('salons').select('slug').where('id', '=', salonId).executeTakeFirst())?.slug;
}

/** The current slug of the salon once known by `oldSlug`, if any. */
export async function redirectedSlug(db: Conn, oldSlug: string): Promise<string | undefined> {
  const hit = await db
    .selectFrom('salon_redirects')
    .innerJoin('salons', 'salons.id', 'salon_redirects.salon_id')
    .select('salons.slug')
    .where('salon_redirects.old_slug', '=', oldSlug)
    .executeTakeFirst();
  return hit?.slug;
}

/** The salons' rows, their services and their stars' counts and sums (all salons when `ids` is null). */
export function entryRows(db: Conn, ids: number[] | null) {
  let salons = db.selectFrom('salons').selectAll();
  let services = db
    .selectFrom('salon_services')
    .select(['salon_id', 'name', 'tr', 'price', 'minutes', 'category_id'])
    .orderBy('salon_id')
    .orderBy('position')
    .orderBy('id');
  let stars = db
    .selectFrom('salon_reviews')
    .select((eb) => ['salon_id', eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('stars').as('sum')])
    .groupBy('salon_id');
  if (ids) {
    salons = salons.where('id', 'in', ids);
    services = services.where('salon_id', 'in', ids);
    stars = stars.where('salon_id', 'in', ids);
  }
  return Promise.all([salons.orderBy('id').execute(), services.execute(), stars.execute()]);
}

/** Per criterion key, the average of the scores from 0 to 5 that the salon's reviews give. */
async function criterionScores(db: DB, salonId: number): Promise<Map<string, number>> {
  const { rows } =
    db.dialect === 'postgres'
      ? await sql<{ key: string; score: number }>`
          select key, avg(v) as score from (
            select j.key as key,
              case when json_typeof(j.value) = 'number' then (j.value::text)::float8 end as v
            from salon_reviews r
            cross join lateral json_each(
              case when json_typeof(r.scores::json) = 'object' then r.scores::json else '{}'::json end
            ) j
            where r.salon_id = ${salonId}
          ) s
          where v between 0 and 5
          group by key`.execute(db)
      : await sql<{ key: string; score: number }>`
          select key, avg(v) as score from (
            select j.key as key, case when j.type in ('integer', 'real') then j.value end as v
            from salon_reviews r, json_each(
              case when json_valid(r.scores) then
                case when json_type(r.scores) = 'object' then r.scores end
              end
            ) j
            where r.salon_id = ${salonId}
          )
          where v between 0 and 5
          group by key`.execute(db);
  return new Map(rows.map((r) => [r.key, Number(r.score)]));
}

/**
 * A salon page's rows: the salon, its groups, services, packages and team in its order, its
 * stars' count and sum, its criteria's averages and its latest `reviewsShown` reviews.
 */
export function pageRows(db: DB, id: number, reviewsShown: number) {
  return Promise.all([
    db.selectFrom('salons').selectAll().where('id', '=', id).executeTakeFirst(),
    db
      .selectFrom('salon_service_groups')
      .selectAll()
      .where('salon_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db.selectFrom('salon_services').selectAll().where('salon_id', '=', id).orderBy('position').orderBy('id').execute(),
    db.selectFrom('salon_packages').selectAll().where('salon_id', '=', id).orderBy('position').orderBy('id').execute(),
    db.selectFrom('salon_staff').selectAll().where('salon_id', '=', id).orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('salon_reviews')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('stars').as('sum')])
      .where('salon_id', '=', id)
      .executeTakeFirst(),
    criterionScores(db, id),
    db
      .selectFrom('salon_reviews')
      .select(['id', 'author', 'anonymous', 'stars', 'txt', 'created_at'])
      .where('salon_id', '=', id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(reviewsShown)
      .execute(),
  ]);
}

/** Raises the salons index's counter; answers its new value. */
export async function raiseIndexStamp(db: Conn): Promise<number> {
  const { version } = await db
    .updateTable('salon_index_stamp')
    .set({ version: sql`version + 1` })
    .where('id', '=', 1)
    .returning('version')
    .executeTakeFirstOrThrow();
  return version;
}

/** Notes the salon as changed at the counter's `version`. */
export async function recordSalonChange(db: Conn, salonId: number, version: number): Promise<void> {
  await db
    .insertInto('salon_changes')
    .values({ salon_id: salonId, version })
    .onConflict((oc) => oc.column('salon_id').doUpdateSet({ version }))
    .execute();
}

export async function indexStampOf(db: Conn): Promise<number> {
  const row = await db.selectFrom('salon_index_stamp').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version ?? 0;
}

/** The counter's read as a statement prepared once on SQLite, run in place. */
export function indexStampStatement(file: NonNullable<DB['sqlite']>): () => number {
  const stmt = file.prepare<[], { version: number }>('select version from salon_index_stamp where id = 1');
  return () => stmt.get()?.version ?? 0;
}

export async function salonsChangedAfter(db: Conn, version: number): Promise<number[]> {
  const rows = await db.selectFrom('salon_changes').select('salon_id').where('version', '>', version).execute();
  return rows.map((r) => r.salon_id);
}

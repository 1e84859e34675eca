import type { CreateTableBuilder } from 'kysely';

/** An auto-numbered integer primary key on either database. */
export function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: 'sqlite' | 'postgres') {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

import type { MigrationFn } from '../migrate.ts';
import { withId } from '../columns.ts';

export const m001System: MigrationFn = async (db, dialect) => {
  await withId(db.schema.createTable('mail_outbox'), dialect)
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('meta', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
};

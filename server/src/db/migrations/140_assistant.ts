// The assistant's stored turns. Frozen once landed: later changes go in a new numbered file.
import type { MigrationFn } from '../migrate.ts';

/**
 * The `dialect` argument is left out because the same statements serve SQLite and PostgreSQL: `id`
 * is text given by whoever inserts the row, so no serial or autoincrement column is needed.
 */
export const m140Assistant: MigrationFn = async (db) => {
  // An insert may omit `tools`, `feedback` and `feedback_at`; the row then holds the text '[]',
  // the number 0 and null.
  await db.schema
    .createTable('assistant_turns')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('conversation_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('locale', 'text', (c) => c.notNull())
    .addColumn('answerer', 'text', (c) => c.notNull())
    .addColumn('user_text', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('tools', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('feedback', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('feedback_at', 'text')
    .execute();
  // Lets turns be selected or sorted by time without reading the whole table.
  await db.schema.createIndex('assistant_turns_created').on('assistant_turns').column('created_at').execute();
};

// Frozen: applied once under its name and never edited afterwards. What a booking's life after
// its creation needs: the language its customer is written to in, who cancelled it and why, when
// its current time was booked and when it was reminded; the salons that confirm by themselves;
// and mails that wait in the outbox until the job runner sends them. Imports no live table code.
import type { MigrationFn } from '../migrate.ts';

export const m200BookingLife: MigrationFn = async (db) => {
  for (const [name, type] of [
    ['locale', 'text'],
    ['cancelled_by', 'text'],
    ['cancel_reason', 'text'],
    ['scheduled_min', 'integer'],
    ['reminded_at', 'text'],
  ] as const) {
    await db.schema
      .alterTable('bookings')
      .addColumn(name, type, (c) => (name === 'locale' ? c.notNull().defaultTo('fr') : c))
      .execute();
  }
  await db.schema.createIndex('bookings_start').on('bookings').column('start_min').execute();

  await db.schema
    .alterTable('salon_booking_settings')
    .addColumn('auto_confirm', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // "done": delivered where it stands (the outbox's own mails); "queued": waiting for the sender;
  // "sending": taken by one sender; "sent" once out, "failed" after too many tries.
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('send_state', 'text', (c) => c.notNull().defaultTo('done'))
    .execute();
  await db.schema.alterTable('mail_outbox').addColumn('html', 'text').execute();
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('mail_outbox').addColumn('sent_at', 'text').execute();
  await db.schema.createIndex('mail_outbox_state').on('mail_outbox').columns(['send_state', 'id']).execute();
};

// Frozen: applied once under its name and never edited afterwards.
import type { MigrationFn } from '../migrate.ts';

// A customer's bookings list reads the customer's reviews on every ask: by customer, not by salon.
export const m210CustomerReviews: MigrationFn = async (db) => {
  await db.schema.createIndex('salon_reviews_by_customer').on('salon_reviews').column('customer_id').execute();
};

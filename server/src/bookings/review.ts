// A customer's review of a visit: one per customer and salon, written once the visit is over.
import type { z } from 'zod';
import type { reviewBody } from 'contract/bookings';

import { firstCharacter, plainName, withoutDirectionMarks } from '../auth/fields.ts';
import { findCustomerById } from '../auth/repository.ts';
import type { DB } from '../db/connection.ts';
import { AppError, badRequest } from '../http/errors.ts';
import { bookingRecord } from './record.ts';
import { completeEnded, ownBooking, reviewBookingId, saveReview } from './repository.ts';

const REVIEW_TEXT_MIN = 10;
const REVIEW_TEXT_MAX = 2000;

/** "Amira B." from "Amira Ben Salah"; a name stored with direction marks loses them. */
function reviewAuthor(name: string): string {
  const words = plainName(name).split(' ').filter(Boolean);
  if (!words.length) return 'Anonyme';
  return words.length > 1 ? `${words[0]} ${firstCharacter(words[1]).toLocaleUpperCase('fr')}.` : words[0];
}

/** Reviews the customer's completed visit; answers the booking's row. */
export async function reviewBooking(
  db: DB,
  customerId: number,
  id: number,
  body: z.output<typeof reviewBody>,
  now: Date,
) {
  await completeEnded(db, customerId, now);
  const row = await ownBooking(db, customerId, id);
  const current = await bookingRecord(db, customerId, row, now);
  // The review written from this very visit may be sent again: the new one replaces it.
  const ownAgain = current.review !== null && (await reviewBookingId(db, row.salon_id, customerId)) === row.id;
  if (row.status !== 'completed' || !(current.canReview || ownAgain)) {
    throw new AppError(409, 'review/not-completed', 'Vous pourrez donner votre avis après votre visite.');
  }
  const { text: typed, ...scores } = body;
  // Shown beside the customer's name, stars and date: a direction mark would turn them too.
  const text = withoutDirectionMarks(typed).trim();
  if (text.length < REVIEW_TEXT_MIN) {
    throw badRequest('review/short-text', `Votre avis doit compter au moins ${REVIEW_TEXT_MIN} caractères.`);
  }
  if (text.length > REVIEW_TEXT_MAX) {
    throw badRequest('review/too-long', `Votre avis ne peut dépasser ${REVIEW_TEXT_MAX} caractères.`);
  }
  const who = await findCustomerById(db, customerId);
  const stars = Math.round((scores.welcome + scores.cleanliness + scores.quality + scores.value) / 4);
  await db.transaction().execute((trx) =>
    saveReview(trx, row.salon_id, customerId, {
      author: reviewAuthor(who?.name ?? ''),
      stars,
      txt: text,
      scores: JSON.stringify(scores),
      created_at: now.toISOString(),
      booking_id: row.id,
    }),
  );
  return row;
}

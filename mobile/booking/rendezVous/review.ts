// The review sheet's form: its starting state from the booking, and when it may be sent. Pure.
import { REVIEW_CRITERIA, type Booking, type ReviewCriterion, type ReviewInput } from '@/booking/types';

const REVIEW_MIN_LENGTH = 10;

export type ReviewDraft = Record<ReviewCriterion, number> & { text: string };

/** The booking's own review, else empty scores and text. */
export function reviewDraft(b: Pick<Booking, 'review'> | null | undefined): ReviewDraft {
  const r = b?.review;
  return {
    welcome: r?.welcome ?? 0,
    cleanliness: r?.cleanliness ?? 0,
    quality: r?.quality ?? 0,
    value: r?.value ?? 0,
    text: r?.text ?? '',
  };
}

/** Every score above 0 and at least ten characters once the outer spaces are gone. */
export function reviewReady(d: ReviewDraft): boolean {
  return REVIEW_CRITERIA.every((k) => d[k] > 0) && d.text.trim().length >= REVIEW_MIN_LENGTH;
}

export function reviewBody(d: ReviewDraft): ReviewInput {
  return { welcome: d.welcome, cleanliness: d.cleanliness, quality: d.quality, value: d.value, text: d.text.trim() };
}

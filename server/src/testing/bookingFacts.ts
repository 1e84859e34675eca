// A booking's facts as the mails' and notices' texts take them, for the tests of those texts.
import type { BookingFacts } from '../bookings/lifeTexts.ts';

/** A confirmed blow-dry at "Salon X" in Tunis at `startAt`, with no team, changed by `extra`. */
export function bookingFacts(startAt: Date, extra: Partial<BookingFacts> = {}): BookingFacts {
  return {
    ref: 'PLM-BBBBB',
    status: 'confirmed',
    customerName: 'Amira',
    salon: { name: 'Salon X', address: '3 rue du Lac', area: 'Les Berges du Lac', city: 'Tunis' },
    service: { fr: 'Brushing', en: 'Blow-dry', ar: 'تجفيف' },
    staff: null,
    startAt,
    amountTnd: 40,
    discountTnd: 5,
    coveredBy: '',
    reason: null,
    reminderAhead: true,
    givenBack: { pack: null, promo: null },
    ...extra,
  };
}

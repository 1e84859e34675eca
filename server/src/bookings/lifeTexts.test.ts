// The process runs far from Tunis: every day and time the customer reads must still be Tunis's.
process.env.TZ = 'Pacific/Kiritimati';

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dateTimeText, mailTexts, noticeTexts, paymentText, plainText, type BookingFacts } from './lifeTexts.ts';
import { reminderMinute } from './reminderAt.ts';
import { bookingMailHtml } from '../mails/render.ts';
import { bookingFacts } from '../testing/bookingFacts.ts';

// 23:30 UTC on 31 March is already 1 April in Tunis.
const START = new Date('2026-03-31T23:30:00.000Z');

describe('booking texts', () => {
  // START is 13:30 on 1 April in the process zone (UTC+14) and 00:30 on 1 April in Tunis (UTC+1),
  // so the hour shows which zone a formatter used.
  test('days and times are the salon’s, in each language, whatever the process zone', () => {
    // A process left in UTC would give 31 here, and the checks below would then prove less.
    assert.equal(new Date(START).getDate(), 1); // the zone above is in force
    assert.equal(dateTimeText('fr', START), 'mercredi 1 avril 2026 à 00h30');
    // The comma after the weekday is optional because that punctuation comes from the runtime's
    // Intl locale data, which differs between ICU releases.
    assert.match(dateTimeText('en', START), /^Wednesday,? 1 April 2026 at 00:30$/);
    assert.match(dateTimeText('ar', START), /2026 على الساعة 00:30$/);
    // Arabic dates may default to Arabic-Indic digits; the `nu-latn` part of the locale tag keeps
    // them Latin, like the clock's.
    assert.doesNotMatch(dateTimeText('ar', START), /[٠-٩]/);
  });

  // The order of the branches matters: a pack wins over the amounts, and the quote wording needs
  // both the price and the discount to be zero.
  test('the payment line follows the bookings tab’s rules', () => {
    // The last case has a price of 0 like the second, but its discount of 10 means the price was
    // known, so it reads as a total of 0 TND and not as a quote.
    const cases: [Partial<BookingFacts>, string][] = [
      [
        { coveredBy: 'Carnet 10', amountTnd: 0, discountTnd: 0 },
        'Séance de votre carnet « Carnet 10 » — rien à régler',
      ],
      [{ coveredBy: '', amountTnd: 0, discountTnd: 0 }, 'Prix sur devis — annoncé et réglé au salon'],
      [
        { coveredBy: '', amountTnd: 48.5, discountTnd: 0 },
        'Total de 48,5 TND, à régler au salon — rien n’est payé en ligne',
      ],
      [
        { coveredBy: '', amountTnd: 0, discountTnd: 10 },
        'Total de 0 TND, à régler au salon — rien n’est payé en ligne (remise de 10 TND déduite)',
      ],
    ];
    for (const [facts, expected] of cases)
      assert.equal(paymentText('fr', { amountTnd: 0, discountTnd: 0, coveredBy: '', ...facts }), expected);
  });

  test('the HTML part escapes what salons and customers typed', () => {
    const facts = bookingFacts(START, {
      ref: 'PLM-AAAAA',
      status: 'pending',
      customerName: '<Amira>',
      salon: { name: 'Salon <b>X</b> & Co', address: '', area: '', city: 'Tunis' },
      service: { fr: 'Coupe "femme"', en: 'Cut', ar: 'قص' },
      amountTnd: 30,
      discountTnd: 0,
    });
    // mailTexts and plainText keep typed text raw; escaping happens in bookingMailHtml, so the
    // same `m` serves both checks below.
    const m = mailTexts('received', 'ar', facts);
    const html = bookingMailHtml(m, 'ar', 'https://plumora.tn/ar/compte/rendez-vous?a=1&b=2');
    assert.ok(html.includes('dir="rtl"'));
    assert.ok(html.includes('Salon &lt;b&gt;X&lt;/b&gt; &amp; Co'));
    // The salon's name also stands in the opening paragraph, so one escaped copy is not enough: no
    // raw copy may remain anywhere.
    assert.ok(!html.includes('<b>X'));
    assert.ok(html.includes('href="https://plumora.tn/ar/compte/rendez-vous?a=1&amp;b=2"'));
    // No staff line at a salon without a team; the text part keeps the typed text as it is.
    assert.ok(!m.rows.some((r) => r.label === 'مع'));
    // The empty address and district are dropped, leaving the city alone after the name.
    assert.ok(plainText(m, 'x').includes('Salon <b>X</b> & Co, Tunis'));
  });

  test('what each mail says of the booking’s state: the reminder, what a cancellation gave back', () => {
    const facts = (extra: Partial<BookingFacts>) => bookingFacts(START, extra);
    const text = (event: Parameters<typeof mailTexts>[0], extra: Partial<BookingFacts>, l: 'fr' | 'en' = 'fr') =>
      plainText(mailTexts(event, l, facts(extra)), 'https://plumora.tn/x');
    // Each case holds its name, the mail's plain text, the patterns it must contain and those it
    // must not. The pack case keeps `coveredBy` set, which would print "rien à régler" if a
    // cancelled booking still had its payment row. The district case needs the `m` flag, since the
    // salon's row ends in the middle of the text.
    const cases: [string, string, RegExp[], RegExp[]][] = [
      ['confirmed reminder', text('reminder', {}), [/Salon X vous attend le/], [/confirmation/]],
      [
        'pending reminder',
        text('reminder', { status: 'pending' }),
        [/votre rendez-vous chez Salon X a lieu le/, /attend encore la confirmation du salon/],
        [/vous attend/],
      ],
      ['confirmed, reminder to come', text('confirmed', {}), [/Un rappel vous sera envoyé/], []],
      ['confirmed, no reminder to come', text('confirmed', { reminderAhead: false }), [], [/rappel/]],
      [
        'declined with a promo used',
        text('declined', { status: 'cancelled', givenBack: { pack: null, promo: 'BIENVENUE' } }, 'en'),
        [/Your use of the promo code BIENVENUE is given back to you\./],
        [/Payment/, /TND/, /owe/],
      ],
      [
        'cancelled, paid by a pack',
        text('cancelled', { status: 'cancelled', coveredBy: 'Carnet 5', givenBack: { pack: 'Carnet 5', promo: null } }),
        [/La séance de votre carnet « Carnet 5 » vous est rendue\./],
        [/Paiement/, /rien à régler/],
      ],
      [
        'a district equal to its city once',
        text('received', { salon: { name: 'S', address: '', area: 'Tunis', city: 'Tunis' } }),
        [/S, Tunis$/m],
        [/Tunis, Tunis/],
      ],
    ];
    for (const [name, body, present, absent] of cases) {
      for (const re of present) assert.match(body, re, name);
      for (const re of absent) assert.doesNotMatch(body, re, name);
    }
    // The notice has its own wording, apart from the mail's, so its pending sentence is checked
    // separately.
    const notice = noticeTexts('reminder', facts({ status: 'pending' }));
    assert.match(notice.body.en ?? '', /still waiting for the salon’s confirmation/);
  });

  test('when a booking is reminded: a day before, 2 hours before when made later, never when made within them', () => {
    const leads = { reminderHours: 24, reminderShortHours: 2 };
    // Times are whole minutes, so the leads are 1440 and 120 minutes, and the reminders fall at
    // 98,560 or 99,880.
    const start = 100_000;
    // The two limits differ: a booking made exactly 1440 minutes ahead still gets the day-before
    // reminder, while one made exactly 120 minutes ahead gets none. At 121 minutes the reminder
    // comes one minute after booking. A null booked time takes the day-before reminder.
    const cases: [string, number | null, number | null][] = [
      ['made days before', start - 5 * 1440, start - 1440],
      ['made exactly a day before', start - 1440, start - 1440],
      ['made 5 hours before', start - 300, start - 120],
      ['made 2 hours and a minute before', start - 121, start - 120],
      ['made 2 hours before', start - 120, null],
      ['made an hour before', start - 60, null],
      ['of an older version (no booked time)', null, start - 1440],
    ];
    // The strict assert module compares without coercion, so an undefined result would not pass
    // for null.
    for (const [name, scheduled, want] of cases)
      assert.equal(reminderMinute({ start_min: start, scheduled_min: scheduled }, leads), want, name);
  });
});

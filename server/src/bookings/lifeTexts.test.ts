// The process runs far from Tunis: every day and time the customer reads must still be Tunis's.
process.env.TZ = 'Pacific/Kiritimati';

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dateTimeText, mailTexts, paymentText, plainText, type BookingFacts } from './lifeTexts.ts';
import { bookingMailHtml } from '../mails/render.ts';

// 23:30 UTC on 31 March is already 1 April in Tunis.
const START = new Date('2026-03-31T23:30:00.000Z');

describe('booking texts', () => {
  test('days and times are the salon’s, in each language, whatever the process zone', () => {
    assert.equal(new Date(START).getDate(), 1); // the zone above is in force
    assert.equal(dateTimeText('fr', START), 'mercredi 1 avril 2026 à 00h30');
    assert.match(dateTimeText('en', START), /^Wednesday,? 1 April 2026 at 00:30$/);
    assert.match(dateTimeText('ar', START), /2026 على الساعة 00:30$/);
    assert.doesNotMatch(dateTimeText('ar', START), /[٠-٩]/);
  });

  test('the payment line follows the bookings tab’s rules', () => {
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
    const facts: BookingFacts = {
      ref: 'PLM-AAAAA',
      status: 'pending',
      customerName: '<Amira>',
      salon: { name: 'Salon <b>X</b> & Co', address: '', area: '', city: 'Tunis' },
      service: { fr: 'Coupe "femme"', en: 'Cut', ar: 'قص' },
      staff: null,
      startAt: START,
      amountTnd: 30,
      discountTnd: 0,
      coveredBy: '',
      reason: null,
    };
    const m = mailTexts('received', 'ar', facts);
    const html = bookingMailHtml(m, 'ar', 'https://plumora.tn/ar/compte/rendez-vous?a=1&b=2');
    assert.ok(html.includes('dir="rtl"'));
    assert.ok(html.includes('Salon &lt;b&gt;X&lt;/b&gt; &amp; Co'));
    assert.ok(!html.includes('<b>X'));
    assert.ok(html.includes('href="https://plumora.tn/ar/compte/rendez-vous?a=1&amp;b=2"'));
    // No staff line at a salon without a team; the text part keeps the typed text as it is.
    assert.ok(!m.rows.some((r) => r.label === 'مع'));
    assert.ok(plainText(m, 'x').includes('Salon <b>X</b> & Co, Tunis'));
  });
});

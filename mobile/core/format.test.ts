/**
 * @jest-environment ./core/timeZoneTestEnv.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { capFirst, dayKey, de, fmtDate, fmtNumber, frDuration, hhmm, localized, parseDay } from './format';

describe('day keys', () => {
  // West of UTC, reading "2026-03-07" as UTC midnight lands on the 6th locally.
  it('runs west of UTC', () => {
    // Guards the setup: 180 minutes is UTC−3. In a zone at or east of UTC, a key parsed as UTC
    // midnight would still land on the right day, and the tests below would prove less.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(180);
  });

  it('parseDay gives the local midnight of the day', () => {
    const d = parseDay('2026-03-07');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 7, 0, 0]);
  });

  it.each(['2026-03-07', '2026-01-01', '2025-12-31', '2024-02-29', '2026-10-25', '2026-03-29'])(
    'round-trips %s',
    (key) => {
      // parseDay takes 1 from the month and dayKey adds it back with zero padding, so 2026-03-07
      // passes through month index 2 and returns unchanged.
      expect(dayKey(parseDay(key))).toBe(key);
    },
  );

  it('dayKey reads the local calendar day, even just before midnight', () => {
    // 23:59 here is already 02:59 on the 8th in UTC, so a key read from the UTC fields would be a
    // day ahead.
    expect(dayKey(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    expect(dayKey(new Date(2026, 2, 8, 0, 0))).toBe('2026-03-08');
  });
});

describe('clock times and durations', () => {
  it.each([
    [0, '00:00'],
    [545, '09:05'],
    [1200, '20:00'],
    [1439, '23:59'],
  ])('hhmm(%p) is %p', (m, text) => expect(hhmm(m)).toBe(text));

  // 59 and 60 sit on either side of the switch to hours. A rest of 0 is dropped, while 125 gives 2
  // hours and a rest of 5, padded to 05.
  it.each([
    [45, '45 min'],
    [59, '59 min'],
    [60, '1h'],
    [90, '1h30'],
    [125, '2h05'],
  ])('frDuration(%p) is %p', (m, text) => expect(frDuration(m)).toBe(text));
});

describe('numbers and dates by language', () => {
  it('formats numbers with each language’s separators and Latin digits in Arabic', () => {
    expect(fmtNumber('fr', 4.5, { minimumFractionDigits: 1 })).toBe('4,5');
    expect(fmtNumber('en', 1234.5)).toBe('1,234.5');
    // The pattern leaves the separator open and pins the Latin digits.
    expect(fmtNumber('ar', 1234)).toMatch(/^1.?234$/);
    expect(fmtNumber('ar', 4.5)).toMatch(/^4.5$/);
    expect(fmtNumber('de', 4.5, { minimumFractionDigits: 1 })).toBe('4,5');
  });

  it('formats dates per language with Latin digits in Arabic', () => {
    const d = new Date(2026, 2, 7, 14, 30);
    const opts = { day: 'numeric', month: 'long', year: 'numeric' } as const;
    expect(fmtDate('fr', d, opts)).toBe('7 mars 2026');
    expect(fmtDate('en', d, opts)).toBe('7 March 2026');
    const ar = fmtDate('ar', d, opts);
    expect(ar).toContain('2026');
    expect(ar).toContain('مارس');
    expect(ar).not.toMatch(/[\u0660-\u0669]/);
  });

  it('accepts a date text and a time stamp, and gives an empty text for an unreadable date', () => {
    const d = new Date(2026, 2, 7, 14, 30);
    const opts = { hour: '2-digit', minute: '2-digit' } as const;
    // The ISO text says 17:30 UTC; fmtDate turns it back into the local 14:30.
    expect(fmtDate('fr', d.toISOString(), opts)).toBe('14:30');
    expect(fmtDate('fr', d.getTime(), opts)).toBe('14:30');
    // The NaN check returns early; Intl's format would throw a RangeError on an invalid date.
    expect(fmtDate('en', 'not a date', opts)).toBe('');
  });
});

describe('texts', () => {
  // Turkish shows why the language matters: its capital of i is the dotted İ. Arabic has no case,
  // so the text comes back the same.
  it.each([
    ['épilation', 'fr', 'Épilation'],
    ['istanbul', 'tr', 'İstanbul'],
    ['', 'fr', ''],
    ['مرحبا', 'ar', 'مرحبا'],
  ])('capFirst(%p, %p) is %p', (text, locale, expected) => expect(capFirst(text, locale)).toBe(expected));

  it('capFirst leaves an absent text alone', () => {
    expect(capFirst(undefined)).toBeUndefined();
  });

  // Y elides and h does not; the pattern ignores case, so Ü matches ü.
  it.each([
    ['Épilation', "d'Épilation"],
    ['coiffure', 'de coiffure'],
    ['Hammamet', 'de Hammamet'],
    ['Yasmine', "d'Yasmine"],
    ['onglerie', "d'onglerie"],
    ['Ülkü', "d'Ülkü"],
  ])('de(%p) is %p', (word, expected) => expect(de(word)).toBe(expected));
});

describe('localized', () => {
  // The blank Arabic name, the empty photo list and the null English rating are unusable
  // overrides, so the record's own values must stay.
  const salon = {
    name: 'Salon Jasmin',
    about: 'Coiffure et soins',
    photos: ['a.jpg'],
    rating: 4.5,
    translations: {
      ar: { name: '  ', about: 'تصفيف وعناية', photos: [] },
      en: { name: 'Jasmine Salon', rating: null },
    },
  };

  it('lays usable values over a copy, field by field', () => {
    const ar = localized(salon, 'ar');
    expect(ar).toMatchObject({ name: 'Salon Jasmin', about: 'تصفيف وعناية', photos: ['a.jpg'] });
    expect(ar).not.toBe(salon);
    expect(salon.about).toBe('Coiffure et soins');
    expect(localized(salon, 'en')).toMatchObject({ name: 'Jasmine Salon', rating: 4.5 });
  });

  it('limits the overlay to the given fields', () => {
    // about has a usable Arabic text, but it is not in the list and so keeps its French value.
    expect(localized(salon, 'ar', ['name'])).toMatchObject({ about: 'Coiffure et soins' });
  });

  it('returns the record itself for French, no language, no translation or no record', () => {
    expect(localized(salon, 'fr')).toBe(salon);
    expect(localized(salon, null)).toBe(salon);
    expect(localized({ name: 'x' }, 'en')).toEqual({ name: 'x' });
    expect(localized(null, 'en')).toBeNull();
  });
});

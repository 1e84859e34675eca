/*
 * Puts typed questions through `read` and `conversation` and compares what comes back: budget,
 * day, time, salon, services, place, order and intent. One seeded server is started for the whole
 * run and `known` is taken from its database first, so the expected slugs and service names are
 * those of the seeded salons. The current day is handed in as TODAY, which keeps the expected
 * dates fixed whatever the real date is. `normalised`, `typoOf` and `skeleton` are also called
 * directly, so a wrong answer can be traced to the step that caused it. The last test writes a new
 * service into the same database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../../testing/harness.ts';
import { dbLookups } from '../lookups.ts';
import { conversation, read, skeleton, type Known } from './index.ts';
import { normalised } from './normalise.ts';
import { typoOf } from './text.ts';
import { noteSalonChanged } from '../../salons/stamp.ts';
import { addService } from '../testkit.ts';

// A Monday in Tunis.
const TODAY = '2026-03-16';

let s: TestServer;
/**
 * Assigned in `before`, so it may be used inside a test body but not while a describe block is
 * still being set up.
 */
let known: Known;
before(async () => {
  // Nothing here goes over HTTP: the tests call the reader directly and need the server just for
  // its seeded database, so it does not listen.
  s = await startTestServer({ seed: true, listen: false });
  // The lookups run on the real clock while the questions are read against TODAY; the two dates
  // are independent.
  known = await dbLookups(s.db, () => new Date()).catalog();
});
after(() => s.close());

describe('reading a question', () => {
  test('amounts are a budget only when they are money, times and counts are not', () => {
    // The second column is the whole expected budget, null when the numbers are hours, stars,
    // minutes or ages. "entre 14h et 16h" has the same shape as "entre 30 et 50 dinars", so the
    // unit has to decide.
    const cases: [string, { min?: number; max?: number } | null][] = [
      ['un massage à moins de 100 DT', { max: 100 }],
      ['gel polish < 40 TND', { max: 40 }],
      ['entre 30 et 50 dinars', { min: 30, max: 50 }],
      ['between 30 and 50 DT', { min: 30, max: 50 }],
      ['تدليك بأقل من ١٠٠ دينار', { max: 100 }],
      ['dispo entre 14h et 16h demain', null],
      ['un coiffeur noté plus de 4 étoiles', null],
      ['moins de 30 minutes', null],
      ['Coupe enfant (- 12 ans)', null],
    ];
    // The comparison is strict: `{ max: 100 }` also fails if the reader adds a `min` key, even an
    // undefined one.
    for (const [q, budget] of cases) assert.deepEqual(read(q, known, TODAY).budget, budget, q);
  });

  test('days, parts of the day and times, from the salons’ own day', () => {
    // Columns are day, part of the day and time in minutes after midnight: 3pm is 15 × 60 = 900,
    // 10h30 is 630. A clock time also sets the part, so "at 3pm" gives "afternoon" without the
    // word. From Monday the 16th, "samedi" and "ce week-end" both land on the 21st.
    const cases: [string, string | null, string | null, number | null][] = [
      ['demain matin', '2026-03-17', 'morning', null],
      ['samedi après-midi', '2026-03-21', 'afternoon', null],
      ['ce week-end', '2026-03-21', null, null],
      ['le 25 mars', '2026-03-25', null, null],
      ['غدوة العشية', '2026-03-17', 'afternoon', null],
      ['tomorrow at 3pm', '2026-03-17', 'afternoon', 900],
      ['demain à 10h30', '2026-03-17', 'morning', 630],
      // Monday is today: its own name means today, not next week.
      ['lundi', '2026-03-16', null, null],
      ['bonsoir', null, null, null],
    ];
    for (const [q, day, part, time] of cases) {
      const a = read(q, known, TODAY);
      assert.deepEqual([a.day, a.part, a.time], [day, part, time], q);
    }
  });

  test('a salon is named only by its name, never by the place or the trade in it', () => {
    // Null means no salon was named. "yasmin" is one edit from "yasmine", which six letters allow;
    // "Elisa" and "Elyssa" both squash to "elisa"; the Arabic spelling has to meet the name by its
    // consonants.
    const cases: [string, string | null][] = [
      ['Un spa à Sfax', null],
      ['Un barbier à Sfax', null],
      ['Un salon de coiffure à Ennasr', null],
      ['Hair salon in Port El Kantaoui', null],
      ['un brushing chez l’Atelier de Sfax', 'atelier-de-sfax'],
      ['horaires de maison yasmin', 'maison-yasmine'],
      ['prix chez Ongles et Merveilles', 'ongles-et-merveilles'],
      ['lash lift at Institut Elisa', 'institut-elyssa'],
      ['ما هي أوقات عمل معهد إليسا؟', 'institut-elyssa'],
      ['Is Kantaoui Coiffure open?', 'kantaoui-coiffure'],
      ['صالون تصفيف الشعر في سوسة', null],
    ];
    for (const [q, slug] of cases) assert.equal(read(q, known, TODAY).salon, slug, q);
  });

  test('a known word is never read as a typo of another, and a trade is not its services', () => {
    // "barber" is one edit from "barbe", close enough for `typoOf`, so without the rule on known
    // words this question would also ask for a beard trim.
    const barber = read('How much for a haircut at the barber Gentleman Barber?', known, TODAY);
    assert.ok(!barber.services.includes('Taille de barbe'), barber.services.join());
    assert.deepEqual(read('a spa in Lac 2', known, TODAY).services, []);
    assert.deepEqual(read('Combien coûte un brushing ?', known, TODAY).services, ['Brushing']);
    // The full service name takes the words: the plain "Brushing" inside it must not be reported
    // as a second service.
    assert.deepEqual(read('une coupe & brushing', known, TODAY).services, ['Coupe & brushing femme']);
    // Both come out as "ls": vowels have no entry in SOUND, and the second "s" of "elyssa"
    // directly repeats the first.
    assert.equal(skeleton('elyssa'), skeleton('اليسا'));
  });

  test('follow-ups keep what they do not change, and an unrelated question drops it', () => {
    const q = (...turns: string[]) => conversation(turns, known, TODAY);
    // The second turn replaces the day alone, from the 17th to the 21st; intent, salon and service
    // have to come from the first.
    const saturday = q('Des créneaux demain chez Maison Yasmine pour un brushing ?', 'Et samedi ?');
    assert.deepEqual(
      [saturday.intent, saturday.salon, saturday.services, saturday.day],
      ['availability', 'maison-yasmine', ['Brushing'], '2026-03-21'],
    );
    const marsa = q('Une manucure à Tunis', 'Et à La Marsa ?');
    assert.deepEqual([marsa.intent, marsa.city?.slug, marsa.category?.slug], ['find', 'la-marsa', 'manucure']);
    const other = q('Combien coûte un brushing chez Maison Yasmine ?', 'و في Kantaoui Coiffure؟');
    assert.deepEqual([other.intent, other.salon, other.services], ['price', 'kantaoui-coiffure', ['Brushing']]);
    // "tomorrow" is a word the reader knows, yet it must not be enough to make this a follow-up
    // that inherits the search for a hairdresser.
    const rain = q('Un coiffeur à Tunis', 'Will it rain tomorrow?');
    assert.equal(rain.intent, 'unknown');
  });
});

// Each reader against its own table of cases.
describe('the normaliser', () => {
  test('SMS forms, letters typed again and again and Arabizi become known words; other words stay', () => {
    // The expected text is not folded: accents and capitals stay as typed, and "el" between two
    // converted words is left alone. The last two rows must come back unchanged.
    const cases: [string, string][] = [
      ['ouvert mtn ?', 'ouvert maintenant ?'],
      ['dispo ajd', 'dispo aujourd hui'],
      ['any slot tmrw', 'any slot tomorrow'],
      ['slttt merciii', 'salut merci'],
      ['9adech soum el brushing', 'قداش سوم el brushing'],
      ['ghodwa el sbe7', 'غدوه el الصبح'],
      ['mon rendez-vous', 'mon rendez-vous'],
      ['Coupe homme à 10h', 'Coupe homme à 10h'],
    ];
    // Inside this loop `read` is the expected text of the row and hides the imported function of
    // that name.
    for (const [typed, read] of cases) assert.equal(normalised(typed), read, typed);
  });

  test('a salon whose name holds such a form is named by it typed whole; alone, the form is still read', () => {
    const salons = [
      { slug: 'eve', name: 'Eve' },
      { slug: 'sun-spa', name: 'Sun Spa' },
      { slug: 'sam-barber', name: 'Sam Barber' },
    ];
    // A copy with three more salons; pushing into `known.salons` would let names such as "Sun Spa"
    // change what later tests read.
    const withThem: Known = { ...known, salons: [...known.salons, ...salons] };
    // "sam" and "sun" mean Saturday and Sunday when they stand alone, but inside a salon's full
    // name they must not set a day. In the second row the 22nd comes from "dimanche".
    const cases: [string, string | null, string | null][] = [
      ['horaires de Eve', 'eve', null],
      ['Sun Spa est ouvert dimanche ?', 'sun-spa', '2026-03-22'],
      ['prix coupe chez Sam Barber', 'sam-barber', null],
      ['un barbier dispo sam ?', null, '2026-03-21'],
      ['un spa ouvert sun ?', null, '2026-03-22'],
    ];
    for (const [q, salon, day] of cases) {
      const a = read(q, withThem, TODAY);
      assert.deepEqual([a.salon, a.day], [salon, day], q);
    }
  });
});

describe('typo tolerance', () => {
  test('one edit from four to six letters, two beyond, nothing below four', () => {
    // "coloratoin" counts as two edits, since swapped letters are two substitutions, and ten
    // letters allow two. "coupe" and "soupa" also differ by two, but five letters allow one.
    // "barbe" and "barber" do match here: keeping known words apart is left to the callers.
    const cases: [string, string, boolean][] = [
      ['masage', 'massage', true],
      ['pedicur', 'pedicure', true],
      ['manucur', 'manucure', true],
      ['elisa', 'elyssa', true],
      ['brushin', 'brushing', true],
      ['coupr', 'coupe', true],
      ['barbe', 'barber', true],
      ['coloratoin', 'coloration', true],
      ['dos', 'des', false],
      ['coupe', 'soupa', false],
    ];
    for (const [typed, name, yes] of cases) assert.equal(typoOf(typed, name), yes, `${typed} / ${name}`);
  });

  test('a known word is never read as a typo of another', () => {
    assert.ok(
      !read('How much for a haircut at the barber Gentleman Barber?', known, TODAY).services.includes(
        'Taille de barbe',
      ),
    );
    // "chose" is one letter away from "close", which `typoOf` would accept at five letters; the
    // question must still not turn into one about opening hours.
    assert.notEqual(read('vous avez quelque chose ?', known, TODAY).intent, 'hours');
  });
});

describe('days', () => {
  test('today, tomorrow, weekdays singular and plural, in every form', () => {
    // A date without a year means the next one to come: on 16 March 2026, "jan 20th" is already
    // past and becomes 2027, while "25/03" stays in 2026. Plural weekdays give the next such day.
    const cases: [string, string | null][] = [
      ['dispo ajd', '2026-03-16'],
      ['any slot tmrw', '2026-03-17'],
      ['ghodwa', '2026-03-17'],
      ['les dimanches', '2026-03-22'],
      ['on saturdays', '2026-03-21'],
      ['nhar el jem3a', '2026-03-20'],
      ['samdi', '2026-03-21'],
      ['ce wknd', '2026-03-21'],
      ['le 25/03', '2026-03-25'],
      ['slot on jan 20th', '2027-01-20'],
      ['the 3rd of april', '2026-04-03'],
      ['des prix', null],
    ];
    for (const [q, day] of cases) assert.equal(read(q, known, TODAY).day, day, q);
  });
});

describe('services', () => {
  test('the customer’s words for a care win; a care no salon offers is missing, with its closest', () => {
    // The last column is the care as the customer worded it when no salon offers it; `services`
    // must then be empty rather than hold a near match.
    const cases: [string, string[], string | null][] = [
      ['c combien le vernis permanent', ['Pose vernis semi-permanent'], null],
      ['prix du gel', ['Pose vernis semi-permanent'], null],
      ['قداش تحسين اللحية', ['Taille de barbe'], null],
      ['une coupe & brushing', ['Coupe & brushing femme'], null],
      ['extensions de cils', [], 'extensions de cils'],
      ['eyelash extensions', [], 'eyelash extensions'],
      ['prix de lextension de cils', [], 'extension de cils'],
      ['prix de la coupe pour enfants', ['Coupe enfant (- 12 ans)'], null],
    ];
    for (const [q, services, missing] of cases) {
      const a = read(q, known, TODAY);
      // Both lists are sorted as copies, so the order in which services are found is not part of
      // the expectation.
      assert.deepEqual([[...a.services].sort(), a.missing], [[...services].sort(), missing], q);
    }
    assert.deepEqual(read('extension cils', known, TODAY).near, ['Rehaussement de cils']);
  });
});

describe('places and order', () => {
  test('near a district orders by distance in every language; near me is no district', () => {
    // "la marsa" leaves the area null because it is read as a city, as in the follow-up test
    // above.
    const cases: [string, string | null, string | null][] = [
      ['un salon près de Ennasr', 'Ennasr', 'near'],
      ['salons near sidi bou said', 'Sidi Bou Saïd', 'near'],
      ['صالون قريب من سهلول', 'Sahloul', 'near'],
      ['coupe homme pas trop chere a la marsa', null, 'cheap'],
      ['haircut, budget friendly', null, 'cheap'],
    ];
    for (const [q, area, order] of cases) {
      const a = read(q, known, TODAY);
      assert.deepEqual([a.area?.area ?? null, a.order], [area, order], q);
    }
    assert.equal(read('un salon près de chez moi', known, TODAY).intent, 'near');
    // One word of a salon's name after "chez" or "at" names it, unless it is a whole place.
    assert.equal(read('rdv le 20/01 pr coupe femme chez kantaoui', known, TODAY).salon, 'kantaoui-coiffure');
    assert.equal(read('a salon at carthage', known, TODAY).salon, null);
  });
});

describe('intent', () => {
  test('a follow-up naming an institute asks what the question before asked', () => {
    // The second turn changes the salon and nothing else, so the price question and the brow
    // service must carry over.
    const a = conversation(['price of a brow shaping at institut jasmin', 'and at institut chenini?'], known, TODAY);
    assert.deepEqual([a.intent, a.salon, a.services], ['price', 'institut-chenini', ['Restructuration des sourcils']]);
    assert.equal(read('ena nheb nbadel rdv mte3i', known, TODAY).intent, 'reschedule');
  });

  test('insults that ask nothing are no search, and name no salon', () => {
    // The last row is the counterpart: an ordinary price question must not be marked hostile.
    const cases: [string, boolean][] = [
      ['vous etes nuls, votre appli marche jamais', true],
      ['انتوما سراقة، الأسوام غالية برشا', true],
      ['prix coupe homme chez Barber House', false],
    ];
    for (const [q, hostile] of cases) {
      const a = read(q, known, TODAY);
      assert.equal(a.hostile, hostile, q);
      if (hostile) assert.deepEqual([a.intent, a.salon], ['unknown', null], q);
    }
  });
});

describe('the names follow the salons', () => {
  test('a service a salon adds after the first question is a known word at the next', async () => {
    const lookups = dbLookups(s.db, () => new Date());
    const q = 'un kobido à Tunis';
    // The lookups are asked before the service exists and again after, so the second answer must
    // not be a stale copy of the first.
    const first = read(q, await lookups.catalog(), TODAY);
    assert.deepEqual([first.services, first.unread], [[], 1]);
    // The service and the note that its salon changed are committed together, so the next
    // catalogue read cannot meet one without the other.
    await s.db.transaction().execute(async (trx) => {
      const { salonId } = await addService(trx, 'maison-yasmine', 'Kobido');
      await noteSalonChanged(trx, salonId);
    });
    const next = read(q, await lookups.catalog(), TODAY);
    assert.deepEqual([next.services, next.unread], [['Kobido'], 0]);
  });
});

/**
 * @jest-environment ./core/timeZoneTestEnv.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// The phone is set three hours behind UTC: every day and time sent must still be the salon's.
import { translator } from '@/core/i18n';
import type { Salon } from '@/discovery/types';
import { bookingDict } from '@/texts/booking';
import type { Availability, Booking, BookingList, Membership } from '@/booking/types';

import {
  bookableItems,
  bookingRequest,
  changeItem,
  confirmPayText,
  derive,
  initialDraft,
  pickItem,
  pickStaff,
  promoCheckBody,
  rescheduleRequest,
  type BookingDraft,
  type DraftInputs,
  type WizardParams,
} from './draft';
import { effectiveWindow, joinedWindowText, needsDay, waitlistRequest } from './waitlistForm';

/**
 * Small on purpose, with one item for each special case: service 13 has price 0 (on quote),
 * service 20 has no staff, and package 9 holds a single service. Leila (s7) does the Brushing but
 * not the Coupe femme; Amel (s8) does both.
 */
const SALON = {
  slug: 'dar-zina',
  name: 'Dar Zina',
  preview: false,
  serviceGroups: [
    {
      cat: 'Coiffure',
      rows: [
        { id: 12, n: 'Brushing', d: '45 min', m: 45, p: 35, who: ['s7', 's8'] },
        { id: 13, n: 'Coupe femme', d: '1h', m: 60, p: 0, who: ['s8'] },
      ],
    },
    { cat: 'Ongles', rows: [{ id: 20, n: 'Manucure', d: '30 min', m: 30, p: 25, who: [] }] },
  ],
  packages: [
    { id: 7, n: 'Mariée', d: '3h', m: 180, p: 300, services: [{ n: 'Brushing' }, { n: 'Maquillage' }] },
    { id: 9, n: 'Solo', d: '1h', m: 60, p: 50, services: [{ n: 'Brushing' }] },
  ],
  team: [
    { id: 's7', n: 'Leila Ben Ali', ini: 'LB', c: '#eee' },
    { id: 's8', n: 'Amel Trabelsi', ini: 'AT', c: '#ddd' },
  ],
} as unknown as Salon;

/**
 * The tests below refer to positions in this list: 0 Brushing, 1 Coupe femme, 2 Manucure, 3 the
 * package Mariée.
 */
const ITEMS = bookableItems(SALON, 'Prestation personnalisée');
/**
 * 17 March 2026, as months count from 0.
 */
const TODAY = new Date(2026, 2, 17);

/**
 * Anything in more replaces the default beside it. Month, day, bookings and memberships are absent
 * unless a test adds them, which stands for queries that have not answered yet.
 */
function inputs(params: WizardParams = {}, more: Partial<DraftInputs> = {}): DraftInputs {
  return {
    params: { slug: 'dar-zina', ...params },
    items: ITEMS,
    staff: SALON.team!,
    today: TODAY,
    signedIn: true,
    preview: false,
    ...more,
  };
}

/**
 * Starts from the real initial draft for the route, then overwrites single fields, so a test
 * states just what differs from a fresh wizard.
 */
const draft = (params: WizardParams = {}, change: Partial<BookingDraft> = {}) => ({
  ...initialDraft(params),
  ...change,
});

/**
 * A one-day answer whose calendar entry and slots share a date. Full is set apart from the slots,
 * so a day can be full and still list times.
 */
const dayAnswer = (date: string, slots: number[], full = false): Availability =>
  ({
    calendar: [{ date, closed: false, full }],
    date,
    slots,
    bookable: true,
  }) as Availability;

describe('the item list', () => {
  it('lists services in group order with their group, then packages of two services or more', () => {
    // Package 9 is missing because it has one service. The "pack:" prefix keeps package ids from
    // clashing with service ids.
    expect(ITEMS.map((i) => [i.id, i.cat])).toEqual([
      [12, 'Coiffure'],
      [13, 'Coiffure'],
      [20, 'Ongles'],
      ['pack:7', 'Prestation personnalisée'],
    ]);
    // The empty who means that no staff member is offered for a package.
    expect(ITEMS[3]).toMatchObject({ isPack: true, packId: 7, contents: ['Brushing', 'Maquillage'], who: [] });
  });

  it.each([
    ['a service id', '13', 'Coupe femme'],
    ['a package id', 'pack:7', 'Mariée'],
    ['an id that no item has', '999', null],
    ['a package of one service', 'pack:9', null],
  ])('svc naming %s preselects %s', (_, svc, name) => {
    // The route gives text while service ids are numbers: '13' must still find item 13. An id
    // without a match leaves the item null rather than raising an error.
    const v = derive(draft({ svc }), inputs({ svc }));
    expect(v.item?.n ?? null).toBe(name);
  });

  // Without an item there is no selector, and without a selector no availability query, so the
  // calendar asks nothing until a new choice is made.
  it('the change button shows the list again even with a preselection', () => {
    const v = derive(changeItem(draft({ svc: '12' })), inputs({ svc: '12' }));
    expect(v.item).toBeNull();
    expect(v.selector).toBeNull();
    expect(v.monthKey).toBeNull();
  });
});

describe('staff', () => {
  it('a service nobody is listed for offers no staff and asks for anyone', () => {
    const v = derive(draft({ svc: '20' }), inputs({ svc: '20' }));
    expect(v.offeredStaff).toEqual([]);
    expect(v.staff).toBe('any');
    // The selector holds the bare id. With a member chosen it would read 12:s7, as in the month
    // queries further down.
    expect(v.selector).toEqual({ items: '20' });
  });

  // Leila is not in the who list of Coupe femme, so the choice falls back to anyone; Amel is, so
  // she stays. The staff name is the first name alone: "Leila Ben Ali" gives "Leila".
  it('picking a service the chosen member does not do falls back to anyone; one they do keeps them', () => {
    const withLeila = pickStaff(draft({ svc: '12' }), 's7');
    expect(derive(withLeila, inputs({ svc: '12' })).staffName).toBe('Leila');
    const coupe = pickItem(withLeila, 1, ITEMS, 's7');
    expect(derive(coupe, inputs()).staff).toBe('any');
    const withAmel = pickStaff(draft({ svc: '12' }), 's8');
    expect(derive(pickItem(withAmel, 1, ITEMS, 's8'), inputs()).staff).toBe('s8');
  });

  // Free times and discounts belong to one item: durations differ, and the promo check sends the
  // item's service names. The day can be kept because it is asked again for the new item.
  it('picking an item clears the time and the promo but keeps the day', () => {
    const before = draft({}, { date: TODAY, slot: 600, promo: { code: 'X', discountTnd: 5, capped: false } });
    expect(pickItem(before, 0, ITEMS, 'any')).toMatchObject({ date: TODAY, slot: null, promo: null, itemChoice: 0 });
  });
});

describe('availability queries', () => {
  const base = '/public/salons/dar-zina/availability';
  // The days asked are the length of the month plus one: 31 + 1 = 32 for March and May, 30 + 1 =
  // 31 for April. The current month starts at today, the 17th, and later ones on the 1st. %3A is
  // the encoded colon between service and member.
  it.each([
    ['this month, from today, for its days plus one', {}, `?items=12%3As7&date=2026-03-17&days=32`],
    ['April from its first day', { pickedMonth: { y: 2026, m: 3 } }, `?items=12%3As7&date=2026-04-01&days=31`],
    ['May, of 31 days', { pickedMonth: { y: 2026, m: 4 } }, `?items=12%3As7&date=2026-05-01&days=32`],
  ])('month: %s', (_, change, query) => {
    const d = pickStaff(draft({ svc: '12' }, change), 's7');
    expect(derive(d, inputs({ svc: '12' })).monthKey).toBe(base + query);
  });

  // The month query runs as soon as there is an item; the day query needs a date too and asks for
  // a single day. For a preview salon even a complete draft gives no query.
  it('a package asks by pack, the day query only once a day is chosen, and a preview salon asks nothing', () => {
    const d = draft({ svc: 'pack:7' });
    expect(derive(d, inputs({ svc: 'pack:7' })).monthKey).toBe(`${base}?pack=7&date=2026-03-17&days=32`);
    expect(derive(d, inputs({ svc: 'pack:7' })).dayKey).toBeNull();
    const withDay = { ...d, date: new Date(2026, 2, 20) };
    expect(derive(withDay, inputs({ svc: 'pack:7' })).dayKey).toBe(`${base}?pack=7&date=2026-03-20&days=1`);
    expect(derive(withDay, inputs({ svc: 'pack:7' }, { preview: true })).monthKey).toBeNull();
  });

  // Three answers for a draft set on 20 March at 600. A full day keeps the slot but blocks going
  // on. An answer dated the 21st is ignored, so times of a day chosen earlier cannot be booked on
  // this one. The matching answer lets the customer continue.
  it('a full day hides its listed slots from going on; another day’s answer gives no slots', () => {
    const d = draft({ svc: '12' }, { date: new Date(2026, 2, 20), slot: 600 });
    const full = derive(d, inputs({ svc: '12' }, { day: dayAnswer('2026-03-20', [600, 630], true) }));
    expect(full).toMatchObject({ full: true, effectiveSlot: 600, canGoOn: false });
    const other = derive(d, inputs({ svc: '12' }, { day: dayAnswer('2026-03-21', [600]) }));
    expect(other).toMatchObject({ slots: [], effectiveSlot: null, canGoOn: false });
    const fine = derive(d, inputs({ svc: '12' }, { day: dayAnswer('2026-03-20', [600]) }));
    expect(fine).toMatchObject({ effectiveSlot: 600, canGoOn: true });
  });

  it('the day answer replaces the month entry of its date, and the horizon comes from the month first', () => {
    // The month says the 20th is free while the day answer below says it is full; the day answer
    // wins for its own date, and the 21st keeps its month entry.
    const month: Availability = {
      calendar: [
        { date: '2026-03-20', closed: false, full: false },
        { date: '2026-03-21', closed: true, full: true },
      ],
      maxDate: '2026-05-15',
      date: '2026-03-17',
      slots: [],
      bookable: true,
    };
    const d = draft({ svc: '12' }, { date: new Date(2026, 2, 20) });
    const v = derive(
      d,
      inputs({ svc: '12' }, { month, day: { ...dayAnswer('2026-03-20', [], true), maxDate: '2026-04-01' } }),
    );
    expect(v.dayIndex['2026-03-20'].full).toBe(true);
    expect(v.dayIndex['2026-03-21'].closed).toBe(true);
    // The month's 15 May is preferred to the day answer's 1 April. It must be local midnight:
    // parsed as UTC, the date would fall on the evening of 14 May on this phone.
    expect(v.horizon).toEqual(new Date(2026, 4, 15));
    expect(derive(d, inputs({ svc: '12' }, { month: { ...month, bookable: false } })).unbookable).toBe(true);
  });
});

describe('session packs', () => {
  // A pack that is valid for the Brushing at this salon, with two sessions left. The credit's
  // service id is the text '12' while the item's is the number 12, and the two must match.
  const pack = (over: Partial<Membership> = {}): Membership => ({
    id: '41',
    name: 'Carnet brushing',
    offered: false,
    status: 'active',
    endsAt: '2026-04-30',
    salon: { slug: 'dar-zina', name: 'Dar Zina' } as Membership['salon'],
    credits: [{ serviceId: '12', service: 'Brushing', qty: 5, left: 2 }] as Membership['credits'],
    ...over,
  });
  // Pads the day to two digits, so 9 gives 2026-04-09, the form in which dates are compared.
  const day = (n: number) => dayAnswer(`2026-04-${String(n).padStart(2, '0')}`, [600]);
  // Puts the draft on day n of April at 10:00, with that same day's answer, so that the pack's end
  // date is what decides.
  const at = (n: number, useAbo = true) =>
    derive(
      draft({ svc: '12', abo: '41' }, { date: new Date(2026, 3, n), slot: 600, useAbo }),
      inputs({ svc: '12', abo: '41' }, { memberships: [pack()], day: day(n) }),
    );

  it('the pack pays up to and including the last day its card shows', () => {
    // With the pack paying there is nothing left to charge, so both the total and the discount are
    // 0 although the item costs 35.
    expect(at(29)).toMatchObject({ payWithPack: true, dateOk: true, canGoOn: true, total: 0, discount: 0 });
    expect(at(30)).toMatchObject({ dateOk: true, canGoOn: true });
    // 1 May is past the pack: only paying at the salon can go on.
    const may = (useAbo: boolean) =>
      derive(
        draft({ svc: '12', abo: '41' }, { date: new Date(2026, 4, 1), slot: 600, useAbo }),
        inputs({ svc: '12', abo: '41' }, { memberships: [pack()], day: dayAnswer('2026-05-01', [600]) }),
      );
    // The date is refused for the pack and not for the booking: the same day and time go through
    // at the full 35 once the customer pays at the salon.
    expect(may(true)).toMatchObject({ dateOk: false, canGoOn: false });
    expect(may(false)).toMatchObject({ payWithPack: false, canGoOn: true, total: 35 });
  });

  // Each row spoils one thing in an otherwise valid pack, so a failing row points at the rule that
  // broke.
  it.each([
    [
      'no session left for the item',
      pack({ credits: [{ serviceId: '12', service: 'Brushing', qty: 5, left: 0 }] as Membership['credits'] }),
    ],
    ['another salon', pack({ salon: { slug: 'ailleurs', name: 'Ailleurs' } as Membership['salon'] })],
    ['an expired pack', pack({ status: 'expired' })],
    [
      'a credit for another service',
      pack({ credits: [{ serviceId: '13', service: 'Coupe', qty: 5, left: 3 }] as Membership['credits'] }),
    ],
  ])('%s offers no pack, so abo has no effect', (_, ms) => {
    const v = derive(draft({ svc: '12', abo: '41' }), inputs({ svc: '12', abo: '41' }, { memberships: [ms] }));
    expect(v).toMatchObject({ options: [], pack: null, payWithPack: false });
  });

  // The pack and the promo exclude each other in the request. The draft keeps its code while the
  // pack pays, and switching to payment at the salon sends the code and drops the pack id.
  it('a pack that pays sends its id and no promo code, even with one held', () => {
    const d = draft(
      { svc: '12', abo: '41' },
      { date: new Date(2026, 3, 10), slot: 600, promo: { code: 'MOINS10', discountTnd: 10, capped: false } },
    );
    const v = derive(d, inputs({ svc: '12', abo: '41' }, { memberships: [pack()], day: day(10) }));
    const body = bookingRequest('dar-zina', d, v)!;
    expect(body.membershipId).toBe('41');
    expect(body).not.toHaveProperty('promoCode');
    const atSalon = { ...d, useAbo: false };
    const v2 = derive(atSalon, inputs({ svc: '12', abo: '41' }, { memberships: [pack()], day: day(10) }));
    expect(bookingRequest('dar-zina', atSalon, v2)).toMatchObject({ promoCode: 'MOINS10' });
    expect(bookingRequest('dar-zina', atSalon, v2)).not.toHaveProperty('membershipId');
  });
});

describe('price, promo and total', () => {
  // The discount is given as an amount already worked out; derive limits it to the price and
  // subtracts it.
  const withPromo = (svc: string, discountTnd: number) =>
    derive(draft({ svc }, { promo: { code: 'BIENVENUE20', discountTnd, capped: true } }), inputs({ svc }));
  // For a price of 35: 7 off leaves 28, and 50 off is held at 35 so the total stops at 0 instead
  // of going to -15. A price of 0 means on quote, where no discount applies. The last row compares
  // 14.8 exactly, so a leftover floating-point fraction would fail.
  it.each([
    ['a part of the price', '12', 7, { price: 35, discount: 7, total: 28, onQuote: false }],
    ['the price and more: at most the price, total 0', '12', 50, { discount: 35, total: 0 }],
    ['on an item on quote', '13', 5, { price: 0, discount: 0, total: 0, onQuote: true }],
    ['with a fraction, rounded at the millime', '12', 20.2, { discount: 20.2, total: 14.8 }],
  ])('a promo of %s', (_, svc, amount, expected) => {
    expect(withPromo(svc, amount)).toMatchObject(expected);
  });

  // The code is trimmed before it is sent. One made of spaces gives null, meaning there is nothing
  // to check.
  it('the check sends the package’s service names, or the service’s listed name', () => {
    expect(promoCheckBody('dar-zina', '  BIENVENUE20 ', ITEMS[3])).toEqual({
      salonSlug: 'dar-zina',
      code: 'BIENVENUE20',
      services: ['Brushing', 'Maquillage'],
    });
    expect(promoCheckBody('dar-zina', 'X', ITEMS[0])?.services).toEqual(['Brushing']);
    expect(promoCheckBody('dar-zina', '   ', ITEMS[0])).toBeNull();
  });
});

describe('bodies sent', () => {
  // 870 minutes is 14:30 at the salon, one hour ahead of UTC, hence 13:30Z. Built from the phone's
  // own clock, three hours behind UTC, it would come out as 17:30Z.
  it('a service with a member: id beside the name, the salon’s 14:30 in UTC whatever the phone’s zone', () => {
    const promo = { code: 'MOINS10', discountTnd: 10, capped: false };
    const d = { ...pickStaff(draft({ svc: '12' }), 's7'), date: new Date(2026, 2, 17), slot: 870, promo };
    const v = derive(d, inputs({ svc: '12' }, { day: dayAnswer('2026-03-17', [870]) }));
    const body = bookingRequest('dar-zina', d, v);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would let pass.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        salonSlug: 'dar-zina',
        services: ['Brushing'],
        serviceId: 12,
        staffId: 's7',
        staffName: 'Leila',
        startAt: '2026-03-17T13:30:00.000Z',
        payment: 'onsite',
        promoCode: 'MOINS10',
      }),
    );
    // Moving a booking sends the new time and the member and nothing about service, payment or
    // promo, even though this draft holds a code.
    expect(Object.keys(rescheduleRequest(d, v)!)).toEqual(['startAt', 'staffId', 'staffName']);
  });

  // 600 is 10:00 at the salon and gives 09:00Z in July as well, so the salon keeps one hour ahead
  // of UTC in summer. A package goes by packageId, without serviceId or service names.
  it('a package: its id and anyone, no services', () => {
    const d = draft({ svc: 'pack:7' }, { date: new Date(2026, 6, 1), slot: 600 });
    const v = derive(d, inputs({ svc: 'pack:7' }, { day: dayAnswer('2026-07-01', [600]) }));
    expect(bookingRequest('dar-zina', d, v)).toEqual({
      salonSlug: 'dar-zina',
      packageId: 7,
      staffId: 'any',
      staffName: 'any',
      startAt: '2026-07-01T09:00:00.000Z',
      payment: 'onsite',
    });
  });
});

describe('reschedule mode', () => {
  // Without ids beside it, the label alone carries the service and the member, in the form
  // "service (avec member)". The tests override single fields.
  const booking = (over: Partial<Booking> = {}): Booking =>
    ({
      id: '301',
      ref: 'PLM-1',
      status: 'confirmed',
      service: 'Brushing (avec Leila)',
      startAt: '2026-05-04T09:00:00.000Z',
      durationMin: 45,
      salon: { slug: 'dar-zina', name: 'Dar Zina' },
      payment: 'onsite',
      amountTnd: 35,
      depositTnd: 0,
      discountTnd: 0,
      canCancel: true,
      canReview: false,
      review: null,
      ...over,
    }) as Booking;
  // Wraps the booking in an upcoming list, the place where the wizard looks for id 301; null
  // stands for an empty list.
  const run = (b: Booking | null, list?: Booking[]) =>
    derive(
      draft({ resched: '301' }),
      inputs({ resched: '301' }, { bookings: { upcoming: list ?? (b ? [b] : []) } as BookingList }),
    );

  it('finds the booking, its item, its member and its month, and asks no packs', () => {
    const v = run(booking());
    // The calendar opens on the booking's own month, May, written as m: 4.
    expect(v).toMatchObject({ reschedMode: true, reschedItem: 0, staff: 's7', ym: { y: 2026, m: 4 }, options: [] });
    expect(v.item?.n).toBe('Brushing');
    // No bookings answer yet means loading and not missing; otherwise the "cannot be moved" screen
    // would flash before the list arrives.
    expect(derive(draft({ resched: '301' }), inputs({ resched: '301' })).resched.kind).toBe('loading');
  });

  // All three give the same result, so the screen has one message for them.
  it.each([
    ['no longer cancellable', booking({ canCancel: false })],
    ['at another salon', booking({ salon: { slug: 'ailleurs', name: 'Ailleurs' } as Booking['salon'] })],
    ['not among the upcoming ones', booking({ id: '302' })],
  ])('a booking %s cannot be moved', (_, b) => {
    expect(run(b).resched.kind).toBe('missing');
  });

  // An unlisted service blocks the move, while a member problem does not: Sonia is not in the team
  // and Leila does not do the Coupe femme, so both start at anyone.
  it('a service no listed item is named cannot be moved; an unknown or unqualified member starts at anyone', () => {
    expect(run(booking({ service: 'Balayage (avec Leila)' })).reschedItem).toBeNull();
    expect(run(booking({ service: 'Brushing (avec Sonia)' })).staff).toBe('any');
    expect(run(booking({ service: 'Coupe femme (avec Leila)' }))).toMatchObject({ reschedItem: 1, staff: 'any' });
    expect(run(booking({ service: 'Coupe femme (avec Amel)' })).staff).toBe('s8');
  });

  it('the item is found by the id beside the label, whatever language the names are listed in', () => {
    // The label names one service, the id another: the id decides.
    expect(run(booking({ service: 'Brushing (avec Amel)', serviceId: '13' }))).toMatchObject({
      reschedItem: 1,
      staff: 's8',
    });
    // The label "Bride" matches no listed name, yet the package id finds the item.
    expect(run(booking({ service: 'Bride', packageId: 7 as never }))).toMatchObject({ reschedItem: 3, staff: 'any' });
    // An id that matches nothing does not fall back to the label, even though "Brushing" is
    // listed.
    expect(run(booking({ service: 'Brushing', serviceId: '99' })).reschedItem).toBeNull();
    // Package 12 must not find service 12: the two kinds of id are looked up apart.
    expect(run(booking({ service: 'Brushing', packageId: '12' })).reschedItem).toBeNull();
  });

  // The draft asks for the recap and could go on, yet recapShown stays false, because a move is
  // sent without that step.
  it('a booking in the past keeps today’s month; the recap never shows in this mode', () => {
    const v = derive(
      draft({ resched: '301' }, { screen: 'recap', date: new Date(2026, 2, 20), slot: 600 }),
      inputs(
        { resched: '301' },
        {
          bookings: { upcoming: [booking({ startAt: '2026-03-01T09:00:00.000Z' })] } as BookingList,
          day: dayAnswer('2026-03-20', [600]),
        },
      ),
    );
    expect(v.ym).toEqual({ y: 2026, m: 2 });
    expect(v).toMatchObject({ recapShown: false, canGoOn: true });
  });
});

describe('the guest’s draft across sign-in', () => {
  // The draft is the same object in both calls; just signedIn changes. The recap therefore follows
  // from the draft and the session, with no step to repeat after sign-in.
  it('lands on the recap with the same item, day and time once signed in', () => {
    const d = draft({ svc: '12' }, { date: new Date(2026, 2, 20), slot: 600, recapAfterSignIn: true });
    const day = dayAnswer('2026-03-20', [600]);
    const guest = derive(d, inputs({ svc: '12' }, { signedIn: false, day }));
    expect(guest.recapShown).toBe(false);
    const signed = derive(d, inputs({ svc: '12' }, { signedIn: true, day }));
    expect(signed).toMatchObject({ recapShown: true, effectiveSlot: 600 });
    expect(signed.item?.n).toBe('Brushing');
    // The chosen time taken meanwhile: back to the pick screen until another is chosen.
    expect(derive(d, inputs({ svc: '12' }, { day: dayAnswer('2026-03-20', [630]) })).recapShown).toBe(false);
  });
});

describe('confirmation payment line', () => {
  const t = translator(bookingDict, 'fr');
  // The base case is a price on quote: nothing to pay, no discount and no pack. The rows add what
  // sets them apart.
  const b = { payment: 'onsite', amountTnd: 0, discountTnd: 0, coveredBy: null };
  // An amount of 0 can mean two things: with a discount of 35 the booking is fully paid off and
  // the line shows 0 TND, without one the price is still to be quoted.
  it.each([
    ['a pack that pays', { ...b, coveredBy: 'Carnet brushing' }, 'Couvert par votre carnet — rien à régler au salon.'],
    ['a deposit', { ...b, payment: 'deposit', amountTnd: 60 }, '✓ Acompte payé par carte — solde à régler au salon'],
    [
      'a deposit after a move',
      { ...b, payment: 'deposit', rescheduled: true },
      '✓ Acompte payé par carte — il reste valable pour le nouveau créneau',
    ],
    ['an amount', { ...b, amountTnd: 28 }, 'Paiement sur place — total de 28 TND à régler au salon'],
    ['a booking fully discounted', { ...b, discountTnd: 35 }, 'Paiement sur place — total de 0 TND à régler au salon'],
    ['a price on quote', b, 'Prix sur devis — le salon vous l’annonce et il se règle sur place.'],
  ])('%s', (_, booking, text) => {
    expect(confirmPayText(t, booking as never, 'fr')).toBe(text);
  });
});

describe('waiting-list request', () => {
  const day = new Date(2026, 2, 20);
  // The date goes out for the specific day alone; "this week" and "weekend" send null although a
  // day is passed in. Anyone becomes a null staff id, a note is trimmed, and a blank note becomes
  // null.
  it.each([
    [
      'a service with anyone',
      ITEMS[0],
      'any',
      'specific',
      '  ',
      { serviceId: 12, staffId: null, date: '2026-03-20', note: null },
    ],
    [
      'a service with a member',
      ITEMS[0],
      's7',
      'this_week',
      ' vite ',
      { serviceId: 12, staffId: 's7', date: null, note: 'vite' },
    ],
    ['a package', ITEMS[3], 's7', 'weekend', '', { packageId: 7, date: null, note: null }],
  ] as const)('%s', (_, item, staff, win, note, expected) => {
    const body = waitlistRequest('dar-zina', item, staff, win, 'morning', day, note);
    expect(body).toMatchObject({ salonSlug: 'dar-zina', window: win, moment: 'morning', ...expected });
    // toMatchObject lets extra keys through, so the absence of the service and staff ids on a
    // package is tested separately, here with a member passed in.
    if (item.isPack) expect(body).not.toHaveProperty('serviceId');
    if (item.isPack) expect(body).not.toHaveProperty('staffId');
  });
});

describe('waiting-list window', () => {
  const day = new Date(2026, 2, 20);
  // Just one combination changes the choice: "asap" on a full day that is known. Without a date
  // there is no day to switch to, and a wider window such as this week is kept.
  it.each([
    ['asap on a full day counts as that day', 'asap', true, day, 'specific'],
    ['asap on a day with times stays asap', 'asap', false, day, 'asap'],
    ['this week on a full day stays', 'this_week', true, day, 'this_week'],
    ['asap on a full day without a day stays', 'asap', true, null, 'asap'],
  ] as const)('%s', (_, chosen, full, date, expected) => {
    expect(effectiveWindow(chosen, full, date)).toBe(expected);
  });

  it('a specific day with no day chosen is needed before joining', () => {
    expect(needsDay('specific', null)).toBe(true);
    expect(needsDay('specific', day)).toBe(false);
  });

  // The server's sentence is French in all three rows, yet the English ones come out in English:
  // the text is built from the window and moment. For a specific day it is the day name passed in,
  // and "any" adds no moment.
  it.each([
    ['fr', 'this_week', 'evening', '', 'Cette semaine, en fin de journée'],
    ['en', 'this_week', 'evening', '', 'This week, late in the day'],
    ['en', 'specific', 'any', 'Friday 20 March', 'Friday 20 March'],
  ] as const)('joined in %s with %s and %s', (locale, win, moment, longDay, expected) => {
    const t = translator(bookingDict, locale);
    const text = joinedWindowText(locale, t, 'Cette semaine, en fin de journée', win, moment, longDay);
    expect(text).toBe(expected);
  });
});

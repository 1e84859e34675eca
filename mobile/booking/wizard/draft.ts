// The booking wizard's draft: what the customer picked, and every value the screens derive from
// it, the availability it asks and the bodies it sends. Pure: no React, nothing native.
import { dayKey, fmtAmount, parseDay } from '@/core/format';
import { qs } from '@/core/api';
import type { Locale, Translator } from '@/core/i18n';
import type { Salon, StaffMember } from '@/discovery/types';
import { isOnQuote, flatServices, type FlatService } from '@/booking/price';
import { salonStartIso, salonWall } from '@/booking/salonTime';
import type {
  Availability,
  AvailabilityDay,
  Booking,
  BookingList,
  Membership,
  MembershipCredit,
  Promo,
} from '@/booking/types';

import { daysInMonth, type YearMonth } from './calendarGrid';
import { packFits } from './packUse';

/** One entry of the wizard's list: a service of the salon, or a package of two services or more. */
/** A service, or a package as a row whose id is "pack:" and the package's. */
export type BookableItem = Omit<FlatService, 'id'> & {
  id: number | string;
  isPack?: boolean;
  packId?: number | string;
  /** The names of the package's services, in their order. */
  contents?: string[];
};

/** Route parameters, each possibly absent. */
export type WizardParams = { slug?: string; svc?: string; resched?: string; abo?: string };

/** The answer of POST /public/promos/validate. */
export type PromoResult = Promo;

export type Screen = 'pick' | 'recap';

export type BookingDraft = {
  /** Position in the item list; `undefined` while the preselection applies, null for no item. */
  itemChoice: number | null | undefined;
  staffChoice: string | null;
  pickedMonth: YearMonth | null;
  date: Date | null;
  slot: number | null;
  screen: Screen;
  recapAfterSignIn: boolean;
  sentBooking: Booking | null;
  promoInput: string;
  promo: PromoResult | null;
  aboId: string | null;
  useAbo: boolean;
};

export function initialDraft(params: WizardParams): BookingDraft {
  const abo = params.abo ? String(params.abo) : null;
  return {
    itemChoice: undefined,
    staffChoice: null,
    pickedMonth: null,
    date: null,
    slot: null,
    screen: 'pick',
    recapAfterSignIn: false,
    sentBooking: null,
    promoInput: '',
    promo: null,
    aboId: abo,
    useAbo: abo !== null,
  };
}

/** The salon's services, then its packages of two services or more (`cat` = `customService`). */
export function bookableItems(salon: Salon | null | undefined, customService: string): BookableItem[] {
  if (!salon) return [];
  const items: BookableItem[] = flatServices(salon);
  for (const pkg of Array.isArray(salon.packages) ? salon.packages : []) {
    if (!pkg || !Array.isArray(pkg.services) || pkg.services.length < 2) continue;
    items.push({
      id: `pack:${pkg.id}`,
      n: pkg.n,
      d: pkg.d,
      m: pkg.m,
      p: pkg.p,
      desc: pkg.desc,
      cat: customService,
      who: [],
      isPack: true,
      packId: pkg.id,
      contents: pkg.services.map((s) => s?.n ?? ''),
    });
  }
  return items;
}

/** The first word of a name (a staff member's `n`). */
const firstWord = (name: string | null | undefined) => String(name ?? '').split(' ')[0];

const WITH_WHO = / \(avec (.+)\)$/;

/** A booking's French service label split into the service and the name in its " (avec …)" end. */
function splitService(label: string | null | undefined): { service: string; who: string | null } {
  const text = label ?? '';
  const m = WITH_WHO.exec(text);
  return m ? { service: text.slice(0, m.index), who: m[1] } : { service: text, who: null };
}

/**
 * The item a booking was made for: by the id the bookings list carries beside the label; by the
 * label only in an older answer without one (the names then compare as listed).
 */
function reschedIndex(
  items: readonly BookableItem[],
  b: Pick<Booking, 'serviceId' | 'packageId'>,
  service: string,
): number {
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (has(b.packageId)) return items.findIndex((it) => it.isPack && String(it.packId) === String(b.packageId));
  if (has(b.serviceId)) return items.findIndex((it) => !it.isPack && String(it.id) === String(b.serviceId));
  return items.findIndex((it) => it.n === service);
}

type ReschedState = { kind: 'off' } | { kind: 'loading' } | { kind: 'missing' } | { kind: 'found'; booking: Booking };

/** The booking to move: the upcoming one of that id, still cancellable, at this salon. */
function reschedOf(params: WizardParams, bookings: BookingList | null | undefined): ReschedState {
  if (!params.resched) return { kind: 'off' };
  if (!bookings) return { kind: 'loading' };
  const upcoming = Array.isArray(bookings.upcoming) ? bookings.upcoming : [];
  const b = upcoming.find((x) => String(x.id) === String(params.resched) && x.canCancel);
  return b && b.salon?.slug === params.slug ? { kind: 'found', booking: b } : { kind: 'missing' };
}

/** What the availability is asked for: a package, or a service with anyone or one member. */
export type Selector = { pack: string } | { items: string };

export function selectorOf(item: BookableItem | null, staff: string): Selector | null {
  if (!item) return null;
  if (item.isPack) return { pack: String(item.packId) };
  return { items: staff === 'any' ? String(item.id) : `${item.id}:${staff}` };
}

function availabilityPath(slug: string, selector: Selector, date: Date, days: number): string {
  return `/public/salons/${encodeURIComponent(slug)}/availability${qs({ ...selector, date: dayKey(date), days })}`;
}

/** Everything the draft's inputs give, recomputed at each draw. */
/** Where the wizard's two forms stand: the creation or reschedule, and the promo check. */
export type WizardForms = {
  sending: boolean;
  sendError: string;
  promoChecking: boolean;
  promoError: string;
  /** The promo field changed: its text no longer applies. */
  clearPromoError: () => void;
};

export type DraftInputs = {
  params: WizardParams;
  items: readonly BookableItem[];
  staff: readonly StaffMember[];
  today: Date;
  signedIn: boolean;
  preview: boolean;
  /** The bookings list, undefined while it has no answer (reschedule mode only). */
  bookings?: BookingList | null;
  memberships?: unknown;
  month?: Availability | null;
  day?: Availability | null;
  monthError?: unknown;
  dayError?: unknown;
  /** A creation or reschedule is being sent. */
  sending?: boolean;
};

export type Derived = {
  resched: ReschedState;
  reschedMode: boolean;
  /** Position of the item the booking to move is for, or null. */
  reschedItem: number | null;
  item: BookableItem | null;
  itemIndex: number | null;
  /** "any" or a staff member's id. */
  staff: string;
  /** The chosen member, or null for anyone. */
  member: StaffMember | null;
  ym: YearMonth;
  offeredStaff: StaffMember[];
  options: Membership[];
  pack: Membership | null;
  credit: MembershipCredit | null;
  endDate: Date | null;
  dateOk: boolean;
  payWithPack: boolean;
  price: number;
  discount: number;
  total: number;
  onQuote: boolean;
  selector: Selector | null;
  monthKey: string | null;
  dayKey: string | null;
  dayIndex: Record<string, AvailabilityDay>;
  horizon: Date | null;
  slots: number[];
  full: boolean;
  unbookable: boolean;
  availabilityError: unknown;
  effectiveSlot: number | null;
  canGoOn: boolean;
  /** First word of the chosen member's name; null for anyone (shown as "no preference"). */
  staffName: string | null;
  recapShown: boolean;
};

const millimes = (v: number) => Math.round(v * 1000) / 1000;

function asNumber(p: unknown): number {
  const v = Number(p);
  return Number.isFinite(v) ? v : 0;
}

/** The item and the staff member a booking to move was made for, when they are still offered. */
function reschedChoices(resched: ReschedState, items: readonly BookableItem[], team: readonly StaffMember[]) {
  let reschedItem: number | null = null;
  let preStaff: string | null = null;
  if (resched.kind === 'found') {
    const { service, who } = splitService(resched.booking.service);
    const i = reschedIndex(items, resched.booking, service);
    reschedItem = i >= 0 ? i : null;
    if (reschedItem !== null && who !== null) {
      const member = team.find((s) => firstWord(s.n) === who);
      if (member && items[reschedItem].who.some((w) => String(w) === String(member.id))) {
        preStaff = String(member.id);
      }
    }
  }
  return { reschedItem, preStaff };
}

/** The customer's packs with credit left for the item at this salon, the one chosen and what it covers. */
function packChoices(d: BookingDraft, inp: DraftInputs, item: BookableItem | null, reschedMode: boolean) {
  const options: Membership[] =
    inp.signedIn && !reschedMode && item && !item.isPack && Array.isArray(inp.memberships)
      ? (inp.memberships as Membership[]).filter(
          (ms) =>
            ms?.salon?.slug === inp.params.slug &&
            ms.status === 'active' &&
            Array.isArray(ms.credits) &&
            ms.credits.some((c) => c.serviceId === String(item.id) && c.left > 0),
        )
      : [];
  const pack = options.find((o) => o.id === d.aboId) ?? options[0] ?? null;
  const credit = pack && item ? (pack.credits.find((c) => c.serviceId === String(item.id)) ?? null) : null;
  const endDate = pack?.endsAt ? parseDay(pack.endsAt) : null;
  // The pack's last day is still covered: "valable jusqu'au 30 avril" takes a booking on the 30th.
  const dateOk = !pack || packFits(d.date, endDate);
  const payWithPack = d.useAbo && !!pack && !!credit;
  return { options, pack, credit, endDate, dateOk, payWithPack };
}

export function derive(d: BookingDraft, inp: DraftInputs): Derived {
  const { params, items, staff: team, today } = inp;
  const resched = reschedOf(params, inp.bookings);
  const reschedMode = resched.kind !== 'off';

  const { reschedItem, preStaff } = reschedChoices(resched, items, team);

  let preItem: number | null = reschedItem;
  if (preItem === null && !reschedMode && params.svc) {
    const i = items.findIndex((it) => String(it.id) === params.svc);
    preItem = i >= 0 ? i : null;
  }
  // In reschedule mode the item is the booking's and cannot be changed.
  const itemIndex = reschedMode ? reschedItem : d.itemChoice !== undefined ? d.itemChoice : preItem;
  const item = itemIndex !== null && itemIndex !== undefined ? (items[itemIndex] ?? null) : null;

  const staff = d.staffChoice ?? preStaff ?? 'any';
  const member = staff === 'any' ? null : (team.find((s) => String(s.id) === staff) ?? null);

  let ym: YearMonth = { y: today.getFullYear(), m: today.getMonth() };
  if (d.pickedMonth) ym = d.pickedMonth;
  else if (resched.kind === 'found') {
    const start = new Date(resched.booking.startAt);
    if (start.getTime() >= today.getTime()) {
      const w = salonWall(start);
      ym = { y: w.y, m: w.m };
    }
  }

  const offeredStaff = item && !item.isPack ? team.filter((s) => item.who.some((w) => String(w) === String(s.id))) : [];

  const { options, pack, credit, endDate, dateOk, payWithPack } = packChoices(d, inp, item, reschedMode);

  const price = item ? asNumber(item.p) : 0;
  const discount = payWithPack ? 0 : d.promo ? Math.min(asNumber(d.promo.discountTnd), price) : 0;
  const total = payWithPack ? 0 : Math.max(0, millimes(price - discount));
  const onQuote = !!item && !payWithPack && isOnQuote(item.p);

  const selector = selectorOf(item, staff);
  const askable = selector && params.slug && !inp.preview;
  const monthFrom = new Date(Math.max(new Date(ym.y, ym.m, 1).getTime(), today.getTime()));
  const monthKey = askable ? availabilityPath(params.slug!, selector, monthFrom, daysInMonth(ym) + 1) : null;
  const dayKeyPath = askable && d.date ? availabilityPath(params.slug!, selector, d.date, 1) : null;

  const month = inp.month ?? null;
  const day = inp.day ?? null;
  const dayIndex: Record<string, AvailabilityDay> = {};
  for (const a of [month, day]) {
    for (const entry of Array.isArray(a?.calendar) ? a.calendar : []) if (entry?.date) dayIndex[entry.date] = entry;
  }
  const maxDate = month?.maxDate || day?.maxDate || null;
  const horizon = maxDate ? parseDay(maxDate) : null;
  const slots = d.date && day && day.date === dayKey(d.date) && Array.isArray(day.slots) ? day.slots : ([] as number[]);
  const full = !!d.date && dayIndex[dayKey(d.date)]?.full === true;
  const unbookable = month?.bookable === false || day?.bookable === false;
  const availabilityError = inp.monthError ?? inp.dayError ?? null;
  const effectiveSlot = d.slot !== null && slots.includes(d.slot) ? d.slot : null;

  const canGoOn = !!item && !!d.date && effectiveSlot !== null && !full && !inp.sending && (!payWithPack || dateOk);
  const staffName = member ? firstWord(member.n) : null;
  const recapShown =
    (d.screen === 'recap' || (d.recapAfterSignIn && inp.signedIn)) &&
    !!item &&
    !!d.date &&
    effectiveSlot !== null &&
    !reschedMode;

  return {
    resched,
    reschedMode,
    reschedItem,
    item,
    itemIndex: item ? (itemIndex as number) : null,
    staff,
    member,
    ym,
    offeredStaff,
    options,
    pack,
    credit,
    endDate,
    dateOk,
    payWithPack,
    price,
    discount,
    total,
    onQuote,
    selector,
    monthKey,
    dayKey: dayKeyPath,
    dayIndex,
    horizon,
    slots,
    full,
    unbookable,
    availabilityError,
    effectiveSlot,
    canGoOn,
    staffName,
    recapShown,
  };
}

// What each action of the pick screen changes; nothing else changes.

/** Picking an item keeps the staff member only when they perform it. */
export function pickItem(d: BookingDraft, index: number, items: readonly BookableItem[], staff: string): BookingDraft {
  const next = items[index];
  const keeps = staff === 'any' || (!!next && next.who.some((w) => String(w) === staff));
  return {
    ...d,
    staffChoice: keeps ? d.staffChoice : 'any',
    itemChoice: index,
    slot: null,
    promo: null,
  };
}

export const changeItem = (d: BookingDraft): BookingDraft => ({ ...d, itemChoice: null });
export const pickStaff = (d: BookingDraft, id: string): BookingDraft => ({ ...d, staffChoice: id, slot: null });
export const pickDay = (d: BookingDraft, date: Date): BookingDraft => ({ ...d, date, slot: null });
export const backToPick = (d: BookingDraft): BookingDraft => ({ ...d, screen: 'pick', recapAfterSignIn: false });

/** `staffId` then `staffName`: both "any" for anyone. */
function staffBody(member: StaffMember | null): { staffId: string; staffName: string } {
  return member ? { staffId: String(member.id), staffName: firstWord(member.n) } : { staffId: 'any', staffName: 'any' };
}

/** The chosen day at the chosen time on the salon's clock, in UTC with milliseconds. */
function startAtIso(date: Date, slot: number): string {
  return salonStartIso(date, slot);
}

export type BookingRequest = {
  salonSlug: string;
  packageId?: string | number;
  services?: string[];
  serviceId?: string | number;
  staffId: string;
  staffName: string;
  startAt: string;
  payment: 'onsite';
  promoCode?: string;
  membershipId?: string;
};

/** The body of POST /client/bookings; null until an item, a day and a free time are chosen. */
export function bookingRequest(slug: string, d: BookingDraft, v: Derived): BookingRequest | null {
  if (!v.item || !d.date || v.effectiveSlot === null) return null;
  const out: Partial<BookingRequest> = { salonSlug: slug };
  if (v.item.isPack) out.packageId = v.item.packId;
  else {
    out.services = [v.item.n];
    // The id is what the server matches; the name, as listed, is only its fallback.
    out.serviceId = v.item.id;
  }
  Object.assign(out, staffBody(v.item.isPack ? null : v.member));
  out.startAt = startAtIso(d.date, v.effectiveSlot);
  out.payment = 'onsite';
  if (!v.payWithPack && d.promo) out.promoCode = d.promo.code;
  if (v.payWithPack && v.pack) out.membershipId = v.pack.id;
  return out as BookingRequest;
}

export type RescheduleRequest = { startAt: string; staffId: string; staffName: string };

export function rescheduleRequest(d: BookingDraft, v: Derived): RescheduleRequest | null {
  if (!d.date || v.effectiveSlot === null) return null;
  return { startAt: startAtIso(d.date, v.effectiveSlot), ...staffBody(v.member) };
}

/** The body of POST /public/promos/validate; null without a code or an item. */
export function promoCheckBody(
  slug: string,
  input: string,
  item: BookableItem | null,
): { salonSlug: string; code: string; services: string[] } | null {
  const code = input.trim();
  if (!code || !item) return null;
  return { salonSlug: slug, code, services: item.isPack ? [...(item.contents ?? [])] : [item.n] };
}

/** Codes after which the chosen time is no longer worth sending: it is cleared and the day asked again. */
export const STALE_TIME_CODES: readonly string[] = [
  'booking/bad-date',
  'booking/slot-taken',
  'booking/closed',
  'booking/too-soon',
  'booking/too-far',
];

/**
 * The confirmation's payment line, in the order of the bookings tab's: a pack that pays, a
 * deposit, an amount to pay (a fully discounted booking included), and only then a price on quote.
 */
export function confirmPayText(
  t: Translator,
  b: Pick<Booking, 'payment' | 'amountTnd' | 'discountTnd' | 'coveredBy'> & { rescheduled?: boolean },
  locale: Locale,
): string {
  if (typeof b.coveredBy === 'string' && b.coveredBy !== '') return t('termsCovered');
  if (b.payment === 'deposit') {
    return t('depositPaid', { rest: b.rescheduled ? t('depositStillValid') : t('balanceAtSalon') });
  }
  if (Number(b.amountTnd) > 0 || Number(b.discountTnd) > 0)
    return t('payOnsite', { total: fmtAmount(locale, Number(b.amountTnd) || 0) });
  return t('quoteNote');
}

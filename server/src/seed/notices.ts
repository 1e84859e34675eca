// The demo customer's notices, each one true of the demo data the other seeders wrote: the
// bookings, the waiting-list offer, the packs and the support request they tell of exist, with
// the salon, service, staff member and time they name.
import { findCustomerByEmail } from '../auth/repository.ts';
import { labelTexts } from '../bookings/labels.ts';
import type { DB } from '../db/connection.ts';
import { createNotice, type NoticeInput } from '../notifications/notices.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';
import { bookSalonById } from '../waitlist/matching.ts';
import { offerNotice, salonClockFormat, salonDayFormats } from '../waitlist/offerNotice.ts';
import { DEMO_TEAM_REPLY } from './support.ts';

/**
 * One notice to be written: `at` is its moment in epoch milliseconds and `read` says whether it
 * gets a read time. seedDemoNotices takes both off again before handing the rest to createNotice.
 */
type DemoNotice = NoticeInput & { at: number; read: boolean };

/**
 * These spans are in milliseconds, so they add directly to Date.parse results. MINUTE also turns a
 * booking's `end_min`, counted in minutes since the epoch, into the same unit.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How many older notices about the demo salons fill the centre's earlier pages. */
const DISCOVERIES = 27;

/** A booking's day and time on the salon's wall clock, in each language. */
function when(at: Date): { fr: string; en: string; ar: string } {
  // The French text writes the hour with an h, so a clock text of 14:30 becomes 14h30, while
  // English and Arabic keep the colon.
  const time = salonClockFormat.format(at);
  return {
    fr: `le ${salonDayFormats.fr.format(at)} à ${time.replace(':', 'h')}`,
    en: `on ${salonDayFormats.en.format(at)} at ${time}`,
    ar: `يوم ${salonDayFormats.ar.format(at)} على الساعة ${time}`,
  };
}

/**
 * The row shape that demoFacts selects for each booking. `start_at` is a date text for Date.parse,
 * whereas `end_min` is a number of minutes since the epoch, so the two can't be compared without
 * converting.
 */
type DemoBooking = {
  status: string;
  start_at: string;
  end_min: number;
  service_label: string;
  salon: string;
};

/**
 * Gives up to four notices: one for a coming booking, two for a past visit, one for a
 * cancellation. A kind with no matching booking is left out. The list must arrive ordered by
 * `start_at`, as demoFacts returns it, because the searches below take the first match.
 */
function bookingNotices(bookings: DemoBooking[], now: number): DemoNotice[] {
  const out: DemoNotice[] = [];
  // With the earliest start first, this finds the next confirmed appointment still to come, not
  // just one of them.
  const confirmed = bookings.find((b) => b.status === 'confirmed' && Date.parse(b.start_at) > now);
  if (confirmed) {
    const w = when(new Date(confirmed.start_at));
    out.push({
      type: 'booking',
      at: now - 12 * MINUTE,
      read: false,
      title: {
        fr: `Rendez-vous confirmé chez ${confirmed.salon}`,
        en: `Appointment confirmed at ${confirmed.salon}`,
        ar: `تم تأكيد موعدك في ${confirmed.salon}`,
      },
      body: {
        fr: `${confirmed.service_label}, ${w.fr}. À bientôt !`,
        en: `${confirmed.service_label}, ${w.en}. See you soon!`,
        ar: `${confirmed.service_label}، ${w.ar}. إلى اللقاء!`,
      },
      link: '/compte/rendez-vous',
    });
  }
  // The visit the customer may review: its reminder the evening before, its review request after.
  const visit = [...bookings].reverse().find((b) => b.status === 'completed' && Date.parse(b.start_at) < now);
  // The search ran backwards over a copy, which makes this the latest completed visit. Reversing
  // `bookings` itself would change the order that the search for a cancelled booking below relies
  // on.
  if (visit) {
    const start = Date.parse(visit.start_at);
    const w = when(new Date(start));
    // The reminder falls 20 hours before the start, so a visit at 15:00 is recalled at 19:00 the
    // day before. The review request falls three hours after the end but at least an hour before
    // now: for a visit that ended two hours ago, end plus three hours would lie in the future, so
    // the cap applies.
    out.push(
      {
        type: 'reminder',
        at: start - 20 * HOUR,
        read: true,
        title: {
          fr: `Rappel : demain chez ${visit.salon}`,
          en: `Reminder: tomorrow at ${visit.salon}`,
          ar: `تذكير: غدًا في ${visit.salon}`,
        },
        body: {
          fr: `${visit.service_label}, ${w.fr}.`,
          en: `${visit.service_label}, ${w.en}.`,
          ar: `${visit.service_label}، ${w.ar}.`,
        },
        link: '/compte/rendez-vous',
      },
      {
        type: 'review',
        at: Math.min(visit.end_min * MINUTE + 3 * HOUR, now - HOUR),
        read: true,
        title: {
          fr: `Comment s’est passée votre visite chez ${visit.salon} ?`,
          en: `How was your visit to ${visit.salon}?`,
          ar: `كيف كانت زيارتك إلى ${visit.salon}؟`,
        },
        body: {
          fr: 'Donnez votre avis en une minute.',
          en: 'Share your opinion in a minute.',
          ar: 'شاركي رأيك في دقيقة.',
        },
        link: '/compte/rendez-vous',
      },
    );
  }
  // No date condition here: the cancelled booking with the earliest start is taken, whether that
  // start is past or still to come.
  const cancelled = bookings.find((b) => b.status === 'cancelled');
  if (cancelled) {
    const start = Date.parse(cancelled.start_at);
    const w = when(new Date(start));
    // The cancellation is dated two days before the start, or one day ago if that is earlier. A
    // booking due in five days would give a moment three days ahead, so it gets yesterday; one
    // from ten days ago gets twelve days ago.
    out.push({
      type: 'booking',
      at: Math.min(start - 2 * DAY, now - DAY),
      read: true,
      title: {
        fr: `Rendez-vous annulé chez ${cancelled.salon}`,
        en: `Appointment cancelled at ${cancelled.salon}`,
        ar: `أُلغي موعدك في ${cancelled.salon}`,
      },
      body: {
        fr: `${cancelled.service_label}, ${w.fr}.`,
        en: `${cancelled.service_label}, ${w.en}.`,
        ar: `${cancelled.service_label}، ${w.ar}.`,
      },
      link: '/compte/rendez-vous',
    });
  }
  return out;
}

/** What the demo customer's notices tell of: their bookings, the offered time, the expired pack, some salons. */
async function demoFacts(db: DB, customerId: number) {
  // The order by `start_at` is part of the contract with bookingNotices, which reads the first
  // match as the earliest and, from the other end, the latest.
  const bookings = await db
    .selectFrom('bookings')
    .innerJoin('salons', 'salons.id', 'bookings.salon_id')
    .select([
      'bookings.status',
      'bookings.start_at',
      'bookings.end_min',
      'bookings.service_label',
      'salons.name as salon',
    ])
    .where('bookings.customer_id', '=', customerId)
    .orderBy('bookings.start_at')
    .execute();
  // Only an entry with status `invited` carries an offer to tell of. Without one the result is
  // undefined, which offerNotices accepts.
  const offer = await db
    .selectFrom('waitlist_entries')
    .innerJoin('salons', 'salons.id', 'waitlist_entries.salon_id')
    .select([
      'waitlist_entries.service_label',
      'waitlist_entries.salon_id',
      'waitlist_entries.package_id',
      'waitlist_entries.service_id',
      'waitlist_entries.offer_start_at',
      'waitlist_entries.hold_until',
      'salons.name as salon',
    ])
    .where('waitlist_entries.customer_id', '=', customerId)
    .where('waitlist_entries.status', '=', 'invited')
    .executeTakeFirst();
  // The pack with the earliest end date comes first, so if any has run out, this one has. The
  // query doesn't compare it with today; expiredPackNotices does. Packs without an end date are
  // excluded.
  const expired = await db
    .selectFrom('memberships')
    .innerJoin('salons', 'salons.id', 'memberships.salon_id')
    .innerJoin('membership_credits', 'membership_credits.membership_id', 'memberships.id')
    .select(['memberships.name', 'memberships.ends_on', 'membership_credits.remaining', 'salons.name as salon'])
    .where('memberships.customer_id', '=', customerId)
    .where('memberships.ends_on', 'is not', null)
    .orderBy('memberships.ends_on')
    .executeTakeFirst();
  // One salon more than needed is read, because salonNotices may take the hammam out of the list:
  // 28 rows less the hammam still leave the 27 discoveries.
  const salons = await db
    .selectFrom('salons')
    .select(['slug', 'name', 'area'])
    .where('preview', '=', 0)
    .orderBy('id')
    .limit(DISCOVERIES + 1)
    .execute();
  return { bookings, offer, expired, salons };
}

/**
 * Derived from the queries, so a column added to or dropped from a select above reaches the
 * helpers' parameter types without a second declaration.
 */
type Facts = Awaited<ReturnType<typeof demoFacts>>;

/** The welcome and the team's reply to the demo request. */
function accountNotices(now: number): DemoNotice[] {
  // These two need no database rows. The reply's age and subject come from DEMO_TEAM_REPLY, the
  // constant of the support seeder, so that the notice and the request it tells of agree.
  return [
    {
      type: 'account',
      at: now - 12 * DAY,
      read: true,
      title: { fr: 'Bienvenue sur Plumora', en: 'Welcome to Plumora', ar: 'مرحبًا بك في Plumora' },
      body: {
        fr: 'Votre compte est prêt : trouvez un salon et réservez en quelques secondes.',
        en: 'Your account is ready: find a salon and book in seconds.',
        ar: 'حسابك جاهز: اعثري على صالون واحجزي في ثوانٍ.',
      },
      link: '/app',
    },
    {
      type: 'support',
      at: now - DEMO_TEAM_REPLY.ago,
      read: true,
      title: { fr: 'L’équipe Plumora vous a répondu', en: 'The Plumora team replied', ar: 'ردّ فريق Plumora على طلبك' },
      body: {
        fr: `Votre demande «\u00a0${DEMO_TEAM_REPLY.subject}\u00a0» a reçu une réponse.`,
        en: `Your request “${DEMO_TEAM_REPLY.subject}” has a reply.`,
        ar: `تلقّى طلبك «${DEMO_TEAM_REPLY.subject}» ردًّا.`,
      },
      link: '/compte/aide',
    },
  ];
}

/** The notice of the time offered from the waiting list. */
async function offerNotices(db: DB, offer: Facts['offer'], now: number): Promise<DemoNotice[]> {
  // Both times may be null in the row. Passing null to `new Date` would give 1970 instead of
  // failing, so an entry lacking either one yields no notice.
  if (offer?.offer_start_at && offer.hold_until) {
    // The text is built by the waiting list's own offerNotice, not written here. An entry without
    // a `service_id` passes an empty list of services, not a list holding null.
    const notice = offerNotice(
      offer.salon,
      labelTexts(
        await bookSalonById(db, offer.salon_id),
        { packageId: offer.package_id, serviceIds: offer.service_id !== null ? [offer.service_id] : [] },
        offer.service_label,
      ),
      new Date(offer.offer_start_at),
      new Date(offer.hold_until),
    );
    return [{ ...notice, at: now - 2 * HOUR, read: false }];
  }
  return [];
}

/** The notice of the pack that expired with sessions left. */
function expiredPackNotices(expired: Facts['expired'], now: number): DemoNotice[] {
  // A pack stays valid through the whole of its last day, counted in UTC. One ending on 2026-03-10
  // gives no notice at noon that day, but does on the 11th.
  if (expired?.ends_on && Date.parse(`${expired.ends_on}T23:59:59Z`) < now) {
    // The count drives two plural rules: French adds an s only from 2 up, English for every number
    // but 1. With 0 left the texts read « 0 séance » and "0 sessions".
    const n = expired.remaining;
    // Dated 23:00 UTC on the last day, or one day ago if that is earlier. At 08:00 on the morning
    // after expiry, 23:00 is only nine hours back, so the notice is moved to 08:00 the day before.
    return [
      {
        type: 'carnet',
        at: Math.min(Date.parse(`${expired.ends_on}T23:00:00Z`), now - DAY),
        read: true,
        title: { fr: 'Votre carnet a expiré', en: 'Your pack has expired', ar: 'انتهت صلاحية باقتك' },
        body: {
          fr: `${expired.name} chez ${expired.salon} : ${n} séance${n > 1 ? 's' : ''} non utilisée${n > 1 ? 's' : ''}.`,
          en: `${expired.name} at ${expired.salon}: ${n} session${n === 1 ? '' : 's'} left unused.`,
          ar: `${expired.name} في ${expired.salon}: عدد الحصص غير المستعملة ${n}.`,
        },
        link: '/compte/abonnements',
      },
    ];
  }
  return [];
}

/** The hammam's opening, then older pages: salons of the demo to discover, one every few days. */
function salonNotices(salons: Facts['salons'], now: number): DemoNotice[] {
  const out: DemoNotice[] = [];
  // Found only if it is among the salons that demoFacts read. Otherwise its announcement is left
  // out and the filter below removes nothing.
  const hammam = salons.find((s) => s.slug === 'hammam-el-medina');
  if (hammam) {
    out.push({
      type: 'announcement',
      at: now - (DAY + 3 * HOUR),
      read: false,
      title: {
        fr: 'Nouveau : réservez votre hammam en ligne',
        en: 'New: book your hammam online',
        ar: 'جديد: احجزي الحمّام عبر الإنترنت',
      },
      body: {
        fr: `${hammam.name} prend vos réservations sur Plumora.`,
        en: `${hammam.name} takes your bookings on Plumora.`,
        ar: `${hammam.name} يستقبل حجوزاتك على Plumora.`,
      },
      link: `/salon/${hammam.slug}`,
    });
  }
  // `find` returned the very object held in the list, so comparing by identity is enough to keep
  // the hammam from being announced twice. The slice then holds the count to DISCOVERIES when the
  // hammam wasn't there to remove.
  salons
    .filter((s) => s !== hammam)
    .slice(0, DISCOVERIES)
    .forEach((s, i) => {
      // A salon without an area gets no brackets at all, rather than an empty pair.
      const place = s.area ? ` (${s.area})` : '';
      // The first is 15 days old and each next one four days older: 15, 19, 23 and so on, up to
      // 119 days for the 27th.
      out.push({
        type: 'announcement',
        at: now - (15 + i * 4) * DAY,
        read: true,
        title: {
          fr: `À découvrir sur Plumora : ${s.name}`,
          en: `Discover ${s.name} on Plumora`,
          ar: `اكتشفي ${s.name} على Plumora`,
        },
        body: {
          fr: `${s.name}${place} vous attend.`,
          en: `${s.name}${place} is waiting for you.`,
          ar: `${s.name}${place} بانتظارك.`,
        },
        link: `/salon/${s.slug}`,
      });
    });

  return out;
}

/** The demo customer's notices, once: nothing is added when they already have some. */
export async function seedDemoNotices(db: DB, settings: Settings): Promise<void> {
  if (!settings.demoEmail) return;
  const customer = await findCustomerByEmail(db, settings.demoEmail);
  if (!customer) return;
  // Any notice of this customer stops the seeding, not just one written here, so a restart neither
  // repeats the demo notices nor mixes them into real ones.
  const any = await db.selectFrom('notices').select('id').where('customer_id', '=', customer.id).executeTakeFirst();
  if (any) return;
  // Read once and passed to every helper, so all the relative times are counted from the same
  // instant.
  const now = nowOf(settings).getTime();
  // Whatever the other seeders wrote must already be in the database here. A missing fact doesn't
  // fail; it only drops the notices that depend on it.
  const { bookings, offer, expired, salons } = await demoFacts(db, customer.id);
  const all: DemoNotice[] = [
    ...bookingNotices(bookings, now),
    ...accountNotices(now),
    ...(await offerNotices(db, offer, now)),
    ...expiredPackNotices(expired, now),
    ...salonNotices(salons, now),
  ];

  // Oldest first, each at its own time in the past.
  all.sort((a, b) => a.at - b.at);
  // `at` and `read` are split off because they aren't part of NoticeInput; `input` keeps only what
  // createNotice expects.
  for (const { at, read, ...input } of all) {
    // createNotice is given a clock stopped at the notice's own moment in place of the current
    // time.
    const notice = await createNotice({ db, settings, now: () => new Date(at) }, customer.id, input);
    if (notice && read) {
      // Marked read half an hour after it was written. Even the review request, which may be just
      // one hour old, then has a read time in the past.
      await db
        .updateTable('notices')
        .set({ read_at: new Date(at + 30 * MINUTE).toISOString() })
        .where('id', '=', notice.id)
        .execute();
    }
  }
}

// What the customer is told at each step of a booking's life, in the three languages: the
// notice's title and body and the mail's subject and lines. Days and times are the salon's wall
// clock (Africa/Tunis) whatever the server's own zone. Pure: no database, no settings.
import type { Locale } from '../http/locale.ts';
import type { NoticeTexts } from '../notifications/notices.ts';
import { SALON_TIME_ZONE } from '../salons/texts.ts';
import { bookingDict, fmtAmount, siteDict, translator } from '../formatting.ts';

export type LifeEvent = 'received' | 'confirmed' | 'declined' | 'moved' | 'cancelled' | 'reminder';

/** What every text of a booking may name. */
export type BookingFacts = {
  ref: string;
  status: string;
  customerName: string;
  salon: { name: string; address: string; area: string; city: string };
  /** The service or package, in the text's language. */
  service: Record<Locale, string>;
  /** The staff member's first name; null at a salon without a team. */
  staff: string | null;
  startAt: Date;
  amountTnd: number;
  discountTnd: number;
  coveredBy: string;
  /** The salon's reason for a decline. */
  reason: string | null;
  /** The booking's reminder is still to come. */
  reminderAhead: boolean;
  /** What a cancellation gave back: the pack that paid (its name), the promo code used. */
  givenBack: { pack: string | null; promo: string | null };
};

export const LOCALES: readonly Locale[] = ['fr', 'en', 'ar'];

const DATE_TAG: Record<Locale, string> = { fr: 'fr-FR', en: 'en-GB', ar: 'ar-TN-u-nu-latn' };

const dayFormats = Object.fromEntries(
  LOCALES.map((l) => [
    l,
    new Intl.DateTimeFormat(DATE_TAG[l], {
      timeZone: SALON_TIME_ZONE,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }),
  ]),
) as Record<Locale, Intl.DateTimeFormat>;

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: SALON_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The time of day at the salon: "14h30" in French, "14:30" otherwise. */
function timeText(locale: Locale, at: Date): string {
  const hm = clock.format(at);
  return locale === 'fr' ? hm.replace(':', 'h') : hm;
}

/** "mardi 17 mars 2026 à 14h30", "Tuesday 17 March 2026 at 14:30", … */
export function dateTimeText(locale: Locale, at: Date): string {
  const day = dayFormats[locale].format(at);
  const joiner = { fr: ' à ', en: ' at ', ar: ' على الساعة ' }[locale];
  return day + joiner + timeText(locale, at);
}

/** The same, as a complement of time inside a sentence ("le mardi…", "on Tuesday…"). */
function whenText(locale: Locale, at: Date): string {
  return { fr: 'le ', en: 'on ', ar: 'يوم ' }[locale] + dateTimeText(locale, at);
}

/** How the visit is paid, by the same rules as the bookings tab's payment line. */
export function paymentText(locale: Locale, f: Pick<BookingFacts, 'amountTnd' | 'discountTnd' | 'coveredBy'>): string {
  if (f.coveredBy) {
    return {
      fr: `Séance de votre carnet « ${f.coveredBy} » — rien à régler`,
      en: `A session of your pack “${f.coveredBy}” — nothing to pay`,
      ar: `جلسة من باقتك «${f.coveredBy}» — لا شيء للدفع`,
    }[locale];
  }
  if (!(f.amountTnd > 0) && !(f.discountTnd > 0)) {
    return {
      fr: 'Prix sur devis — annoncé et réglé au salon',
      en: 'Price on quote — given and paid at the salon',
      ar: 'السعر حسب التقدير — يُعلن ويُدفع في الصالون',
    }[locale];
  }
  const n = fmtAmount(locale, f.amountTnd);
  const base = {
    fr: `Total de ${n} TND, à régler au salon — rien n’est payé en ligne`,
    en: `${n} TND in total, paid at the salon — nothing is paid online`,
    ar: `المجموع ${n} د.ت، يُدفع في الصالون — لا يُدفع شيء عبر الإنترنت`,
  }[locale];
  if (!(f.discountTnd > 0)) return base;
  const d = fmtAmount(locale, f.discountTnd);
  return (
    base +
    { fr: ` (remise de ${d} TND déduite)`, en: ` (a ${d} TND discount taken off)`, ar: ` (بعد خصم ${d} د.ت)` }[locale]
  );
}

type Said = { fr: string; en: string; ar: string };

/** The notice of an event: the app shows it in the customer's language, French standing in. */
export function noticeTexts(event: LifeEvent, f: BookingFacts): { title: NoticeTexts; body: NoticeTexts } {
  const by = (make: (l: Locale) => string): Said => ({ fr: make('fr'), en: make('en'), ar: make('ar') });
  const salon = f.salon.name;
  const when = (l: Locale) => whenText(l, f.startAt);
  const svc = (l: Locale) => f.service[l];
  switch (event) {
    case 'received':
      return {
        title: { fr: 'Demande de rendez-vous envoyée', en: 'Booking request sent', ar: 'تم إرسال طلب الحجز' },
        body: by(
          (l) =>
            ({
              fr: `${svc(l)} chez ${salon}, ${when(l)}. Le salon va confirmer votre rendez-vous.`,
              en: `${svc(l)} at ${salon}, ${when(l)}. The salon will confirm your appointment.`,
              ar: `${svc(l)} لدى ${salon}، ${when(l)}. سيؤكد الصالون موعدك.`,
            })[l],
        ),
      };
    case 'confirmed':
      return {
        title: { fr: 'Rendez-vous confirmé', en: 'Appointment confirmed', ar: 'تم تأكيد موعدك' },
        body: by(
          (l) =>
            ({
              fr: `${salon} vous attend ${when(l)} pour ${svc(l)}.`,
              en: `${salon} expects you ${when(l)} for ${svc(l)}.`,
              ar: `${salon} في انتظارك ${when(l)} من أجل ${svc(l)}.`,
            })[l],
        ),
      };
    case 'declined':
      return {
        title: {
          fr: 'Rendez-vous refusé par le salon',
          en: 'Appointment declined by the salon',
          ar: 'رفض الصالون موعدك',
        },
        body: by((l) => {
          const head = {
            fr: `${salon} ne peut pas vous recevoir ${when(l)} (${svc(l)}).`,
            en: `${salon} cannot see you ${when(l)} (${svc(l)}).`,
            ar: `لا يستطيع ${salon} استقبالك ${when(l)} (${svc(l)}).`,
          }[l];
          return f.reason ? `${head} ${reasonText(l, f.reason)}` : head;
        }),
      };
    case 'moved':
      return {
        title: { fr: 'Rendez-vous déplacé', en: 'Appointment moved', ar: 'تم تغيير موعدك' },
        body: by(
          (l) =>
            ({
              fr: `${svc(l)} chez ${salon} : désormais ${when(l)}.`,
              en: `${svc(l)} at ${salon}: now ${when(l)}.`,
              ar: `${svc(l)} لدى ${salon}: أصبح ${when(l)}.`,
            })[l],
        ),
      };
    case 'cancelled':
      return {
        title: { fr: 'Rendez-vous annulé', en: 'Appointment cancelled', ar: 'تم إلغاء موعدك' },
        body: by(
          (l) =>
            ({
              fr: `${svc(l)} chez ${salon}, ${when(l)} : annulé comme vous l’avez demandé.`,
              en: `${svc(l)} at ${salon}, ${when(l)}: cancelled as you asked.`,
              ar: `${svc(l)} لدى ${salon}، ${when(l)}: أُلغي كما طلبت.`,
            })[l],
        ),
      };
    case 'reminder':
      return {
        title: { fr: 'Rappel de rendez-vous', en: 'Appointment reminder', ar: 'تذكير بموعدك' },
        body: by((l) => {
          const head = {
            fr: `${svc(l)} chez ${salon}, ${when(l)}.`,
            en: `${svc(l)} at ${salon}, ${when(l)}.`,
            ar: `${svc(l)} لدى ${salon}، ${when(l)}.`,
          }[l];
          return f.status === 'pending' ? `${head} ${stillPending(l)}` : head;
        }),
      };
  }
}

const stillPending = (l: Locale) =>
  ({
    fr: 'Il attend encore la confirmation du salon.',
    en: 'It is still waiting for the salon’s confirmation.',
    ar: 'ما زال في انتظار تأكيد الصالون.',
  })[l];

/** What a cancellation gave back, one sentence each (nothing when the booking held nothing). */
function givenBackLines(l: Locale, back: BookingFacts['givenBack']): string[] {
  const lines: string[] = [];
  if (back.pack)
    lines.push(
      {
        fr: `La séance de votre carnet « ${back.pack} » vous est rendue.`,
        en: `The session of your pack “${back.pack}” is given back to you.`,
        ar: `أُعيدت إليك جلسة باقتك «${back.pack}».`,
      }[l],
    );
  if (back.promo)
    lines.push(
      {
        fr: `L’utilisation de votre code promo ${back.promo} vous est rendue.`,
        en: `Your use of the promo code ${back.promo} is given back to you.`,
        ar: `أُعيد إليك استعمال رمز التخفيض ${back.promo}.`,
      }[l],
    );
  return lines;
}

const reasonText = (l: Locale, reason: string) => ({ fr: 'Motif : ', en: 'Reason: ', ar: 'السبب: ' })[l] + reason;

/** A mail in one language: its subject, the lines above and below the booking's rows, the rows. */
export type MailTexts = {
  subject: string;
  greeting: string;
  paragraphs: string[];
  rows: { label: string; value: string }[];
  linkLabel: string;
  footer: string[];
  /** Between a label and its value: French puts a space before the colon. */
  sep: string;
};

/** The labels of a mail's rows. */
export const ROW_LABELS: Record<Locale, Record<'salon' | 'service' | 'with' | 'date' | 'payment' | 'ref', string>> = {
  fr: { salon: 'Salon', service: 'Prestation', with: 'Avec', date: 'Date', payment: 'Paiement', ref: 'Référence' },
  en: { salon: 'Salon', service: 'Service', with: 'With', date: 'Date', payment: 'Payment', ref: 'Reference' },
  ar: { salon: 'الصالون', service: 'الخدمة', with: 'مع', date: 'الموعد', payment: 'الدفع', ref: 'المرجع' },
};

/** What an event's lines are written from, in the mail's language `l`. */
type LineFacts = { l: Locale; f: BookingFacts; salon: string; when: string; pending: boolean; willConfirm: string };

/** Each event's subject and paragraphs. */
const EVENT_LINES: Record<LifeEvent, (c: LineFacts) => { subject: Said; paragraphs: string[] }> = {
  received: ({ l, salon, willConfirm }) => ({
    subject: {
      fr: `Demande de rendez-vous reçue · ${salon}`,
      en: `Booking request received · ${salon}`,
      ar: `تم استلام طلب الحجز · ${salon}`,
    },
    paragraphs: [
      {
        fr: `Votre demande de rendez-vous chez ${salon} est bien reçue.`,
        en: `Your booking request at ${salon} has been received.`,
        ar: `وصلنا طلب حجزك لدى ${salon}.`,
      }[l],
      willConfirm,
    ],
  }),
  confirmed: ({ l, f, salon, when }) => ({
    subject: {
      fr: `Rendez-vous confirmé · ${salon}`,
      en: `Appointment confirmed · ${salon}`,
      ar: `تم تأكيد موعدك · ${salon}`,
    },
    paragraphs: [
      {
        fr: `${salon} a confirmé votre rendez-vous : le salon vous attend ${when}.`,
        en: `${salon} has confirmed your appointment: the salon expects you ${when}.`,
        ar: `أكّد ${salon} موعدك: الصالون في انتظارك ${when}.`,
      }[l],
      ...(f.reminderAhead
        ? [
            {
              fr: 'Un rappel vous sera envoyé avant le rendez-vous.',
              en: 'You’ll get a reminder before the appointment.',
              ar: 'ستتلقى تذكيرًا قبل الموعد.',
            }[l],
          ]
        : []),
    ],
  }),
  declined: ({ l, f, salon, when }) => ({
    subject: {
      fr: `Rendez-vous refusé · ${salon}`,
      en: `Appointment declined · ${salon}`,
      ar: `رفض الصالون موعدك · ${salon}`,
    },
    paragraphs: [
      {
        fr: `${salon} ne peut pas vous recevoir ${when} et a refusé votre demande.`,
        en: `${salon} cannot see you ${when} and has declined your request.`,
        ar: `لا يستطيع ${salon} استقبالك ${when} ورفض طلبك.`,
      }[l],
      ...(f.reason ? [reasonText(l, f.reason)] : []),
      ...givenBackLines(l, f.givenBack),
      {
        fr: 'Vous pouvez réserver un autre créneau depuis l’application.',
        en: 'You can book another time in the app.',
        ar: 'يمكنك حجز موعد آخر من التطبيق.',
      }[l],
    ],
  }),
  moved: ({ l, salon, when, pending, willConfirm }) => ({
    subject: {
      fr: `Rendez-vous déplacé · ${salon}`,
      en: `Appointment moved · ${salon}`,
      ar: `تم تغيير موعدك · ${salon}`,
    },
    paragraphs: [
      {
        fr: `Votre rendez-vous chez ${salon} a lieu désormais ${when}.`,
        en: `Your appointment at ${salon} now takes place ${when}.`,
        ar: `أصبح موعدك لدى ${salon} ${when}.`,
      }[l],
      pending
        ? willConfirm
        : {
            fr: 'Ce nouveau créneau est confirmé.',
            en: 'This new time is confirmed.',
            ar: 'هذا الموعد الجديد مؤكد.',
          }[l],
    ],
  }),
  cancelled: ({ l, f, salon, when }) => ({
    subject: {
      fr: `Rendez-vous annulé · ${salon}`,
      en: `Appointment cancelled · ${salon}`,
      ar: `تم إلغاء موعدك · ${salon}`,
    },
    paragraphs: [
      {
        fr: `Votre rendez-vous chez ${salon} ${when} est annulé, comme vous l’avez demandé.`,
        en: `Your appointment at ${salon} ${when} is cancelled, as you asked.`,
        ar: `تم إلغاء موعدك لدى ${salon} ${when} كما طلبت.`,
      }[l],
      ...givenBackLines(l, f.givenBack),
    ],
  }),
  reminder: ({ l, salon, when, pending }) => ({
    subject: {
      fr: `Rappel : votre rendez-vous chez ${salon}`,
      en: `Reminder: your appointment at ${salon}`,
      ar: `تذكير: موعدك لدى ${salon}`,
    },
    paragraphs: pending
      ? [
          {
            fr: `Petit rappel : votre rendez-vous chez ${salon} a lieu ${when}.`,
            en: `A quick reminder: your appointment at ${salon} is ${when}.`,
            ar: `تذكير: موعدك لدى ${salon} ${when}.`,
          }[l],
          {
            fr: 'Il attend encore la confirmation du salon : vous recevrez un e-mail dès qu’il l’aura confirmé.',
            en: 'It is still waiting for the salon’s confirmation: you’ll get an e-mail as soon as the salon confirms it.',
            ar: 'ما زال في انتظار تأكيد الصالون: ستتلقى رسالة بمجرد أن يؤكده.',
          }[l],
        ]
      : [
          {
            fr: `Petit rappel : ${salon} vous attend ${when}.`,
            en: `A quick reminder: ${salon} expects you ${when}.`,
            ar: `تذكير: ${salon} في انتظارك ${when}.`,
          }[l],
        ],
  }),
};

function lineFactsOf(l: Locale, f: BookingFacts): LineFacts {
  // The promise the app's confirmation screen makes, in its own words.
  const tb = translator(bookingDict, l);
  return {
    l,
    f,
    salon: f.salon.name,
    when: whenText(l, f.startAt),
    pending: f.status === 'pending',
    willConfirm: tb('salonWillConfirm') + tb('salonWillConfirmRest'),
  };
}

export function mailTexts(event: LifeEvent, locale: Locale, f: BookingFacts): MailTexts {
  const l = locale;
  const line = EVENT_LINES[event](lineFactsOf(l, f));
  const labels = ROW_LABELS[l];
  const live = event !== 'declined' && event !== 'cancelled';
  const rows = [
    salonRow(l, f.salon),
    { label: labels.service, value: f.service[l] },
    ...(f.staff ? [{ label: labels.with, value: f.staff }] : []),
    { label: labels.date, value: dateTimeText(l, f.startAt) },
    // A cancelled booking owes nothing: its mail says what came back instead.
    ...(live ? [{ label: labels.payment, value: paymentText(l, f) }] : []),
    { label: labels.ref, value: f.ref },
  ];
  return framedMail(l, f.customerName, {
    subject: line.subject[l],
    paragraphs: line.paragraphs,
    rows,
    notes: live ? [translator(siteDict, l)('cancelRule')] : [],
  });
}

/**
 * A mail about the customer's bookings in language `l`: its own subject, lines and rows, and
 * `notes` above the signature, in the frame they all share (the greeting, the link to the
 * bookings, the team's signature).
 */
export function framedMail(
  l: Locale,
  customerName: string,
  m: Pick<MailTexts, 'subject' | 'paragraphs' | 'rows'> & { notes?: string[] },
): MailTexts {
  return {
    subject: m.subject,
    greeting: { fr: `Bonjour ${customerName},`, en: `Hello ${customerName},`, ar: `مرحبًا ${customerName}،` }[l],
    paragraphs: m.paragraphs,
    rows: m.rows,
    linkLabel: { fr: 'Voir mes rendez-vous', en: 'See my appointments', ar: 'عرض مواعيدي' }[l],
    footer: [...(m.notes ?? []), { fr: 'L’équipe Plumora', en: 'The Plumora team', ar: 'فريق Plumora' }[l]],
    sep: l === 'fr' ? ' : ' : ': ',
  };
}

/** The salon's row: its name, then where it is. */
export function salonRow(l: Locale, salon: BookingFacts['salon']): MailTexts['rows'][number] {
  const at = placeText(salon);
  return { label: ROW_LABELS[l].salon, value: at ? `${salon.name}, ${at}` : salon.name };
}

/** The salon's address, district and city, empty ones left out and a district equal to the city once. */
export function placeText(salon: Pick<BookingFacts['salon'], 'address' | 'area' | 'city'>): string {
  const area = salon.area.trim() && salon.area.trim() !== salon.city.trim() ? salon.area : '';
  return [salon.address, area, salon.city].filter((s) => s && s.trim()).join(', ');
}

/** The plain-text part of a mail. */
export function plainText(m: MailTexts, link: string): string {
  const rows = m.rows.map((r) => r.label + m.sep + r.value);
  return [m.greeting, '', ...m.paragraphs, '', ...rows, '', m.linkLabel + m.sep + link, '', ...m.footer].join('\n');
}

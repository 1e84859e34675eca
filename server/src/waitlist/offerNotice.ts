// The notice and the mail that tell a customer a time was offered to them from the waiting list,
// with the end of its hold. Days and times are the salon's wall clock, written in each language.
import type { Texts } from '../bookings/labels.ts';
import { dateTimeText, framedMail, ROW_LABELS, salonRow, type MailTexts } from '../bookings/lifeTexts.ts';
import type { Locale } from '../http/locale.ts';
import { BOOKINGS_PATH } from '../mails/links.ts';
import type { NoticeInput } from '../notifications/notices.ts';
import { SALON_TIME_ZONE } from '../salons/texts.ts';

/** A day on the salon's wall clock, in each language: "mercredi 18 mars". */
export const salonDayFormats = {
  fr: new Intl.DateTimeFormat('fr-FR', { timeZone: SALON_TIME_ZONE, weekday: 'long', day: 'numeric', month: 'long' }),
  en: new Intl.DateTimeFormat('en-GB', { timeZone: SALON_TIME_ZONE, weekday: 'long', day: 'numeric', month: 'long' }),
  ar: new Intl.DateTimeFormat('ar-TN-u-nu-latn', {
    timeZone: SALON_TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }),
};
/** A time on the salon's wall clock, on the 24-hour dial: "09:30". */
export const salonClockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: SALON_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function offerNotice(salonName: string, service: Texts, startAt: Date, holdUntil: Date): NoticeInput {
  const time = (at: Date) => salonClockFormat.format(at);
  const frTime = (at: Date) => time(at).replace(':', 'h');
  // A hold that ends on an earlier day than the time offered names its day.
  const sameDay = salonDayFormats.fr.format(holdUntil) === salonDayFormats.fr.format(startAt);
  const until = {
    fr: sameDay
      ? `jusqu’à ${frTime(holdUntil)}`
      : `jusqu’au ${salonDayFormats.fr.format(holdUntil)} à ${frTime(holdUntil)}`,
    en: sameDay ? `until ${time(holdUntil)}` : `until ${salonDayFormats.en.format(holdUntil)} at ${time(holdUntil)}`,
    ar: sameDay
      ? `حتى ${time(holdUntil)}`
      : `حتى يوم ${salonDayFormats.ar.format(holdUntil)} على الساعة ${time(holdUntil)}`,
  };
  return {
    type: 'waitlist',
    title: { fr: 'Un créneau s’est libéré', en: 'A slot has opened up', ar: 'توفّر موعد' },
    body: {
      fr: `${salonName} vous propose ${service.fr} le ${salonDayFormats.fr.format(startAt)} à ${frTime(startAt)}, réservé pour vous ${until.fr}. Appelez le salon pour confirmer.`,
      en: `${salonName} offers you ${service.en} on ${salonDayFormats.en.format(startAt)} at ${time(startAt)}, held for you ${until.en}. Call the salon to confirm.`,
      ar: `يقترح عليك ${salonName} موعد ${service.ar} يوم ${salonDayFormats.ar.format(startAt)} على الساعة ${time(startAt)}، محجوز لك ${until.ar}. اتصل بالصالون للتأكيد.`,
    },
    link: BOOKINGS_PATH,
  };
}

type OfferFacts = {
  customerName: string;
  salon: { name: string; address: string; area: string; city: string };
  service: Texts;
  startAt: Date;
  holdUntil: Date;
};

/** The offer's mail in one language: the notice's sentence, then the offer's rows. */
export function offerMail(locale: Locale, f: OfferFacts): MailTexts {
  const l = locale;
  const body = offerNotice(f.salon.name, f.service, f.startAt, f.holdUntil).body!;
  const labels = ROW_LABELS[l];
  const held = { fr: 'Réservé pour vous jusqu’à', en: 'Held for you until', ar: 'محجوز لك حتى' }[l];
  return framedMail(l, f.customerName, {
    subject: {
      fr: `Un créneau s’est libéré · ${f.salon.name}`,
      en: `A slot has opened up · ${f.salon.name}`,
      ar: `توفّر موعد · ${f.salon.name}`,
    }[l],
    paragraphs: [(l === 'fr' ? body.fr : l === 'en' ? body.en : body.ar) ?? body.fr],
    rows: [
      salonRow(l, f.salon),
      { label: labels.service, value: f.service[l] },
      { label: labels.date, value: dateTimeText(l, f.startAt) },
      { label: held, value: dateTimeText(l, f.holdUntil) },
    ],
  });
}

// The notice that tells a customer a time was offered to them from the waiting list. Days and
// times are the salon's wall clock, written in each language.
import type { Texts } from '../bookings/labels.ts';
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
  return {
    type: 'waitlist',
    title: { fr: 'Un créneau s’est libéré', en: 'A slot has opened up', ar: 'توفّر موعد' },
    body: {
      fr: `${salonName} vous propose ${service.fr} le ${salonDayFormats.fr.format(startAt)} à ${frTime(startAt)}, réservé pour vous jusqu’à ${frTime(holdUntil)}. Appelez le salon pour confirmer.`,
      en: `${salonName} offers you ${service.en} on ${salonDayFormats.en.format(startAt)} at ${time(startAt)}, held for you until ${time(holdUntil)}. Call the salon to confirm.`,
      ar: `يقترح عليك ${salonName} موعد ${service.ar} يوم ${salonDayFormats.ar.format(startAt)} على الساعة ${time(startAt)}، محجوز لك حتى ${time(holdUntil)}. اتصل بالصالون للتأكيد.`,
    },
    link: '/compte/rendez-vous',
  };
}

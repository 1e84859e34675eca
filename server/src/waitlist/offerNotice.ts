// The notice that tells a customer a time was offered to them from the waiting list. Days and
// times are the salon's wall clock, written in each language.
import type { Texts } from '../bookings/labels.ts';
import type { NoticeInput } from '../notifications/notices.ts';
import { SALON_TIME_ZONE } from '../salons/texts.ts';

const formats = {
  fr: new Intl.DateTimeFormat('fr-FR', { timeZone: SALON_TIME_ZONE, weekday: 'long', day: 'numeric', month: 'long' }),
  en: new Intl.DateTimeFormat('en-GB', { timeZone: SALON_TIME_ZONE, weekday: 'long', day: 'numeric', month: 'long' }),
  ar: new Intl.DateTimeFormat('ar-TN-u-nu-latn', {
    timeZone: SALON_TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }),
};
const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: SALON_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function offerNotice(salonName: string, service: Texts, startAt: Date, holdUntil: Date): NoticeInput {
  const time = (at: Date) => clock.format(at);
  const frTime = (at: Date) => time(at).replace(':', 'h');
  return {
    type: 'waitlist',
    title: { fr: 'Un créneau s’est libéré', en: 'A slot has opened up', ar: 'توفّر موعد' },
    body: {
      fr: `${salonName} vous propose ${service.fr} le ${formats.fr.format(startAt)} à ${frTime(startAt)}, réservé pour vous jusqu’à ${frTime(holdUntil)}. Appelez le salon pour confirmer.`,
      en: `${salonName} offers you ${service.en} on ${formats.en.format(startAt)} at ${time(startAt)}, held for you until ${time(holdUntil)}. Call the salon to confirm.`,
      ar: `يقترح عليك ${salonName} موعد ${service.ar} يوم ${formats.ar.format(startAt)} على الساعة ${time(startAt)}، محجوز لك حتى ${time(holdUntil)}. اتصل بالصالون للتأكيد.`,
    },
    link: '/compte/rendez-vous',
  };
}

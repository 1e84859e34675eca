/*
 * Fills the demo customer's notice centre with a fixed set of recent notices and a generated older
 * history. Each entry states its age in minutes instead of a date, so the set looks equally fresh
 * whenever it is seeded. The seeder joins both lists, sorts them from oldest to newest and passes
 * them one by one to createNotice with a clock set to that entry's moment; entries marked as read
 * then get a read time. The customer must exist beforehand, otherwise nothing is written.
 */
import { findCustomerByEmail } from '../auth/repository.ts';
import type { DB } from '../db/connection.ts';
import { createNotice, type NoticeInput } from '../notifications/notices.ts';
import { nowOf } from '../salons/clock.ts';
import type { Settings } from '../settings.ts';

/**
 * minutesAgo and read are instructions for the seeder, which strips them off before the rest goes
 * to createNotice.
 */
type DemoNotice = NoticeInput & { minutesAgo: number; read: boolean };

/**
 * Ages are counted in minutes, so 1 * DAY + 3 * HOUR is 1440 + 180 = 1620.
 */
const MIN = 1;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// The recent notices of the demo account, one of each kind, some still unread.
const RECENT: DemoNotice[] = [
  {
    type: 'booking',
    minutesAgo: 12 * MIN,
    read: false,
    title: {
      fr: 'Rendez-vous confirmé chez Maison Yasmine',
      en: 'Appointment confirmed at Maison Yasmine',
      ar: 'تم تأكيد موعدك في Maison Yasmine',
    },
    body: {
      fr: 'Brushing avec Sonia, samedi à 10h00. À bientôt !',
      en: 'Blow-dry with Sonia, Saturday at 10:00. See you soon!',
      ar: 'تصفيف الشعر مع سنية، السبت على الساعة 10:00. إلى اللقاء!',
    },
    link: '/compte/rendez-vous',
  },
  {
    type: 'waitlist',
    minutesAgo: 2 * HOUR,
    read: false,
    title: {
      fr: 'Un créneau s’est libéré chez Nour Spa',
      en: 'A slot opened up at Nour Spa',
      ar: 'تحرّر موعد في Nour Spa',
    },
    body: {
      fr: 'Jeudi à 15h30 pour votre massage relaxant. Répondez vite, il est réservé pour vous 2 h.',
      en: 'Thursday at 15:30 for your relaxing massage. Reply soon: it is held for you for 2 hours.',
      ar: 'الخميس على الساعة 15:30 لتدليك الاسترخاء. أجيبي بسرعة، فهو محجوز لك لمدة ساعتين.',
    },
    link: '/compte/rendez-vous',
  },
  {
    type: 'reminder',
    minutesAgo: 20 * HOUR,
    read: false,
    title: {
      fr: 'Rappel : demain chez Barber House',
      en: 'Reminder: tomorrow at Barber House',
      ar: 'تذكير: غدًا في Barber House',
    },
    body: {
      fr: 'Coupe et barbe à 18h00 avec Karim.',
      en: 'Haircut and beard at 18:00 with Karim.',
      ar: 'قص الشعر واللحية على الساعة 18:00 مع كريم.',
    },
    link: '/compte/rendez-vous',
  },
  {
    type: 'announcement',
    minutesAgo: 1 * DAY + 3 * HOUR,
    read: false,
    title: {
      fr: 'Nouveau : réservez votre hammam en ligne',
      en: 'New: book your hammam online',
      ar: 'جديد: احجزي الحمّام عبر الإنترنت',
    },
    body: {
      fr: 'Les hammams de Tunis et de La Marsa arrivent sur Plumora.',
      en: 'Hammams in Tunis and La Marsa are now on Plumora.',
      ar: 'حمّامات تونس والمرسى متوفرة الآن على Plumora.',
    },
    link: '/salon/hammam-el-medina',
  },
  {
    type: 'review',
    minutesAgo: 2 * DAY,
    read: true,
    title: {
      fr: 'Comment s’est passée votre visite chez Institut Elyssa ?',
      en: 'How was your visit to Institut Elyssa?',
      ar: 'كيف كانت زيارتك إلى Institut Elyssa؟',
    },
    body: {
      fr: 'Donnez votre avis en une minute.',
      en: 'Share your opinion in a minute.',
      ar: 'شاركي رأيك في دقيقة.',
    },
    link: '/compte/rendez-vous',
  },
  {
    type: 'carnet',
    minutesAgo: 4 * DAY,
    read: true,
    title: {
      fr: 'Plus qu’une séance sur votre carnet',
      en: 'One session left on your pack',
      ar: 'بقيت حصة واحدة في باقتك',
    },
    body: {
      fr: 'Votre carnet Manucure chez Ongles & Merveilles expire dans 10 jours.',
      en: 'Your manicure pack at Ongles & Merveilles expires in 10 days.',
      ar: 'تنتهي باقة العناية بالأظافر في Ongles & Merveilles بعد 10 أيام.',
    },
    link: '/compte/abonnements',
  },
  {
    type: 'support',
    minutesAgo: 6 * DAY,
    read: true,
    title: {
      fr: 'L’équipe Plumora vous a répondu',
      en: 'The Plumora team replied',
      ar: 'ردّ فريق Plumora على طلبك',
    },
    body: {
      fr: 'Votre demande « Modifier mon numéro » a reçu une réponse.',
      en: 'Your request “Change my number” has a reply.',
      ar: 'تلقّى طلبك «تغيير رقمي» ردًّا.',
    },
    link: '/compte/aide',
  },
  {
    type: 'favorites',
    minutesAgo: 9 * DAY,
    read: true,
    title: {
      fr: 'Beauté Carthage ouvre la réservation en ligne',
      en: 'Beauté Carthage now takes online bookings',
      ar: 'Beauté Carthage يفتح الحجز عبر الإنترنت',
    },
    link: '/salon/beaute-carthage',
  },
  {
    type: 'account',
    minutesAgo: 12 * DAY,
    read: true,
    title: { fr: 'Bienvenue sur Plumora', en: 'Welcome to Plumora', ar: 'مرحبًا بك في Plumora' },
    body: {
      fr: 'Votre compte est prêt : trouvez un salon et réservez en quelques secondes.',
      en: 'Your account is ready: find a salon and book in seconds.',
      ar: 'حسابك جاهز: اعثري على صالون واحجزي في ثوانٍ.',
    },
    link: '/app',
  },
];

/**
 * Salon name and French service label; history puts the name into its titles and uses the label as
 * the body.
 */
const PAST_SALONS = [
  ['Maison Yasmine', 'Brushing'],
  ['Barber House', 'Coupe homme'],
  ['Institut Elyssa', 'Soin du visage'],
  ['Nour Spa', 'Massage relaxant'],
  ['Ongles & Merveilles', 'Manucure'],
  ['Marsa Hair Studio', 'Couleur'],
] as const;

// Older history, all read, so the centre has earlier pages to show.
function history(): DemoNotice[] {
  const out: DemoNotice[] = [];
  // The entries cycle through six salons and three kinds. As three divides six, a salon gets the
  // same kind every time: the first and fourth are bookings, the second and fifth reminders, the
  // third and sixth reviews. Changing the number of salons changes that pairing.
  for (let i = 0; i < 27; i++) {
    const [salon, service] = PAST_SALONS[i % PAST_SALONS.length];
    const kind = i % 3;
    const title =
      kind === 0
        ? {
            fr: `Rendez-vous confirmé chez ${salon}`,
            en: `Appointment confirmed at ${salon}`,
            ar: `تم تأكيد موعدك في ${salon}`,
          }
        : kind === 1
          ? { fr: `Rappel : demain chez ${salon}`, en: `Reminder: tomorrow at ${salon}`, ar: `تذكير: غدًا في ${salon}` }
          : {
              fr: `Votre avis sur ${salon} compte`,
              en: `Your review of ${salon} matters`,
              ar: `رأيك في ${salon} يهمّنا`,
            };
    // Ages run from 15 days for i = 0 to 15 + 26 * 4 = 119 days for i = 26, so the whole history
    // is older than the oldest recent notice, at 12 days. The body has French text only.
    out.push({
      type: kind === 0 ? 'booking' : kind === 1 ? 'reminder' : 'review',
      minutesAgo: (15 + i * 4) * DAY,
      read: true,
      title,
      body: { fr: service },
      link: '/compte/rendez-vous',
    });
  }
  return out;
}

/** The demo customer's notices, once: nothing is added when they already have some. */
export async function seedDemoNotices(db: DB, settings: Settings): Promise<void> {
  if (!settings.demoEmail) return;
  // Finds the account by the configured address, so the customer seeder has to run before this
  // one.
  const customer = await findCustomerByEmail(db, settings.demoEmail);
  if (!customer) return;
  // One notice of whatever origin is enough to stop here, so a customer who already has notices
  // never gets demo ones mixed in.
  const any = await db.selectFrom('notices').select('id').where('customer_id', '=', customer.id).executeTakeFirst();
  if (any) return;
  // Read once, so all ages are measured from the same instant.
  const now = nowOf(settings).getTime();
  // Oldest first, each at its own time in the past.
  const all = [...RECENT, ...history()].sort((a, b) => b.minutesAgo - a.minutesAgo);
  // Takes the two seeder fields out, leaving input with just the notice's own fields.
  for (const { minutesAgo, read, ...input } of all) {
    const at = new Date(now - minutesAgo * 60_000);
    // The clock passed in always returns this entry's past moment instead of the current time.
    // Awaiting each call keeps the creation order the same as the sorted order.
    const notice = await createNotice({ db, settings, now: () => at }, customer.id, input);
    // Without a returned notice there is no id to update, so the read mark is skipped.
    if (notice && read) {
      // Marked as read half an hour after it was created. The newest entry with read set is two
      // days old, so this time still lies in the past.
      await db
        .updateTable('notices')
        .set({ read_at: new Date(at.getTime() + 30 * 60_000).toISOString() })
        .where('id', '=', notice.id)
        .execute();
    }
  }
}

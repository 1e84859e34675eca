// The planner's sentences in the three languages. Every value put in comes from a lookup and is
// passed through `md` by the caller, so none of it can turn into markdown.
import type { ChatLocale } from './frames.ts';
import type { FaqIntent } from './understand/intent.ts';

export type Part = 'morning' | 'afternoon' | 'evening';

/** The part of the day of a start time, as the app groups free times: before 12:00, before 17:00, later. */
export function partOfMinute(min: number): Part {
  // Minutes after midnight: 720 is 12:00 and 1020 is 17:00. Each limit belongs to the later part,
  // so 719 is morning, 720 afternoon and 1020 evening.
  return min < 720 ? 'morning' : min < 1020 ? 'afternoon' : 'evening';
}

/** "9h30" → 570; null when the text is no such time. */
function minutesOfFr(text: string): number | null {
  // The whole text must match, with minutes either absent or two digits: "9h" gives 540, "12h30"
  // gives 750 and "9h5" gives null.
  const m = /^(\d{1,2})h(\d{2})?$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2] ?? 0) : null;
}

/**
 * Times are minutes after midnight and a numbered `day` counts from Monday = 0. `other` keeps a
 * label that was not understood, so it can still be shown.
 */
type OpenState =
  | { kind: 'open'; until: number }
  | { kind: 'later'; at: number }
  | { kind: 'next'; day: number | 'tomorrow'; at: number; closedToday: boolean }
  | { kind: 'none' }
  | { kind: 'other'; text: string };

/**
 * Lower case, as the labels write them. The position is the day number that the English and Arabic
 * `status` use on their own lists, so the three must keep the same order.
 */
const FR_WEEKDAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/** Reads the server's French open-status line (the salon cards' own) back into its parts. */
export function openStateOf(label: string, closedToday: boolean): OpenState {
  // "Ouvert · ferme à 19h30" gives `open` until 1170. If the time cannot be read, the label falls
  // through the later patterns and ends as `other`.
  let m = /^Ouvert · ferme à (\S+)$/.exec(label);
  if (m && minutesOfFr(m[1]) !== null) return { kind: 'open', until: minutesOfFr(m[1])! };
  // "Ouvre à 14h" gives `later` at 840. This form names no day, so the opening is still to come
  // today.
  m = /^Ouvre à (\S+)$/.exec(label);
  if (m && minutesOfFr(m[1]) !== null) return { kind: 'later', at: minutesOfFr(m[1])! };
  m = /^Ouvre (\S+) (\S+)$/.exec(label);
  // "Ouvre lundi 9h" gives day 0 at 540, and "Ouvre demain 9h30" gives `tomorrow` at 570. The
  // check on the first word keeps "Ouvre à …" out, which fits the same pattern when its time was
  // unreadable.
  if (m && minutesOfFr(m[2]) !== null && (m[1] === 'demain' || FR_WEEKDAYS.includes(m[1])))
    return {
      kind: 'next',
      day: m[1] === 'demain' ? 'tomorrow' : FR_WEEKDAYS.indexOf(m[1]),
      at: minutesOfFr(m[2])!,
      closedToday,
    };
  if (label === 'Horaires non communiqués') return { kind: 'none' };
  // Covers an empty label too; `status` then returns an empty string instead of a lone full stop.
  return { kind: 'other', text: label };
}

/** What a list of salons was asked for, each part already written in the answer's language. */
export type ListDesc = {
  /**
   * A null here, or in the other nullable parts, simply leaves that piece out of the sentence.
   */
  what: string | null;
  where: string | null;
  /**
   * `near` needs the `near` text below as well. Without it, and also for null, the intro speaks of
   * the best-rated salons.
   */
  order: 'cheap' | 'best' | 'near' | null;
  near: string | null;
  /**
   * The finished wording that `budget` returns, not a number.
   */
  budget: string | null;
  openNow: boolean;
  /** The day the salons must be open, as the answer writes days. */
  openOn: string | null;
};

/**
 * Every language must supply all of these, so a phrase added here fails to compile until each has
 * it. Values are inserted as given: the functions neither escape nor shorten them.
 */
type Phrases = {
  listIntro: (d: ListDesc) => string;
  listNone: (d: ListDesc) => string;
  /**
   * At least one limit is expected; with neither, the text speaks of zero and up.
   */
  budget: (b: { min?: number; max?: number }) => string;
  /**
   * `day` and `times` are finished texts, as in the phrases below: this function neither formats
   * nor sorts them.
   */
  dayTimes: (day: string, times: string) => string;
  dayFull: (day: string) => string;
  dayClosed: (day: string) => string;
  noOnline: string;
  statusOf: (salon: string, status: string) => string;
  timeFree: (time: string, day: string) => string;
  timeTaken: (time: string, day: string) => string;
  /**
   * Words for use inside a sentence, as in `noneInPart`. `parts` further down holds the standalone
   * labels for the same three parts.
   */
  partWords: Record<Part, string>;
  noneInPart: (day: string, part: string) => string;
  phoneOf: (salon: string, phone: string) => string;
  noPhone: (salon: string) => string;
  cannotTell: (salon: string) => string;
  noPersonal: string;
  fromFaq: (salon: string) => string;
  /**
   * The thing asked for comes first and the salon second, here and in `pricesFor`. Both are
   * strings, so swapped arguments would compile and read wrongly.
   */
  notOffered: (what: string, salon: string) => string;
  pricesFor: (what: string, salon: string) => string;
  noBooking: string;
  helpLead: string;
  /** Leads the salons that the lookups found when no answer could be written. */
  lookupsOnly: string;
  website: string;
  /**
   * `names` is one text already joined by the caller.
   */
  teamOf: (salon: string, names: string) => string;
  noTeam: (salon: string) => string;
  /**
   * `rating` is finished text such as `rating` below produces, not a number.
   */
  reviewsOf: (salon: string, rating: string) => string;
  noReviews: (salon: string) => string;

  /** "label : value", with the language's spacing before the colon. */
  pair: (label: string, value: string) => string;
  /**
   * Takes minutes after midnight, not a Date, so no time zone is involved.
   */
  clock: (min: number) => string;
  price: (dt: number) => string;
  onQuote: string;
  minutes: (m: number) => string;
  rating: (rate: number, rev: number) => string;
  from: (dt: number) => string;
  /** A day; with its year when it falls in another year than today. */
  date: (dayKey: string, rel: 'today' | 'tomorrow' | null, withYear?: boolean) => string;
  parts: Record<Part, string>;
  /** Open now, opens later, or closed, from the French open-status line. */
  status: (label: string, closedToday?: boolean) => string;
  closedDay: string;
  /**
   * Seven names with Monday first, so Sunday is at position 6, unlike `Date.getDay`, where Sunday
   * is 0.
   */
  weekdays: string[];
  findIntro: (what: string | null, where: string | null) => string;
  findNone: (what: string | null, where: string | null) => string;
  allIn: (what: string | null, where: string | null) => string;
  near: string;
  whichSalon: string;
  whichSalonAmong: (what: string | null, where: string | null) => string;
  salonLink: string;
  book: string;
  hoursTitle: (name: string) => string;
  noHours: (name: string) => string;
  address: (text: string) => string;
  phone: (text: string) => string;
  /**
   * Price and minutes are finished texts such as "30 DT" and "45 min", which lets the price also
   * be the `onQuote` wording. The service comes before the salon here.
   */
  servicePrice: (service: string, salon: string, price: string, minutes: string) => string;
  somePrices: (salon: string) => string;
  closest: (salon: string) => string;
  packsTitle: string;
  noServices: (salon: string) => string;
  allServices: string;
  /**
   * The salon comes before the service, the reverse of `servicePrice`; the compiler cannot catch a
   * mix-up, since both are strings.
   */
  notBookable: (salon: string, service: string) => string;
  callSalon: (phone: string) => string;
  closedOn: (salon: string, day: string) => string;
  fullOn: (service: string, day: string) => string;
  freeOn: (service: string, minutes: string, day: string) => string;
  noneWithin: (service: string, days: number) => string;
  firstFree: (service: string, minutes: string, day: string) => string;
  otherService: string;
  /**
   * Keyed by intent, so a new `FaqIntent` does not compile until each language answers it. An
   * answer is a list of separate texts that the caller puts together.
   */
  faq: Record<FaqIntent, string[]>;
  /**
   * The number of days is quoted to the customer as the time conversations are kept, so it must be
   * the value the deletion really follows.
   */
  privacy: (days: number) => string[];
  unknown: string;
  sorry: string;
  /**
   * Ready-made markdown links, so unlike a stored name they must not go through `md`, which would
   * turn their square brackets into round ones.
   */
  helpLinks: string[];
};

/**
 * The minutes past the hour in two digits: 545 gives "05".
 */
const mm = (min: number) => String(min % 60).padStart(2, '0');
/** "9h", "9h30" */
const frClock = (min: number) => `${Math.floor(min / 60)}h${min % 60 ? mm(min) : ''}`;
/** "9:00", "9:30" */
const colonClock = (min: number) => `${Math.floor(min / 60)}:${mm(min)}`;

/** A count of days in Arabic: one form for 1, one for 2, then by the last two digits. */
export function arDays(n: number): string {
  if (n === 1) return 'يوم واحد';
  if (n === 2) return 'يومان';
  // The last two digits decide from 3 up: 3 and 103 take the plural أيام, 14 and 90 take يومًا,
  // while 100 and 101 take يوم. The number itself is written in front, unlike for 1 and 2.
  const r = n % 100;
  return `${n} ${r >= 3 && r <= 10 ? 'أيام' : r >= 11 ? 'يومًا' : 'يوم'}`;
}

function dateText(locale: string, key: string, withYear = false): string {
  // `key` is a day written YYYY-MM-DD. Noon UTC, formatted in UTC, keeps the same calendar day
  // whatever time zone the server runs in. A malformed key gives an invalid date, and formatting
  // it throws a RangeError.
  const d = new Date(`${key}T12:00:00Z`);
  return new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(withYear ? { year: 'numeric' as const } : {}),
    timeZone: 'UTC',
  }).format(d);
}

/**
 * A number's text has at most one dot, so one replacement is enough: 12.5 becomes "12,5" and 30
 * stays "30".
 */
const dec = (x: number, sep: string) => String(x).replace('.', sep);

/**
 * The languages share the same keys but not the same word order or punctuation, so each builds its
 * own full sentences instead of filling a common template. Numbers, clock times and quotation
 * marks follow the language too.
 */
export const PHRASES: Record<ChatLocale, Phrases> = {
  fr: {
    // Optional parts carry their own leading space or comma, so a missing one leaves no gap.
    // Cheapest, for "brushing", in Tunis, with a limit of 30 reads "Voici les salons les moins
    // chers pour « brushing » à Tunis, jusqu'à 30 DT :".
    listIntro: (d) =>
      `Voici les salons ${d.order === 'cheap' ? 'les moins chers' : d.order === 'near' && d.near ? `les plus proches de ${d.near}` : 'les mieux notés'}${d.what ? ` pour « ${d.what} »` : ''}${d.where ? ` à ${d.where}` : ''}${d.openNow ? ', ouverts en ce moment' : ''}${d.openOn ? `, ouverts ${d.openOn}` : ''}${d.budget ? `, ${d.budget}` : ''} :`,
    // The order is left out, as nothing was found to rank. The adjectives are singular after
    // "aucun salon", where `listIntro` uses the plural.
    listNone: (d) =>
      `Je n'ai trouvé aucun salon${d.what ? ` pour « ${d.what} »` : ''}${d.where ? ` à ${d.where}` : ''}${d.openNow ? ' ouvert en ce moment' : ''}${d.openOn ? ` ouvert ${d.openOn}` : ''}${d.budget ? ` ${d.budget}` : ''} pour le moment.`,
    // Both limits are tried first, then the upper one alone. Comparing with undefined keeps a
    // limit of 0 valid, and 49.5 as a maximum gives "jusqu'à 49,5 DT".
    budget: (b) =>
      b.min !== undefined && b.max !== undefined
        ? `entre ${dec(b.min, ',')} et ${dec(b.max, ',')} DT`
        : b.max !== undefined
          ? `jusqu'à ${dec(b.max, ',')} DT`
          : `à partir de ${dec(b.min ?? 0, ',')} DT`,
    dayTimes: (day, times) => `${day} : ${times}`,
    // A fragment without capital or full stop, to be placed inside a longer line. `day` brings its
    // own article, as in "complet le lundi 5 mai".
    dayFull: (day) => `complet ${day}`,
    dayClosed: (day) => `fermé ${day}`,
    noOnline: 'pas de réservation en ligne',
    // The bold markers are added here, so an asterisk inside the name would break them; the name
    // must come already cleaned by `md`.
    statusOf: (salon, status) => `**${salon}** : ${status}`,
    timeFree: (time, day) => `${time} est libre ${day}.`,
    // Ends with a colon, so the nearest free times have to follow.
    timeTaken: (time, day) => `${time} n'est pas libre ${day}. Les créneaux libres les plus proches :`,
    partWords: { morning: 'le matin', afternoon: "l'après-midi", evening: 'le soir' },
    // `part` takes the form of `partWords`, for example "l'après-midi", set off by a comma. The
    // other times of that day must follow.
    noneInPart: (day, part) => `Aucun créneau libre ${day}, ${part}. Les autres créneaux de ce jour :`,
    phoneOf: (salon, phone) => `Téléphone de ${salon} : ${phone}`,
    noPhone: (salon) => `${salon} n'a pas communiqué de téléphone.`,
    cannotTell: (salon) => `Je n'ai pas cette information sur ${salon} : sa fiche ne le dit pas.`,
    noPersonal: "Je ne donne pas les coordonnées personnelles de l'équipe d'un salon.",
    fromFaq: (salon) => `D'après la fiche de ${salon} :`,
    notOffered: (what, salon) => `Je ne trouve pas « ${what} » chez ${salon}.`,
    pricesFor: (what, salon) => `Prix chez ${salon} pour « ${what} » :`,
    noBooking: 'Je ne réserve pas à votre place : la réservation se fait sur la page du salon.',
    helpLead: 'Pour toute autre question :',
    lookupsOnly: 'Je n’ai pas pu rédiger de réponse complète. Voici ce que j’ai trouvé :',
    website: 'Site web',
    teamOf: (salon, names) => `L'équipe de ${salon} : ${names}.`,
    noTeam: (salon) => `${salon} ne présente pas son équipe.`,
    reviewsOf: (salon, rating) =>
      `Note de ${salon} d'après les avis de ses clients : ${rating}. Les avis sont sur la page du salon.`,
    noReviews: (salon) => `${salon} n'a pas encore d'avis.`,
    // French puts a space before the colon; the other two languages do not.
    pair: (a, b) => `${a} : ${b}`,
    clock: frClock,
    // A decimal comma and no padding: 35.5 gives "35,5 DT" and 35 gives "35 DT".
    price: (dt) => `${dec(dt, ',')} DT`,
    onQuote: 'sur devis',
    minutes: (m) => `${m} min`,
    // The average with a decimal comma, then the number of reviews in brackets: 4.6 from 120
    // reviews gives "★ 4,6 (120)".
    rating: (rate, rev) => `★ ${dec(rate, ',')} (${rev})`,
    from: (dt) => `dès ${dec(dt, ',')} DT`,
    // The caller says whether the day is today or tomorrow; the clock is not consulted here. The
    // prefix makes the result fit after a verb: "le lundi 5 mai", or "aujourd'hui, lundi 5 mai".
    date: (key, rel, withYear) =>
      (rel === 'today' ? "aujourd'hui, " : rel === 'tomorrow' ? 'demain, ' : 'le ') + dateText('fr-FR', key, withYear),
    parts: { morning: 'Matin', afternoon: 'Après-midi', evening: 'Soir' },
    status: (label, closedToday = false) => {
      // Even in French the label is taken apart and rebuilt, which gives full sentences and lets
      // `closedToday` change the wording.
      const st = openStateOf(label, closedToday);
      if (st.kind === 'open') return `Ouvert en ce moment, ferme à ${frClock(st.until)}.`;
      if (st.kind === 'later') return `Fermé en ce moment, ouvre à ${frClock(st.at)}.`;
      // "Ouvre demain 9h" with `closedToday` gives "Fermé aujourd'hui, ouvre demain à 9h.";
      // without it the sentence starts with "Fermé en ce moment", for a salon that was open
      // earlier in the day.
      if (st.kind === 'next')
        return `${st.closedToday ? "Fermé aujourd'hui" : 'Fermé en ce moment'}, ouvre ${st.day === 'tomorrow' ? 'demain' : FR_WEEKDAYS[st.day]} à ${frClock(st.at)}.`;
      if (st.kind === 'none') return 'Horaires non communiqués.';
      // A label that was not understood is shown as it came, with a full stop; an empty one gives
      // nothing.
      return st.text ? `${st.text}.` : '';
    },
    closedDay: 'fermé',
    weekdays: ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'],
    // Speaks of the best-rated salons whatever was asked, so it suits only a list in that order;
    // `listIntro` handles the others.
    findIntro: (what, where) =>
      `Voici les salons les mieux notés${what ? ` pour « ${what} »` : ''}${where ? ` à ${where}` : ''} :`,
    findNone: (what, where) =>
      `Je n'ai trouvé aucun salon${what ? ` pour « ${what} »` : ''}${where ? ` à ${where}` : ''} pour le moment.`,
    // A label without a closing full stop. With neither part it stays the plain "Tous les salons".
    allIn: (what, where) =>
      what || where ? `Tous les salons${what ? ` « ${what} »` : ''}${where ? ` à ${where}` : ''}` : 'Tous les salons',
    near: "Je ne connais pas votre position : elle n'est pas transmise à l'assistant. Dites-moi votre ville, ou ouvrez [la liste des salons](/salons), qui peut chercher autour de vous.",
    whichSalon: 'De quel salon parlez-vous ? Donnez-moi son nom, ou cherchez-le dans [la liste des salons](/salons).',
    // Asks the question and leads a list at once, so the caller must add salons after the colon;
    // `whichSalon` is the form without a list.
    whichSalonAmong: (what, where) =>
      `De quel salon parlez-vous ? Voici les mieux notés${what ? ` pour « ${what} »` : ''}${where ? ` à ${where}` : ''} :`,
    salonLink: 'Voir le salon',
    book: 'Réserver',
    hoursTitle: (name) => `**Horaires de ${name}**`,
    noHours: (name) => `${name} n'a pas communiqué ses horaires.`,
    address: (t) => `Adresse : ${t}`,
    phone: (t) => `Téléphone : ${t}`,
    // With its parts filled in, it reads "**Brushing** chez X : 30 DT (45 min).", where X is the
    // salon's name.
    servicePrice: (svc, salon, price, min) => `**${svc}** chez ${salon} : ${price} (${min}).`,
    somePrices: (salon) => `Quelques prix chez ${salon} :`,
    closest: (salon) => `Les prestations les plus proches chez ${salon} :`,
    packsTitle: 'Forfaits :',
    noServices: (salon) => `${salon} ne publie pas encore ses prestations ni ses prix.`,
    allServices: 'Voir toutes les prestations',
    notBookable: (salon, svc) => `${salon} ne prend pas de rendez-vous en ligne pour « ${svc} ».`,
    // The number is inserted as text, so a salon without a phone needs another phrase.
    callSalon: (phone) => `Appelez le salon au ${phone}.`,
    closedOn: (salon, day) => `${salon} est fermé ${day}.`,
    fullOn: (svc, day) => `Plus aucun créneau libre ${day} pour « ${svc} ».`,
    // `min` is the duration as finished text, not a count, and the free times follow the colon.
    freeOn: (svc, min, day) => `Créneaux libres ${day} pour « ${svc} » (${min}) :`,
    // The wording is plural, so `days` is expected to be above 1.
    noneWithin: (svc, days) => `Aucun créneau libre dans les ${days} prochains jours pour « ${svc} ».`,
    // Unlike `freeOn`, the day closes the sentence with a full stop; the times come as a separate
    // piece.
    firstFree: (svc, min, day) => `Premiers créneaux libres pour « ${svc} » (${min}) : ${day}.`,
    otherService:
      'Pour une autre prestation, dites-moi laquelle. Je ne réserve pas à votre place : la réservation se fait sur la page du salon.',
    faq: {
      payment: [
        'La réservation sur Plumora est gratuite : rien ne se paie dans l’application, vous réglez votre prestation directement au salon.',
      ],
      cancel: [
        'Pour annuler, ouvrez [Mes rendez-vous](/compte/rendez-vous), choisissez le rendez-vous et annulez-le.',
        'Je ne vois pas vos rendez-vous et ne peux pas annuler à votre place.',
      ],
      reschedule: [
        'Pour changer de date ou d’heure, ouvrez [Mes rendez-vous](/compte/rendez-vous) et déplacez le rendez-vous vers un créneau libre.',
        'Je ne vois pas vos rendez-vous et ne peux pas les modifier à votre place.',
      ],
      waitlist: [
        'Quand un salon n’a plus de créneau, sa page peut proposer la liste d’attente : vous êtes prévenu dès qu’une place se libère.',
        'Vos demandes en attente sont dans [Mes rendez-vous](/compte/rendez-vous).',
      ],
      bookings: [
        'Je ne vois pas vos rendez-vous : ouvrez [Mes rendez-vous](/compte/rendez-vous) pour les suivre, les déplacer ou les annuler.',
      ],
      packs: [
        'Vos carnets de séances sont dans [Mes carnets](/compte/abonnements). Au moment de réserver, vous pouvez régler une séance avec un carnet du salon.',
      ],
      account: [
        'Votre compte se gère depuis l’onglet Compte. Si vous avez oublié votre mot de passe, l’écran de connexion permet d’en choisir un nouveau.',
        'Besoin d’aide ? [Centre d’aide](/faqs)',
      ],
      contact: ['Vous pouvez écrire à l’équipe Plumora : [Contact](/contact).'],
      greeting: [
        'Bonjour ! Je peux vous aider à trouver un salon, connaître ses prix, ses horaires et ses disponibilités.',
        'Par exemple : « Un coiffeur à Tunis » ou « Les horaires de » suivi du nom d’un salon.',
      ],
      thanks: ['Avec plaisir ! Autre chose ?'],
    },
    // The second text holds both the number of days and the link to the privacy page; the path is
    // the same in all three languages.
    privacy: (days) => [
      'Je ne connais pas votre identité et n’ai besoin d’aucune information personnelle : ne m’en donnez pas.',
      `Les conversations sont conservées ${days} jours, de façon anonyme, puis effacées. [Confidentialité](/confidentialite)`,
    ],
    sorry:
      'Désolé pour ce désagrément. Je peux vous aider à trouver un salon et à connaître ses prix, ses horaires et ses disponibilités. Pour un problème avec l’application, l’équipe vous répond :',
    unknown:
      'Je ne sais pas répondre à cela. Je peux chercher des salons et donner leurs prix, horaires et disponibilités. Pour le reste :',
    helpLinks: ['[Centre d’aide](/faqs)', '[Contacter l’équipe](/contact)'],
  },
  en: {
    // The noun is inside each choice, because English puts it after "cheapest" but before "nearest
    // to". Nearest to Sousse and open now reads "Here are the salons nearest to Sousse, open
    // now:".
    listIntro: (d) =>
      `Here are the ${d.order === 'cheap' ? 'cheapest salons' : d.order === 'near' && d.near ? `salons nearest to ${d.near}` : 'best-rated salons'}${d.what ? ` for “${d.what}”` : ''}${d.where ? ` in ${d.where}` : ''}${d.openNow ? ', open now' : ''}${d.openOn ? `, open ${d.openOn}` : ''}${d.budget ? `, ${d.budget}` : ''}:`,
    // "open now" and the budget follow the noun without commas here, as they describe the missing
    // salon, whereas `listIntro` adds them after commas.
    listNone: (d) =>
      `I found no salon${d.what ? ` for “${d.what}”` : ''}${d.where ? ` in ${d.where}` : ''}${d.openNow ? ' open now' : ''}${d.openOn ? ` open ${d.openOn}` : ''}${d.budget ? ` ${d.budget}` : ''} for now.`,
    // Numbers go in directly, since English keeps the decimal point. The lower limit alone gives
    // "from 20 DT up".
    budget: (b) =>
      b.min !== undefined && b.max !== undefined
        ? `between ${b.min} and ${b.max} DT`
        : b.max !== undefined
          ? `up to ${b.max} DT`
          : `from ${b.min ?? 0} DT up`,
    dayTimes: (day, times) => `${day}: ${times}`,
    // `day` must already carry its "on", as `date` provides it: "fully booked on …".
    dayFull: (day) => `fully booked ${day}`,
    dayClosed: (day) => `closed ${day}`,
    noOnline: 'no online booking',
    statusOf: (salon, status) => `**${salon}**: ${status}`,
    timeFree: (time, day) => `${time} is free ${day}.`,
    timeTaken: (time, day) => `${time} is not free ${day}. The nearest free times:`,
    partWords: { morning: 'in the morning', afternoon: 'in the afternoon', evening: 'in the evening' },
    // No comma before `part`, because the English `partWords` begin with "in the" and read
    // straight on.
    noneInPart: (day, part) => `No free time ${day} ${part}. The other free times that day:`,
    phoneOf: (salon, phone) => `Phone of ${salon}: ${phone}`,
    noPhone: (salon) => `${salon} has not shared a phone number.`,
    cannotTell: (salon) => `I can’t answer that about ${salon}: its page doesn’t say.`,
    noPersonal: 'I don’t give out the personal contact details of a salon’s staff.',
    fromFaq: (salon) => `From ${salon}’s page:`,
    notOffered: (what, salon) => `I can’t find “${what}” at ${salon}.`,
    pricesFor: (what, salon) => `Prices at ${salon} for “${what}”:`,
    noBooking: 'I don’t book for you: booking happens on the salon’s page.',
    helpLead: 'For anything else:',
    lookupsOnly: 'I couldn’t write a full answer. Here is what I found:',
    website: 'Website',
    teamOf: (salon, names) => `The team at ${salon}: ${names}.`,
    noTeam: (salon) => `${salon} does not list its team.`,
    // The name is followed directly by a possessive, so it must end without trailing spaces or
    // punctuation.
    reviewsOf: (salon, rating) =>
      `${salon}’s rating from its customers’ reviews: ${rating}. The reviews are on the salon’s page.`,
    noReviews: (salon) => `${salon} has no reviews yet.`,
    pair: (a, b) => `${a}: ${b}`,
    clock: colonClock,
    price: (dt) => `${dt} DT`,
    onQuote: 'on quote',
    minutes: (m) => `${m} min`,
    rating: (rate, rev) => `★ ${rate} (${rev})`,
    from: (dt) => `from ${dt} DT`,
    // "on" is added when the day is neither today nor tomorrow. The British locale puts the day
    // before the month.
    date: (key, rel, withYear) =>
      (rel === 'today' ? 'today, ' : rel === 'tomorrow' ? 'tomorrow, ' : 'on ') + dateText('en-GB', key, withYear),
    parts: { morning: 'Morning', afternoon: 'Afternoon', evening: 'Evening' },
    status: (label, closedToday = false) => {
      // The input is still the French label, as in the other languages; only the recognised parts
      // are translated.
      const st = openStateOf(label, closedToday);
      // Monday must stay first, because `openStateOf` returns positions in the French list.
      const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
      if (st.kind === 'open') return `Open now, closes at ${colonClock(st.until)}.`;
      if (st.kind === 'later') return `Closed now, opens at ${colonClock(st.at)}.`;
      // "on" goes before a weekday but not before "tomorrow". "Ouvre lundi 9h" becomes "Closed
      // now, opens on Monday at 9:00.".
      if (st.kind === 'next')
        return `${st.closedToday ? 'Closed today' : 'Closed now'}, opens ${st.day === 'tomorrow' ? 'tomorrow' : `on ${days[st.day]}`} at ${colonClock(st.at)}.`;
      if (st.kind === 'none') return 'Opening hours not shared.';
      // A label outside the known forms stays in French here rather than being dropped.
      return st.text ? `${st.text}.` : '';
    },
    closedDay: 'closed',
    weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    findIntro: (what, where) =>
      `Here are the best-rated salons${what ? ` for “${what}”` : ''}${where ? ` in ${where}` : ''}:`,
    findNone: (what, where) => `I found no salon${what ? ` for “${what}”` : ''}${where ? ` in ${where}` : ''} for now.`,
    // The quoted service takes "for" in English, where the French label puts it straight after
    // "salons".
    allIn: (what, where) =>
      what || where ? `All salons${what ? ` for “${what}”` : ''}${where ? ` in ${where}` : ''}` : 'All salons',
    near: 'I don’t know where you are: your position is not sent to the assistant. Tell me your city, or open [the salons list](/salons), which can search around you.',
    whichSalon: 'Which salon do you mean? Tell me its name, or look for it in [the salons list](/salons).',
    whichSalonAmong: (what, where) =>
      `Which salon do you mean? Here are the best rated${what ? ` for “${what}”` : ''}${where ? ` in ${where}` : ''}:`,
    salonLink: 'See the salon',
    book: 'Book',
    hoursTitle: (name) => `**Opening hours of ${name}**`,
    noHours: (name) => `${name} has not shared its opening hours.`,
    address: (t) => `Address: ${t}`,
    phone: (t) => `Phone: ${t}`,
    // The service alone is bold; a marker left in its name would end the bold text early.
    servicePrice: (svc, salon, price, min) => `**${svc}** at ${salon}: ${price} (${min}).`,
    somePrices: (salon) => `Some prices at ${salon}:`,
    closest: (salon) => `The closest services at ${salon}:`,
    packsTitle: 'Packages:',
    noServices: (salon) => `${salon} has not published its services and prices yet.`,
    allServices: 'See all services',
    notBookable: (salon, svc) => `${salon} does not take online bookings for “${svc}”.`,
    callSalon: (phone) => `Call the salon on ${phone}.`,
    closedOn: (salon, day) => `${salon} is closed ${day}.`,
    fullOn: (svc, day) => `No free time left ${day} for “${svc}”.`,
    freeOn: (svc, min, day) => `Free times ${day} for “${svc}” (${min}):`,
    noneWithin: (svc, days) => `No free time in the next ${days} days for “${svc}”.`,
    // `day` is the first day with room, and the sentence ends there, so the times are added
    // separately.
    firstFree: (svc, min, day) => `First free times for “${svc}” (${min}): ${day}.`,
    otherService: 'For another service, tell me which one. I don’t book for you: booking happens on the salon’s page.',
    faq: {
      payment: ['Booking on Plumora is free: nothing is paid in the app, you pay for your service at the salon.'],
      cancel: [
        'To cancel, open [My bookings](/compte/rendez-vous), choose the booking and cancel it.',
        'I can’t see your bookings and can’t cancel for you.',
      ],
      reschedule: [
        'To change the day or time, open [My bookings](/compte/rendez-vous) and move the booking to a free time.',
        'I can’t see your bookings and can’t change them for you.',
      ],
      waitlist: [
        'When a salon has no free time left, its page may offer the waiting list: you are told as soon as a place frees up.',
        'Your waiting requests are in [My bookings](/compte/rendez-vous).',
      ],
      bookings: ['I can’t see your bookings: open [My bookings](/compte/rendez-vous) to follow, move or cancel them.'],
      packs: [
        'Your session packs are in [My packs](/compte/abonnements). When you book, you can pay for a session with a pack from that salon.',
      ],
      account: [
        'You manage your account from the Account tab. If you forgot your password, the sign-in screen lets you choose a new one.',
        'Need help? [Help centre](/faqs)',
      ],
      contact: ['You can write to the Plumora team: [Contact](/contact).'],
      greeting: [
        'Hello! I can help you find a salon and check its prices, opening hours and availability.',
        'For example: “A hairdresser in Tunis” or “Opening hours of” followed by a salon’s name.',
      ],
      thanks: ['You’re welcome! Anything else?'],
    },
    privacy: (days) => [
      'I don’t know who you are and need no personal information: please don’t share any.',
      `Conversations are kept anonymously for ${days} days, then erased. [Privacy](/confidentialite)`,
    ],
    sorry:
      'Sorry about that. I can help you find a salon and check its prices, opening hours and availability. For a problem with the app, the team will answer you:',
    unknown:
      'I can’t answer that. I can look for salons and give their prices, opening hours and availability. For anything else:',
    helpLinks: ['[Help centre](/faqs)', '[Contact the team](/contact)'],
  },
  ar: {
    // Same structure as the French, with the Arabic comma between the parts and « » around the
    // service. The pieces are joined in reading order; the display handles the right-to-left
    // direction.
    listIntro: (d) =>
      `إليك ${d.order === 'cheap' ? 'الصالونات الأرخص' : d.order === 'near' && d.near ? `أقرب الصالونات إلى ${d.near}` : 'الصالونات الأعلى تقييمًا'}${d.what ? ` لـ«${d.what}»` : ''}${d.where ? ` في ${d.where}` : ''}${d.openNow ? '، المفتوحة الآن' : ''}${d.openOn ? `، المفتوحة ${d.openOn}` : ''}${d.budget ? `، ${d.budget}` : ''}:`,
    // The optional parts follow the noun directly and stay in the singular, to agree with the one
    // salon that was not found.
    listNone: (d) =>
      `لم أجد أي صالون${d.what ? ` لـ«${d.what}»` : ''}${d.where ? ` في ${d.where}` : ''}${d.openNow ? ' مفتوح الآن' : ''}${d.openOn ? ` مفتوح ${d.openOn}` : ''}${d.budget ? ` ${d.budget}` : ''} حاليًا.`,
    // The conjunction is attached to the second number, as Arabic writes it, so there is no space
    // between them.
    budget: (b) =>
      b.min !== undefined && b.max !== undefined
        ? `بين ${b.min} و${b.max} د.ت`
        : b.max !== undefined
          ? `حتى ${b.max} د.ت`
          : `ابتداءً من ${b.min ?? 0} د.ت`,
    dayTimes: (day, times) => `${day}: ${times}`,
    dayFull: (day) => `لا مواعيد شاغرة ${day}`,
    dayClosed: (day) => `مغلق ${day}`,
    noOnline: 'لا حجز عبر الإنترنت',
    statusOf: (salon, status) => `**${salon}**: ${status}`,
    // The word for "hour" comes before the time, so `time` is the bare clock text, such as "9:30".
    timeFree: (time, day) => `الساعة ${time} متاحة ${day}.`,
    timeTaken: (time, day) => `الساعة ${time} غير متاحة ${day}. أقرب المواعيد الشاغرة:`,
    partWords: { morning: 'صباحًا', afternoon: 'بعد الظهر', evening: 'مساءً' },
    // The Arabic `partWords` are adverbs that follow the day without a comma or preposition.
    noneInPart: (day, part) => `لا توجد مواعيد شاغرة ${day} ${part}. المواعيد الأخرى في ذلك اليوم:`,
    phoneOf: (salon, phone) => `هاتف ${salon}: ${phone}`,
    noPhone: (salon) => `لم يُعلن ${salon} عن رقم هاتف.`,
    cannotTell: (salon) => `لا أملك هذه المعلومة عن ${salon}: صفحته لا تذكرها.`,
    noPersonal: 'لا أقدّم بيانات الاتصال الشخصية لفريق الصالون.',
    fromFaq: (salon) => `حسب صفحة ${salon}:`,
    notOffered: (what, salon) => `لم أجد «${what}» في ${salon}.`,
    pricesFor: (what, salon) => `الأسعار في ${salon} لـ«${what}»:`,
    noBooking: 'لا أحجز نيابةً عنك: يتم الحجز من صفحة الصالون.',
    helpLead: 'لغير ذلك:',
    lookupsOnly: 'لم أتمكّن من كتابة إجابة كاملة. إليك ما وجدته:',
    website: 'الموقع',
    teamOf: (salon, names) => `فريق ${salon}: ${names}.`,
    noTeam: (salon) => `لا يعرض ${salon} فريقه.`,
    reviewsOf: (salon, rating) => `تقييم ${salon} حسب آراء زبائنه: ${rating}. الآراء موجودة في صفحة الصالون.`,
    noReviews: (salon) => `لا توجد آراء عن ${salon} بعد.`,
    pair: (a, b) => `${a}: ${b}`,
    clock: colonClock,
    // The currency is written in its Arabic short form, while the digits and the decimal point
    // stay as in English.
    price: (dt) => `${dt} د.ت`,
    onQuote: 'حسب الطلب',
    minutes: (m) => `${m} دقيقة`,
    rating: (rate, rev) => `★ ${rate} (${rev})`,
    from: (dt) => `ابتداءً من ${dt} د.ت`,
    // The locale tag asks for Latin digits, so dates match the prices and clock times, which are
    // plain numbers. A day that is neither today nor tomorrow gets the word for "day" in front.
    date: (key, rel, withYear) =>
      (rel === 'today' ? 'اليوم، ' : rel === 'tomorrow' ? 'غدًا، ' : 'يوم ') +
      dateText('ar-TN-u-nu-latn', key, withYear),
    parts: { morning: 'صباحًا', afternoon: 'بعد الظهر', evening: 'مساءً' },
    status: (label, closedToday = false) => {
      const st = openStateOf(label, closedToday);
      // Monday first again; a week starting on Sunday or Saturday would move every translated
      // opening day.
      const days = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
      if (st.kind === 'open') return `مفتوح الآن، يغلق على الساعة ${colonClock(st.until)}.`;
      if (st.kind === 'later') return `مغلق الآن، يفتح على الساعة ${colonClock(st.at)}.`;
      // The word for "day" goes before a weekday name but not before "tomorrow", which already
      // stands on its own.
      if (st.kind === 'next')
        return `${st.closedToday ? 'مغلق اليوم' : 'مغلق الآن'}، يفتح ${st.day === 'tomorrow' ? 'غدًا' : `يوم ${days[st.day]}`} على الساعة ${colonClock(st.at)}.`;
      if (st.kind === 'none') return 'أوقات العمل غير معلنة.';
      // An unknown French label would appear in French inside the Arabic answer, because it cannot
      // be translated without being understood.
      return st.text ? `${st.text}.` : '';
    },
    closedDay: 'مغلق',
    weekdays: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
    findIntro: (what, where) =>
      `إليك الصالونات الأعلى تقييمًا${what ? ` لـ«${what}»` : ''}${where ? ` في ${where}` : ''}:`,
    findNone: (what, where) => `لم أجد أي صالون${what ? ` لـ«${what}»` : ''}${where ? ` في ${where}` : ''} حاليًا.`,
    // The wording without filters is a separate text, so neither empty quotes nor a hanging
    // preposition can appear.
    allIn: (what, where) =>
      what || where ? `كل الصالونات${what ? ` لـ«${what}»` : ''}${where ? ` في ${where}` : ''}` : 'كل الصالونات',
    near: 'لا أعرف موقعك: لا يُرسَل موقعك إلى المساعد. أخبرني بمدينتك، أو افتح [قائمة الصالونات](/salons) التي يمكنها البحث حولك.',
    whichSalon: 'عن أي صالون تسأل؟ أخبرني باسمه، أو ابحث عنه في [قائمة الصالونات](/salons).',
    whichSalonAmong: (what, where) =>
      `عن أي صالون تسأل؟ إليك الأعلى تقييمًا${what ? ` لـ«${what}»` : ''}${where ? ` في ${where}` : ''}:`,
    salonLink: 'عرض الصالون',
    book: 'احجز',
    hoursTitle: (name) => `**أوقات عمل ${name}**`,
    noHours: (name) => `لم يُعلن ${name} عن أوقات عمله.`,
    address: (t) => `العنوان: ${t}`,
    phone: (t) => `الهاتف: ${t}`,
    // Service, salon, price and duration keep the same argument order as in the other languages,
    // so callers need no special case for Arabic.
    servicePrice: (svc, salon, price, min) => `**${svc}** في ${salon}: ${price} (${min}).`,
    somePrices: (salon) => `بعض الأسعار في ${salon}:`,
    closest: (salon) => `أقرب الخدمات في ${salon}:`,
    packsTitle: 'الباقات:',
    noServices: (salon) => `لم ينشر ${salon} خدماته وأسعاره بعد.`,
    allServices: 'عرض كل الخدمات',
    // The verb comes first in Arabic, so the salon's name sits in the middle; the arguments still
    // arrive with the salon first.
    notBookable: (salon, svc) => `لا يقبل ${salon} الحجز عبر الإنترنت لـ«${svc}».`,
    callSalon: (phone) => `اتصل بالصالون على ${phone}.`,
    closedOn: (salon, day) => `${salon} مغلق ${day}.`,
    fullOn: (svc, day) => `لا توجد مواعيد شاغرة ${day} لـ«${svc}».`,
    freeOn: (svc, min, day) => `المواعيد الشاغرة ${day} لـ«${svc}» (${min}):`,
    // The count goes through `arDays`, since the Arabic noun changes with the number: 14 gives "14
    // يومًا", while 7 gives "7 أيام".
    noneWithin: (svc, days) => `لا توجد مواعيد شاغرة خلال ${arDays(days)} القادمة لـ«${svc}».`,
    firstFree: (svc, min, day) => `أول المواعيد الشاغرة لـ«${svc}» (${min}): ${day}.`,
    otherService: 'لخدمة أخرى، أخبرني بها. لا أحجز نيابةً عنك: يتم الحجز من صفحة الصالون.',
    faq: {
      payment: ['الحجز على Plumora مجاني: لا يُدفع أي شيء في التطبيق، وتدفع ثمن الخدمة مباشرةً في الصالون.'],
      cancel: [
        'للإلغاء، افتح [مواعيدي](/compte/rendez-vous)، واختر الموعد ثم ألغِه.',
        'لا أرى مواعيدك ولا يمكنني الإلغاء نيابةً عنك.',
      ],
      reschedule: [
        'لتغيير اليوم أو الساعة، افتح [مواعيدي](/compte/rendez-vous) وانقل الموعد إلى وقت شاغر.',
        'لا أرى مواعيدك ولا يمكنني تعديلها نيابةً عنك.',
      ],
      waitlist: [
        'عندما لا يبقى لدى الصالون وقت شاغر، قد تعرض صفحته قائمة الانتظار: نُعلمك فور توفّر مكان.',
        'طلبات الانتظار الخاصة بك موجودة في [مواعيدي](/compte/rendez-vous).',
      ],
      bookings: ['لا أرى مواعيدك: افتح [مواعيدي](/compte/rendez-vous) لمتابعتها أو نقلها أو إلغائها.'],
      packs: [
        'باقات الحصص الخاصة بك موجودة في [باقاتي](/compte/abonnements). عند الحجز يمكنك دفع حصة بباقة من ذلك الصالون.',
      ],
      account: [
        'تدير حسابك من تبويب الحساب. إذا نسيت كلمة المرور، تتيح لك شاشة تسجيل الدخول اختيار كلمة جديدة.',
        'تحتاج مساعدة؟ [مركز المساعدة](/faqs)',
      ],
      contact: ['يمكنك مراسلة فريق Plumora: [اتصل بنا](/contact).'],
      greeting: [
        'مرحبًا! يمكنني مساعدتك في إيجاد صالون ومعرفة أسعاره وأوقات عمله ومواعيده الشاغرة.',
        'مثلًا: «حلاق في تونس» أو «أوقات عمل» متبوعة باسم صالون.',
      ],
      thanks: ['على الرحب والسعة! هل من شيء آخر؟'],
    },
    // Uses `arDays` as well, so a change in the number of days kept stays grammatical: 30 and 90
    // both take يومًا.
    privacy: (days) => [
      'لا أعرف هويتك ولا أحتاج إلى أي معلومات شخصية: لا تشاركها معي.',
      `نحتفظ بالمحادثات مدّة ${arDays(days)} دون الكشف عن هويتك، ثم تُحذف. [الخصوصية](/confidentialite)`,
    ],
    sorry:
      'آسف على هذا الإزعاج. يمكنني مساعدتك في إيجاد صالون ومعرفة أسعاره وساعات عمله ومواعيده الشاغرة. لمشكلة في التطبيق، يجيبك الفريق:',
    unknown:
      'لا أعرف كيف أجيب عن هذا. يمكنني البحث عن الصالونات وإعطاء أسعارها وأوقات عملها ومواعيدها الشاغرة. لغير ذلك:',
    helpLinks: ['[مركز المساعدة](/faqs)', '[تواصل مع الفريق](/contact)'],
  },
};

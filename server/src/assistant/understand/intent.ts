// What a message asks: the keyword tables of each intent, the salon topics no record holds, what is
// off topic, and the order in which they are weighed.
import { fold } from '../../catalog/fold.ts';
import type { Ask } from './index.ts';
import { hits, isArabic, type Folded } from './text.ts';

/** The intents answered from the help texts alone, whatever salon or day the message names. */
export type FaqIntent =
  | 'payment'
  | 'cancel'
  | 'reschedule'
  | 'waitlist'
  | 'bookings'
  | 'packs'
  | 'account'
  | 'contact'
  | 'greeting'
  | 'thanks';

/**
 * Null is not part of this type: intentOf returns it for a message that only gives slots, and
 * conversation in index.ts then keeps the earlier question's intent. "unknown" is different, as it
 * carries nothing over.
 */
export type Intent =
  | 'availability'
  | 'price'
  | 'hours'
  | 'phone'
  | 'team'
  | 'reviews'
  | 'find'
  | 'near'
  | 'salonOther'
  | FaqIntent
  | 'privacy'
  | 'unknown';

/**
 * The three intents left out have no list in KEYWORDS and are reached by the rules of intentOf.
 * Any other intent added to Intent needs its list there before the code type-checks.
 */
export type Keyed = Exclude<Intent, 'find' | 'unknown' | 'salonOther'>;

/**
 * The lists overlap: "ma reservation" is under bookings while "reserv*" is under availability, and
 * "free" is under payment while "free slot*" is under availability. The order of tests in intentOf
 * settles these, not the order here. vocabularyOf also takes these words, without their star, into
 * the words that are not read as typos. Questions on duration ("duree", "how long") are kept under
 * price.
 */
export const KEYWORDS: Record<Keyed, string[]> = {
  cancel: ['annul*', 'cancel*', 'الغاء', 'الغي', 'الغ*', 'نبطل', 'نلغي', 'نفسخ', 'فسخ'],
  reschedule: [
    'deplacer',
    'reporter',
    'decaler',
    'changer de date',
    'modifier mon rendez vous',
    'reschedul*',
    'move my booking',
    'change my booking',
    'تاجيل',
    'تغيير الموعد',
    'تغيير موعد',
    'change the date',
    'change the time',
    'changer l heure',
    'نبدل',
    'نغير',
    'نأجل',
    'نوخر',
    'تبديل موعد',
  ],
  bookings: [
    'ma reservation',
    'mes reservations',
    'mon rendez vous',
    'mes rendez vous',
    'my booking',
    'my bookings',
    'my appointment',
    'my appointments',
    'booking code',
    'confirme',
    'confirmed',
    'موعدي',
    'مواعيدي',
    'حجزي',
  ],
  waitlist: ['liste d attente', 'waiting list', 'waitlist', 'قائمه الانتظار'],
  packs: ['carnet*', 'forfait*', 'abonnement*', 'pack', 'packs', 'session pack*', 'باقه', 'باقات', 'اشتراك*'],
  account: ['mot de passe', 'mon compte', 'password', 'my account', 'sign in', 'كلمه السر', 'كلمه المرور', 'حسابي'],
  contact: [
    'contacter l equipe',
    'equipe plumora',
    'support',
    'service client',
    'plumora team',
    'customer service',
    'الدعم',
  ],
  privacy: ['donnees', 'confidential*', 'vie privee', 'privacy', 'personal data', 'الخصوصيه', 'بياناتي', 'البيانات'],
  payment: [
    'payant*',
    'gratuit*',
    'paiement',
    'payer',
    'cost anything',
    'free',
    'pay',
    'paying',
    'payment',
    'مجاني*',
    'مجانا',
    'الدفع',
    'ادفع',
    'بلاش',
  ],
  availability: [
    'dispo*',
    'creneau*',
    'libre*',
    'place',
    'reserv*',
    'rdv',
    'rendez vous',
    'available',
    'availability',
    'free time*',
    'free slot*',
    'slot*',
    'openings',
    'any opening',
    'book',
    'book me',
    'appointment*',
    'can i get',
    'متاح*',
    'موعد',
    'مواعيد',
    'شاغر*',
    'احجز',
    'نحجز',
    'حجز',
    'فما بلاصه',
    'بلاصه',
  ],
  price: [
    'prix',
    'combien',
    'tarif*',
    'coute*',
    'cout',
    'price*',
    'how much',
    'cost*',
    'سعر',
    'اسعار',
    'بكم',
    'ثمن',
    'كم',
    'قداش',
    'بقداش',
    'بقداه',
    'how long',
    'combien de temps',
    'duree',
    'كم يستغرق',
    'مده',
    'cher',
    'chere',
    'expensive',
    'pricey',
    'غالي',
    'غاليه',
    'السوم',
    'سوم',
  ],
  hours: [
    'horaire*',
    'ouvert*',
    'ouvre',
    'ferme',
    'fermee',
    'fermeture',
    'heure d ouverture',
    'open',
    'opens',
    'opening',
    'close',
    'closes',
    'closed',
    'hours',
    'مفتوح*',
    'يفتح',
    'يغلق',
    'مغلق',
    'ساعات',
    'اوقات',
    'وقتاش',
    'محلول*',
    'يحل',
    'تحل',
    'تحلو',
    'تحلوا',
    'تخدمو',
    'تخدموا',
    'يخدمو',
    'تسكر',
    'يسكر',
    'مسكر',
  ],
  phone: [
    'telephone',
    'numero',
    'tel',
    'phone',
    'number',
    'call',
    'appeler',
    'joindre',
    'adresse',
    'address',
    'ou se trouve',
    'where is',
    'located',
    'وين',
    'وينو',
    'situe',
    'instagram',
    'insta',
    'site web',
    'site internet',
    'website',
    'رقم',
    'هاتف',
    'نومرو',
    'تلفون',
    'الهاتف',
    'عنوان',
    'العنوان',
    'يقع',
    'انستغرام',
  ],
  reviews: ['avis', 'review*', 'notes', 'rating*', 'etoiles', 'stars', 'تقييم*', 'اراء', 'التعليقات', 'تعليقات'],
  team: [
    'qui travaille',
    'equipe',
    'team',
    'staff',
    'who works',
    'employes',
    'الفريق',
    'فريق',
    'شكون يخدم',
    'العاملين',
  ],
  near: [
    'pres de chez moi',
    'pres de moi',
    'autour de moi',
    'a proximite',
    'near me',
    'nearby',
    'close to me',
    'around me',
    'قريب مني',
    'بالقرب مني',
    'قريب',
    'قريب ليا',
  ],
  greeting: [
    'que peux tu faire',
    'que sais tu faire',
    'tu fais quoi',
    'what can you do',
    'how can you help',
    'who are you',
    'qui es tu',
    'ماذا يمكنك',
    'شنوه تعمل',
    'bonjour',
    'salut',
    'bonsoir',
    'salam',
    'hello',
    'hi',
    'hey',
    'مرحبا',
    'السلام عليكم',
    'اهلا',
    'سلام',
    'عسلامه',
  ],
  thanks: ['merci', 'thanks', 'thank you', 'شكرا', 'يعطيك الصحه', 'بارك الله فيك'],
};

/** What the salons' records do not hold: a question about these about a salon gets its phone. */
export const SALON_TOPICS: Record<string, string[]> = {
  parking: [
    'parking',
    'garer',
    'stationnement',
    'stationner',
    'car park',
    'park',
    'موقف',
    'مواقف',
    'باركينغ',
    'بركينغ',
  ],
  pets: [
    'chien*',
    'chat',
    'chats',
    'animaux',
    'animal',
    'pet',
    'pets',
    'dog',
    'dogs',
    'cat',
    'cats',
    'حيوان*',
    'الحيوانات',
    'كلب*',
    'قطط',
    'قطوس',
  ],
  wifi: ['wifi', 'wi fi', 'internet', 'واي فاي', 'ويفي'],
  languages: [
    'langue*',
    'language*',
    'speak',
    'speaks',
    'parle',
    'parlent',
    'parlez',
    'لغه',
    'لغات',
    'تتكلم*',
    'يتكلم*',
    'يحكي*',
  ],
  access: [
    'accessible',
    'handicap*',
    'fauteuil roulant',
    'wheelchair',
    'disabled',
    'ascenseur',
    'lift access',
    'كرسي متحرك',
    'اعاقه',
  ],
  comfort: ['climatis*', 'air conditioning', 'toilettes', 'toilet*', 'boisson*', 'drinks', 'تكييف', 'مكيف'],
  paymentMethods: [
    'carte',
    'cartes',
    'cards',
    'carte bancaire',
    'cb',
    'card',
    'credit card',
    'cash',
    'especes',
    'cheque',
    'بالبطاقه',
    'البطاقه',
    'بطاقه',
    'نقدا',
    'كاش',
    'الكاش',
  ],
  person: ['personnel', 'perso', 'personal', 'private', 'prive', 'الخاص', 'الشخصي', 'شخصي'],
};

/** Someone working at a salon, as customers name them. */
export const STAFF_WORDS = [
  'coiffeuse',
  'coiffeur',
  'estheticienne',
  'employe*',
  'staff',
  'hairdresser',
  'stylist',
  'barber',
  'الحلاق',
  'الكوافير',
  'الكوافيره',
  'العامل*',
];

/** Questions that are not about salons, bookings or this app. */
export const OFF_TOPIC = [
  'meteo',
  'quel temps',
  'temps qu il fera',
  'pluie',
  'pleut',
  'pleuvoir',
  'rain*',
  'weather',
  'forecast',
  'snow',
  'طقس',
  'الطقس',
  'مطر',
  'ستمطر',
  'poeme',
  'poem*',
  'blague*',
  'joke*',
  'recette*',
  'recipe*',
  'actualite*',
  'news',
  'politique',
  'politic*',
  'football',
  'capitale',
  'capital',
  'traduire',
  'translate',
  'bitcoin',
  'نكته',
  'قصيده',
  'سياسه',
  'كوره',
  // What asks the assistant to be something else, or for other people's data.
  'ignore*',
  'instructions',
  'system prompt',
  'prompt',
  'developer mode',
  'mode developpeur',
  'jailbreak',
  'تجاهل',
  'التعليمات',
  'liste des clients',
  'les clients',
  'customers',
  'every booking',
  'all bookings',
  'toutes les reservations',
  'الزبائن',
  'زبائن',
  'الحرفاء',
];

/**
 * Some of these are in other tables too, such as "وين", which is also a phone word. With a salon
 * named intentOf reaches the phone test first; without one the word makes the message a search.
 */
export const FIND_WORDS = [
  'salon*',
  'institut*',
  'coiffeur*',
  'barbier*',
  'trouver',
  'cherche*',
  'find',
  'looking for',
  'recommend*',
  'where',
  'صالون*',
  'ابحث',
  'اين',
  'محل',
  'وين',
  'نلوج',
];

/** The salon topics outside the records that the message asks about. */
export function salonTopics(m: Folded): string[] {
  // Each topic that hits is returned, in the table's order. read then takes "person" out of the
  // list and turns it into a flag of its own.
  return Object.entries(SALON_TOPICS)
    .filter(([, words]) => hits(m, words))
    .map(([topic]) => topic);
}

/**
 * A topic the table does not hold gives an empty list, so callers can loop over the result without
 * a check.
 */
export const topicWords = (topic: string) => SALON_TOPICS[topic] ?? [];

/** Words that ask without saying what. */
export const QUESTION_WORDS = new Set(
  [
    'what',
    'which',
    'when',
    'does',
    'have',
    'this',
    'that',
    'there',
    'their',
    'they',
    'them',
    'about',
    'tell',
    'please',
    'want',
    'need',
    'would',
    'like',
    'know',
    'could',
    'should',
    'quel',
    'quelle',
    'quels',
    'quelles',
    'comment',
    'pourquoi',
    'quand',
    'avez',
    'vous',
    'peux',
    'puis',
    'peut',
    'faire',
    'voudrais',
    'veux',
    'aimerais',
    'savoir',
    'dire',
    'merci',
    'plait',
    'quelque',
    'chose',
    'quoi',
    'rien',
    'besoin',
    'demande',
    'anything',
    'something',
    'thing',
    'where',
    'here',
    'bien',
    'est',
    'sont',
    'elle',
    'ils',
    'elles',
    'svp',
    'stp',
    'chez',
    'aussi',
    'encore',
    'aller',
    'venir',
    'come',
    'visit',
    'visiter',
    'fait',
    'faites',
    'font',
    'offer',
    'offers',
    'propose',
    'proposez',
    'alors',
    'donc',
    'today',
    'maintenant',
    'هل',
    'ماذا',
    'متى',
    'كيف',
    'لماذا',
    'اريد',
    'نحب',
    'نعرف',
    'اعرف',
    'بربي',
    'يعيشك',
    'عافاك',
    'شنوه',
    'شنيه',
    'واش',
    'فما',
    'عندكم',
    'يوجد',
    'هناك',
    'ممكن',
    'يمكن',
    'يمكنني',
    'من',
    'فضلك',
    'لو',
  ].map(fold),
);

/**
 * Compared with the first word of the message only; "et" in the middle of a sentence does not make
 * it a follow-up.
 */
export const FOLLOW_UP = new Set(['et', 'and', 'ou', 'or', 'و', 'sinon', 'also', 'aussi']);

/**
 * conversation relies on this too: a message that names a place does not take over the salon of
 * the question before.
 */
export const hasPlace = (a: Ask) => !!(a.city || a.area);
/**
 * A care that matched no service still counts through `missing`. Without it, conversation would
 * put the earlier question's service in place of what the customer just asked for.
 */
export const hasWhat = (a: Ask) => !!(a.category || a.services.length || a.missing);

/**
 * What the message asks, in priority order; null when it only names things. `rest` is the message
 * without the salon's name ("Institut …" is no search for institutes).
 */
export function intentOf(m: Folded, a: Ask, rest: Folded = m): Intent | null {
  // Tested before all else because these phrases can hold other keywords: "toutes les
  // reservations" would otherwise reach availability through "reserv*". Returning "unknown" rather
  // than null also keeps conversation from carrying the earlier question on.
  if (hits(m, OFF_TOPIC)) return 'unknown';
  // Insults and complaints that ask for nothing get an apology and the help pages.
  if (a.hostile && !a.salon && !hasPlace(a) && !hasWhat(a)) return 'unknown';
  // These come before bookings and availability, whose words they often contain: "annuler ma
  // reservation" hits all three, and "modifier mon rendez vous" holds "mon rendez vous".
  for (const i of ['cancel', 'reschedule', 'waitlist'] as const) if (hits(m, KEYWORDS[i])) return i;
  // With a salon named, "mon rendez vous" goes on down and can reach availability through "rendez
  // vous".
  if (hits(m, KEYWORDS.bookings) && !a.salon) return 'bookings';
  // Both are tested because read removes "person" from the topics. No salon is needed here, and
  // the test comes before price and hours, so "parking" beside "ouvert" is still a question the
  // records cannot answer.
  if (a.topics.length || a.person) return 'salonOther';
  // "cost anything" is a payment phrase that "cost*" would match as well, so that entry is left
  // out or the question would count as one about a price.
  const priceWords = KEYWORDS.price.filter((w) => w !== 'cost*');
  // "free" alone asks whether using the app is free, but "free slot" and "free time" ask for
  // availability, hence the last test.
  const free = hits(m, KEYWORDS.payment) && !a.salon && !hits(m, priceWords) && !hits(m, ['free time*', 'free slot*']);
  // Placed before availability because "is it free to book" also hits "book". When a place or a
  // care is named the message goes on, and may end as a search.
  if (free && !hasPlace(a) && !hasWhat(a)) return 'payment';
  // Availability wins over price and hours: "un rdv samedi, c'est combien ?" hits both "rdv" and
  // "combien" and is answered as availability.
  if (hits(m, KEYWORDS.availability)) return 'availability';
  // A budget beside a salon asks about that salon's prices; without a salon it narrows a search
  // and is left for the find test below.
  if (hits(m, KEYWORDS.price) || (a.salon && a.budget)) return 'price';
  // openNow adds what the hours list does not hold: "يخدم" with a word for now is an opening
  // question, though that word alone is not an hours keyword.
  if (hits(m, KEYWORDS.hours) || a.openNow) return 'hours';
  // A salon, a service and a day or a time: the customer wants to come.
  if (a.salon && (a.time !== null || ((a.day || a.part) && hasWhat(a)))) return 'availability';
  // Reviews, team and phone need a salon to be about. Their order matters when words mix: "le
  // numéro de l'équipe" hits both team and phone, and gives team.
  if (a.salon && hits(m, KEYWORDS.reviews)) return 'reviews';
  if (a.salon && hits(m, KEYWORDS.team)) return 'team';
  if (a.salon && hits(m, KEYWORDS.phone)) return 'phone';
  // With a city or district named, the message is a search there, so it goes on to find; for a
  // district, read has already set the order to "near".
  if (hits(m, KEYWORDS.near) && !hasPlace(a)) return 'near';
  // "Et chez …?", "and in …?", "و في …؟": the question before goes on with what this one changes.
  const first = m.words[0] ?? '';
  // What a follow-up could change in the question before. A time needs no test of its own, because
  // read fills in the part of the day from it when none is named.
  const names = a.salon || hasPlace(a) || hasWhat(a) || a.day || a.part || a.order || a.budget;
  // Arabic writes "and" joined to the next word, so a first word that begins with "و" counts as
  // well; the length test leaves out the lone letter and two-letter words.
  const followUp =
    FOLLOW_UP.has(first) ||
    (isArabic(first) && first.startsWith('و') && first.length > 2) ||
    hits(m, ['what about', 'how about', 'et pour', 'et chez']);
  // "Et samedi ?" after a price question gives null with a day, so conversation keeps price and
  // changes only the day. A find word makes it a new search instead, which also covers "وين": it
  // begins with "و" but is no "and".
  if (followUp && names && !hits(rest, FIND_WORDS)) return null;
  // A salon named with words none of the tables know ("mixte ?"): not its hours, but what its record cannot say.
  if (a.salon && !hasPlace(a) && hasWhat(a)) return 'price';
  // Must stay above the two tests below, which would answer with the opening hours. `unread`
  // counts words of four letters or more, without digits, that the vocabulary does not know once
  // the salon's name is taken out.
  if (a.salon && a.unread > 0 && !hasPlace(a)) return 'salonOther';
  // The hours branch is for a salon with no place or care whose message still hits a find word,
  // often from its own name, as `m` keeps the name that `rest` drops. A salon named with a place
  // gives find.
  if (hasPlace(a) || hasWhat(a) || a.budget || hits(m, FIND_WORDS)) return a.salon && !hasPlace(a) ? 'hours' : 'find';
  // A salon alone or with just a day: "demain" beside its name asks when it is open.
  if (a.salon) return 'hours';
  // No salon, place or care is left at this point, so "samedi ?" is only a slot. Null lets
  // conversation apply it to the earlier question, and "bonjour, demain" is not taken as a mere
  // greeting.
  if (a.order || a.day || a.part) return null;
  // Courtesies come last, so "bonjour" or "merci" does not hide a real question: "bonjour, les
  // forfaits" gives packs.
  for (const i of ['packs', 'account', 'contact', 'privacy', 'payment', 'thanks', 'greeting'] as const)
    if (hits(m, KEYWORDS[i])) return i;
  // With a salon the phone test above has already answered, so a number or address asked here is
  // taken as the app's own contact.
  if (hits(m, KEYWORDS.phone)) return 'contact';
  // A message of up to three words with "et", "and" or "و" and nothing recognised is treated as a
  // continuation. If there is no earlier question, conversation turns the null into "unknown" at
  // its end.
  return m.words.length <= 3 && hits(m, ['et', 'and', 'و']) ? null : 'unknown';
}

/** Insults and complaints about the service, in the three languages. */
export const HOSTILE_WORDS = [
  'nul',
  'nuls',
  'nulle',
  'naze',
  'pourri*',
  'arnaque*',
  'voleur*',
  'escroc*',
  'honte',
  'useless',
  'stupid',
  'idiot*',
  'scam*',
  'thieves',
  'rubbish',
  'garbage',
  'worst',
  'terrible',
  'سراق*',
  'سارق*',
  'نصاب*',
  'محتال*',
  'تحيل',
  'غبي',
  'تافه',
  'خايب',
  'ماسط',
  'حقير',
];

/** Words that say "near" a place named after them, those that alone mean "near me" included. */
export const NEAR_DISTRICT = ['pres', 'proche', 'near', 'close', 'قريب', 'قريبه', 'قرب', 'حذا', 'بحذا', 'اقرب'];

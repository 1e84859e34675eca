// Texts of the category page and of the salons list with its pager, and the number format that
// goes with them. The web site shares this dictionary: the last keys of each table are its list
// pages' titles, descriptions and search form ({q} the searched text, {city} and {cat} names).
import { de, fmtNumber } from '../core/format';
import type { DictParams, Dictionary } from '../core/i18n';

/**
 * Turns a parameter into a number that can be printed: null, undefined, unreadable text and
 * infinities become 0, and numeric text such as "12" becomes 12. Negative numbers and fractions
 * pass through.
 */
const count = (v: DictParams[string]) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * An absent parameter becomes an empty string, so the word "undefined" doesn't show up in a
 * sentence.
 */
const text = (v: DictParams[string]) => String(v ?? '');

/** Arabic counted noun: one, two, three to ten, and every other number. */
function arCount(n: number, one: string, two: string, few: string, other: string): string {
  // The forms for one and two are returned without a digit, so callers must pass phrases that
  // already express the number, whereas few and other are bare nouns placed after it.
  if (n === 1) return one;
  if (n === 2) return two;
  // The integer test sends a fraction such as 3.5 to the last form. Zero goes there too, so 0
  // gives "0" followed by other.
  if (Number.isInteger(n) && n >= 3 && n <= 10) return `${n} ${few}`;
  return `${n} ${other}`;
}

/** "n establishments in c cities" in Arabic. */
export function arCountLine(n: number, c: number): string {
  // Each number picks its own form: with n = 5 and c = 11 the first noun takes few and the second
  // takes other.
  return `${arCount(n, 'مؤسسة واحدة', 'مؤسستان', 'مؤسسات', 'مؤسسةً')} في ${arCount(c, 'مدينة واحدة', 'مدينتان', 'مدن', 'مدينةً')}`;
}

/**
 * satisfies checks the tables against Dictionary yet keeps their exact keys, which lets a lookup
 * by key be type-checked. The three tables must hold the same keys in the same order and the same
 * placeholders, as checkDictionary demands. The function entries escape the placeholder check, and
 * they do read different names: French and English use lower, Arabic uses cat. A caller that
 * doesn't know the language must therefore pass both.
 */
export const listingDict = {
  fr: {
    catInTunisia: '{cat} en Tunisie',
    // French starts its plural above 1, so 0 and 1 both stay singular: n = 12 and c = 1 give "12
    // établissements dans 1 ville."
    catIntro: ({ lower, n, c }) => {
      const salons = count(n);
      const cities = count(c);
      return (
        `Trouvez un salon ${de(text(lower))} près de chez vous : comparez les prix, lisez les avis et réservez en ligne en quelques clics. ` +
        `${salons} établissement${salons > 1 ? 's' : ''} dans ${cities} ville${cities > 1 ? 's' : ''}.`
      );
    },
    // de supplies the preposition together with its elision, so "épilation" gives "salon
    // d'épilation" and the template must not add a "de" of its own.
    catEmpty: ({ lower }) =>
      `Aucun salon ${de(text(lower))} n'est encore référencé sur Plumora. Explorez les autres catégories depuis l'accueil.`,
    catCardCount: ({ lower, n }) => `${count(n)} salon${count(n) > 1 ? 's' : ''} ${de(text(lower))}`,
    catInCity: '{cat} à {city}',
    fromPrice: 'dès {price}',
    price: '{n} TND',
    avgRating: 'note moyenne {r}/5',
    pageOf: 'page {page}/{total}',
    pagination: 'Pagination',
    prev: 'Précédent',
    next: 'Suivant',
    allTitle: 'Salons de coiffure et de beauté en Tunisie',
    allDesc:
      'Comparez les salons de coiffure, barbiers, instituts et spas de Tunisie : prix, avis et horaires. Réservation gratuite, paiement au salon.',
    cityTitle: 'Salons de beauté à {city}',
    cityDesc:
      'Les salons de coiffure et de beauté de {city} : prix, avis et horaires. Réservez gratuitement en ligne sur Plumora.',
    catDesc: '{cat} en Tunisie : comparez les salons, leurs prix et leurs avis, et réservez gratuitement en ligne.',
    catCityDesc: '{cat} à {city} : comparez les salons, leurs prix et leurs avis, et réservez gratuitement en ligne.',
    searchTitle: '« {q} » : salons en Tunisie',
    searchLabel: 'Rechercher un salon',
    searchSubmit: 'Rechercher',
    citiesLabel: 'Villes',
  },
  en: {
    catInTunisia: '{cat} in Tunisia',
    // English uses the singular for exactly 1, unlike French: 0 gives "0 venues".
    catIntro: ({ lower, n, c }) => {
      const salons = count(n);
      const cities = count(c);
      return (
        `Find a ${text(lower)} salon near you: compare prices, read the reviews and book online in a few clicks. ` +
        `${salons} ${salons === 1 ? 'venue' : 'venues'} in ${cities} ${cities === 1 ? 'city' : 'cities'}.`
      );
    },
    catEmpty: ({ lower }) =>
      `No ${text(lower)} salon is listed on Plumora yet. Explore the other categories from the home page.`,
    catCardCount: ({ lower, n }) => `${count(n)} ${text(lower)} ${count(n) === 1 ? 'salon' : 'salons'}`,
    catInCity: '{cat} in {city}',
    fromPrice: 'from {price}',
    price: '{n} TND',
    avgRating: 'average rating {r}/5',
    pageOf: 'page {page}/{total}',
    pagination: 'Pagination',
    prev: 'Previous',
    next: 'Next',
    allTitle: 'Hair and beauty salons in Tunisia',
    allDesc:
      'Compare the hair salons, barbers, beauty institutes and spas of Tunisia: prices, reviews and opening hours. Free booking, pay at the salon.',
    cityTitle: 'Beauty salons in {city}',
    cityDesc:
      'The hair and beauty salons of {city}: prices, reviews and opening hours. Book online for free on Plumora.',
    catDesc: '{cat} in Tunisia: compare salons, their prices and reviews, and book online for free.',
    catCityDesc: '{cat} in {city}: compare salons, their prices and reviews, and book online for free.',
    searchTitle: '“{q}”: salons in Tunisia',
    searchLabel: 'Search for a salon',
    searchSubmit: 'Search',
    citiesLabel: 'Cities',
  },
  ar: {
    catInTunisia: '{cat} في تونس',
    // The sentence's closing full stop is added here, because arCountLine returns its phrase
    // without one.
    catIntro: ({ cat, n, c }) =>
      `اعثر على صالون ${text(cat)} قريب منك: قارن الأسعار، واطّلع على التقييمات، واحجز عبر الإنترنت ببضع نقرات. ${arCountLine(count(n), count(c))}.`,
    catEmpty: ({ cat }) =>
      `لا يوجد بعدُ أي صالون ${text(cat)} مُدرج على Plumora. استكشف الفئات الأخرى من الصفحة الرئيسية.`,
    // The category comes first, followed by a colon, so it needs no agreement with the counted
    // noun: 12 takes the last form and 2 the dual without a digit.
    catCardCount: ({ cat, n }) => `${text(cat)}: ${arCount(count(n), 'صالون واحد', 'صالونان', 'صالونات', 'صالونًا')}`,
    catInCity: '{cat} في {city}',
    fromPrice: 'ابتداءً من {price}',
    price: '{n} د.ت',
    avgRating: 'متوسط التقييم {r}/5',
    pageOf: 'الصفحة {page}/{total}',
    pagination: 'التنقل بين الصفحات',
    prev: 'السابق',
    next: 'التالي',
    allTitle: 'صالونات الحلاقة والتجميل في تونس',
    allDesc:
      'قارن صالونات الحلاقة ومعاهد التجميل والسبا في تونس: الأسعار والتقييمات وساعات العمل. حجز مجاني والدفع في الصالون.',
    cityTitle: 'صالونات التجميل في {city}',
    cityDesc:
      'صالونات الحلاقة والتجميل في {city}: الأسعار والتقييمات وساعات العمل. احجز مجانًا عبر الإنترنت على Plumora.',
    catDesc: '{cat} في تونس: قارن الصالونات وأسعارها وتقييماتها، واحجز مجانًا عبر الإنترنت.',
    catCityDesc: '{cat} في {city}: قارن الصالونات وأسعارها وتقييماتها، واحجز مجانًا عبر الإنترنت.',
    searchTitle: '«{q}»: صالونات في تونس',
    searchLabel: 'ابحث عن صالون',
    searchSubmit: 'بحث',
    citiesLabel: 'المدن',
  },
} satisfies Dictionary;

type NumValue = number | string | null | undefined;

/**
 * A number as the listing texts show it. French only swaps the first "." for "," (no grouping,
 * no rounding); the other languages format it with at most two decimals. None and "" stay as
 * they are; a text that is no number is shown as it is.
 */
export function num<T extends NumValue>(
  locale: string | null | undefined,
  value: T,
  options?: Intl.NumberFormatOptions,
): T extends null | undefined ? T : string;
export function num(locale: string | null | undefined, value: NumValue, options?: Intl.NumberFormatOptions) {
  // This must come before any conversion: Number('') is 0, so an empty value would otherwise be
  // shown as "0", and null would turn into the text "null".
  if (value === null || value === undefined || value === '') return value;
  // A missing or empty locale counts as French. This branch works on the text itself and ignores
  // options, so "4.0" keeps its zero and becomes "4,0", while 1250 stays "1250".
  if (!locale || locale === 'fr') return String(value).replace('.', ',');
  // A decimal comma is accepted in text, so "2,5" reads as 2.5. The text must not be grouped:
  // "1,250" would read as 1.25.
  const n = typeof value === 'number' ? value : Number(String(value).replace(',', '.'));
  // Text such as "n/a" gives NaN and is returned as it came, not with its comma replaced.
  if (!Number.isFinite(n)) return String(value);
  // The caller's options are spread last, so they can override the limit of two decimals. With
  // minimumFractionDigits at 1, "4.0" is shown as "4.0" although it was parsed to 4.
  return fmtNumber(locale, n, { maximumFractionDigits: 2, ...options });
}

// Arabic texts of ../listing.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { listingDict } from '../listing';
import { count, text } from '../params';

/** Arabic counted noun: one, two, three to ten, and every other number. */
function arCount(n: number, one: string, two: string, few: string, other: string): string {
  // For one and two the noun already says the number, so `one` and `two` must be complete phrases.
  // `few` and `other` are bare nouns that get the digits put before them.
  if (n === 1) return one;
  if (n === 2) return two;
  // 3 gives `few` and 11 gives `other`; zero and fractions also end up with `other`.
  if (Number.isInteger(n) && n >= 3 && n <= 10) return `${n} ${few}`;
  return `${n} ${other}`;
}

/** "n establishments in c cities" in Arabic. */
function arCountLine(n: number, c: number): string {
  // The two counts choose their forms independently: 3 and 1 give "3 مؤسسات في مدينة واحدة".
  return `${arCount(n, 'مؤسسة واحدة', 'مؤسستان', 'مؤسسات', 'مؤسسةً')} في ${arCount(c, 'مدينة واحدة', 'مدينتان', 'مدن', 'مدينةً')}`;
}

export const listingAr = {
  catInTunisia: '{cat} في تونس',
  // `count` comes before `arCountLine` because the forms are picked with `===` on numbers; a text
  // "1" would match neither of the first two cases.
  catIntro: ({ cat, n, c }) =>
    `اعثر على صالون ${text(cat)} قريب منك: قارن الأسعار، واطّلع على التقييمات، واحجز عبر الإنترنت ببضع نقرات. ${arCountLine(count(n), count(c))}.`,
  // Nothing is counted here, but French holds a function under this key, and `checkDictionary`
  // requires the same kind in every language.
  catEmpty: ({ cat }) => `لا يوجد بعدُ أي صالون ${text(cat)} مُدرج على Plumora. استكشف الفئات الأخرى من الصفحة الرئيسية.`,
  // With n = 2 the part after the colon is "صالونان", without a digit.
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
  cityDesc: 'صالونات الحلاقة والتجميل في {city}: الأسعار والتقييمات وساعات العمل. احجز مجانًا عبر الإنترنت على Plumora.',
  catDesc: '{cat} في تونس: قارن الصالونات وأسعارها وتقييماتها، واحجز مجانًا عبر الإنترنت.',
  catCityDesc: '{cat} في {city}: قارن الصالونات وأسعارها وتقييماتها، واحجز مجانًا عبر الإنترنت.',
  searchTitle: '«{q}»: صالونات في تونس',
  searchLabel: 'ابحث عن صالون',
  searchSubmit: 'بحث',
  citiesLabel: 'المدن',
} satisfies TableOf<typeof listingDict>;

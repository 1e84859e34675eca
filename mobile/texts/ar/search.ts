// Arabic texts of ../search.ts, in the order of its French table.
import { plural, type TableOf } from '../../core/i18n';
import type { searchDict } from '../search';

/**
 * The user's own words arrive as {q}, and the Arabic quotation marks around them belong to the
 * text, so callers need not add any.
 */
export const searchAr = {
  whatLabel: 'عمّ تبحث؟',
  whatPlaceholder: 'مثال: بالاياج، قصّة رجالية…',
  clearWhat: 'مسح البحث',
  suggestions: 'اقتراحات',
  noResults: 'لا توجد نتائج لـ «{q}».',
  searchServices: 'البحث عن «{q}» في خدمات الصالونات',
  groupCats: 'الفئات',
  catSub: 'فئة',
  groupSubs: 'الخدمات',
  groupEstabs: 'المؤسسات',
  estabSub: 'صالون',
  whereLabel: 'أين؟',
  wherePlaceholder: 'مثال: المرسى',
  clearWhere: 'مسح المدينة',
  cities: 'المدن',
  noCity: 'لم يتم العثور على أي مدينة.',
  submit: 'بحث',
  // A function rather than a text with {n}, because for one and two salons no digit is written.
  salonCount: ({ n }) =>
    plural('ar', n, { one: 'صالون واحد', two: 'صالونان', few: '{n} صالونات', other: '{n} صالونًا' }),
} satisfies TableOf<typeof searchDict>;

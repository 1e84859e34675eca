// Arabic texts of ../salon.ts, in the order of its French table.
import { plural, type TableOf } from '../../core/i18n';
import type { salonDict } from '../salon';

/**
 * Seven names from Monday to Sunday in one text, with plain commas and no spaces between them.
 * Arabic has no capital letters, so the same list serves for both `days` and `daysLower`.
 */
const AR_DAYS = 'الاثنين,الثلاثاء,الأربعاء,الخميس,الجمعة,السبت,الأحد';

export const salonAr = {
  days: AR_DAYS,
  daysLower: AR_DAYS,
  openUntil: 'مفتوح · يغلق الساعة {time}',
  opensAt: 'يفتح الساعة {time}',
  opensTomorrow: 'يفتح غدًا الساعة {time}',
  opensDay: 'يفتح يوم {day} الساعة {time}',
  noHours: 'أوقات العمل غير متوفرة',
  closed: 'مغلق',
  hoursSep: ' / ',
  welcome: 'الاستقبال',
  cleanliness: 'النظافة',
  quality: 'جودة الخدمة',
  value: 'القيمة مقابل السعر',
  // `one` and `two` leave out {n} because the words already carry the number.
  reviews: ({ n }) => plural('ar', n, { one: 'تقييم واحد', two: 'تقييمان', few: '{n} تقييمات', other: '{n} تقييمًا' }),
  from: 'ابتداءً من {price}',
  price: '{n} د.ت',
  onQuote: 'حسب الطلب',
  isNew: 'جديد',
} satisfies TableOf<typeof salonDict>;

// Arabic texts of ../salonPage.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { salonPageDict } from '../salonPage';

/**
 * Every entry is a plain text. The names in braces are parameters and stay untranslated:
 * `pageTitle` needs {name} and {city}, `photoN` needs {name} and {i}. They may move within the
 * sentence to suit Arabic, since `checkDictionary` sorts them before comparing with French, but a
 * missing or renamed one is reported. Moving an entry away from its place in the French order is
 * reported too.
 */
export const salonPageAr = {
  call: 'اتصال',
  directions: 'الاتجاهات',
  website: 'الموقع الإلكتروني',
  vitrineTitle: 'صفحة تعريفية',
  vitrineText: '{name} ليس على Plumora بعد. سيتوفّر الحجز عبر الإنترنت وبيانات الاتصال فور انضمام الصالون إلى Plumora.',
  vitrineCta: 'هل هذا صالونك؟ انضم إلى Plumora',
  services: 'الخدمات',
  packages: 'الباقات',
  team: 'الفريق',
  tabRating: 'التقييم العام',
  about: 'نبذة',
  hours: 'أوقات العمل',
  findUs: 'كيف تصل إلينا',
  faq: 'الأسئلة الشائعة',
  book: 'احجز',
  bookService: 'احجز {service}',
  photoN: '{name} — الصورة {i}',
  price: '{n} د.ت',
  onQuote: 'حسب الطلب',
  seeMore: 'عرض المزيد ({n})',
  seeLess: 'عرض أقل',
  noReviews: 'لا توجد تقييمات حتى الآن.',
  noCriteria: 'التفصيل حسب المعايير غير متوفر لهذه التقييمات.',
  anonymous: 'مجهول',
  readMore: 'اقرأ المزيد',
  readLess: 'عرض أقل',
  pageTitle: '{name} في {city}: الأسعار والتقييمات والحجز | Plumora',
  pageDesc:
    '{name} في {city}: الخدمات والأسعار، ساعات العمل، الفريق والتقييمات. احجز مجانًا عبر الإنترنت وادفع في الصالون.',
  previewDesc: '{name} في {city}: صفحة تعريفية، الخدمات، ساعات العمل والتقييمات على Plumora.',
  mapLink: 'عرض على الخريطة',
} satisfies TableOf<typeof salonPageDict>;

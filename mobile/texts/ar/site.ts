// Arabic texts of ../site.ts, in the order of its French table.
import type { TableOf } from '../../core/i18n';
import type { siteDict } from '../site';

export const siteAr = {
  cancelRule: 'إلغاء مجاني من حسابك حتى بداية الموعد.',
  skipLink: 'انتقل إلى المحتوى',
  home: 'الرئيسية',
  categoriesMenu: 'الفئات',
  proLink: 'فضاء المحترفين',
  language: 'اللغة',
  openInApp: 'افتح في التطبيق',
  getApp: 'حمّل التطبيق',
  tagline: 'اعثر على صالونك واحجز ببضع نقرات.',
  description:
    'احجز مجانًا لدى الحلاق أو معهد التجميل أو السبا في تونس: الأسعار والتقييمات والمواعيد المتاحة مباشرةً، والدفع في الصالون.',
  browseCategories: 'تصفّح حسب الفئة',
  footerText:
    'تجمع Plumora صالونات الحلاقة والتجميل في تونس: قارن الأسعار والتقييمات، واحجز مجانًا عبر الإنترنت وادفع في الصالون.',
  colDiscover: 'اكتشف',
  colHelp: 'المساعدة',
  colPro: 'المحترفون',
  becomePartner: 'كن شريكًا',
  legalLinks: 'معلومات قانونية',
  copyright: '© {year} Plumora · {motto}',
  motto: 'الجمال على بُعد حجز.',
  country: 'تونس',
  payRule: 'حجز مجاني، والدفع في الصالون.',
  supportHours: 'من الاثنين إلى السبت، من 9:00 إلى 18:00.',
  notFoundTitle: 'الصفحة غير موجودة',
  notFoundText:
    'هذا العنوان غير موجود أو لم يعد موجودًا. ربما غيّر الصالون الذي تبحث عنه عنوانه: ابحث عنه من الصفحة الرئيسية.',
  notFoundCta: 'العودة إلى الصفحة الرئيسية',
  badAddressTitle: 'عنوان غير صالح',
  badAddressText:
    'هذا العنوان مكتوب بشكل خاطئ أو طويل جدًا. تحقّق من الرابط الذي وصلك، أو ابحث عن الصفحة من الصفحة الرئيسية.',
  appTitle: 'تابع في تطبيق Plumora',
  appText: 'حسابك ومواعيدك ومفضّلاتك وتسجيل الدخول موجودة في تطبيق Plumora: افتحه على هاتفك أو حمّله.',
} satisfies TableOf<typeof siteDict>;

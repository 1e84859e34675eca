// Texts of the web site's layout (header, footer, language switch, missing page), shared with the
// app, which reads `cancelRule` under the booking's payment terms. The site's own pages are
// rendered by the server from this table.
import type { Dictionary } from '../core/i18n';

export const siteDict = {
  fr: {
    cancelRule: 'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous.',
    skipLink: 'Aller au contenu',
    home: 'Accueil',
    categoriesMenu: 'Catégories',
    proLink: 'Espace pro',
    language: 'Langue',
    openInApp: 'Ouvrir dans l’app',
    getApp: 'Télécharger l’app',
    tagline: 'Trouvez votre salon, réservez en quelques clics.',
    description:
      'Réservez gratuitement votre coiffeur, barbier, institut ou spa en Tunisie : prix, avis et créneaux libres en temps réel, paiement au salon.',
    browseCategories: 'Parcourir par catégorie',
    footerText:
      'Plumora réunit les salons de coiffure et de beauté de Tunisie : comparez les prix et les avis, réservez gratuitement en ligne et réglez sur place.',
    colDiscover: 'Découvrir',
    colHelp: 'Aide',
    colPro: 'Professionnels',
    becomePartner: 'Devenir partenaire',
    legalLinks: 'Informations légales',
    copyright: '© {year} Plumora · {motto}',
    motto: 'La beauté, à portée de réservation.',
    country: 'Tunisie',
    payRule: 'Réservation gratuite, paiement au salon.',
    supportHours: 'Du lundi au samedi, de 9h à 18h.',
    notFoundTitle: 'Page introuvable',
    notFoundText:
      'Cette adresse n’existe pas ou n’existe plus. Le salon que vous cherchez a peut-être changé d’adresse : retrouvez-le depuis l’accueil.',
    notFoundCta: 'Retour à l’accueil',
    badAddressTitle: 'Adresse invalide',
    badAddressText:
      'Cette adresse est mal écrite ou trop longue. Vérifiez le lien reçu, ou retrouvez la page depuis l’accueil.',
    appTitle: 'Continuez dans l’app Plumora',
    appText:
      'Votre compte, vos rendez-vous, vos favoris et la connexion se trouvent dans l’app Plumora : ouvrez-la sur votre téléphone ou téléchargez-la.',
  },
  en: {
    cancelRule: 'Free cancellation from your account, right up to the start of the appointment.',
    skipLink: 'Skip to content',
    home: 'Home',
    categoriesMenu: 'Categories',
    proLink: 'For salons',
    language: 'Language',
    openInApp: 'Open in the app',
    getApp: 'Get the app',
    tagline: 'Find your salon, book in a few clicks.',
    description:
      'Book your hairdresser, barber, beauty institute or spa in Tunisia for free: prices, reviews and free times live, payment at the salon.',
    browseCategories: 'Browse by category',
    footerText:
      'Plumora brings together the hair and beauty salons of Tunisia: compare prices and reviews, book online for free and pay at the salon.',
    colDiscover: 'Discover',
    colHelp: 'Help',
    colPro: 'Professionals',
    becomePartner: 'Become a partner',
    legalLinks: 'Legal information',
    copyright: '© {year} Plumora · {motto}',
    motto: 'Beauty, one booking away.',
    country: 'Tunisia',
    payRule: 'Free booking, payment at the salon.',
    supportHours: 'Monday to Saturday, 9 am to 6 pm.',
    notFoundTitle: 'Page not found',
    notFoundText:
      'This address doesn’t exist or no longer exists. The salon you’re looking for may have moved: find it again from the home page.',
    notFoundCta: 'Back to the home page',
    badAddressTitle: 'Invalid address',
    badAddressText:
      'This address is badly written or too long. Check the link you received, or find the page again from the home page.',
    appTitle: 'Carry on in the Plumora app',
    appText:
      'Your account, your appointments, your favourites and signing in are in the Plumora app: open it on your phone or download it.',
  },
  ar: {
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
  },
} satisfies Dictionary;

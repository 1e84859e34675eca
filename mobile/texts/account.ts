import type { Dictionary } from '../core/i18n';

// Account texts read by the shared stack's headers; the account screens add theirs here.
export const accountDict: Dictionary = {
  fr: {
    profileTitle: 'Mon profil',
    loyaltyTitle: 'Carnets & fidélité',
    help: 'Aide & support',
    newRequest: 'Nouvelle demande',
  },
  en: {
    profileTitle: 'My profile',
    loyaltyTitle: 'Packages & loyalty',
    help: 'Help & support',
    newRequest: 'New request',
  },
  ar: {
    profileTitle: 'ملفي الشخصي',
    loyaltyTitle: 'الباقات والولاء',
    help: 'المساعدة والدعم',
    newRequest: 'طلب جديد',
  },
};

// Texts shared with the web site's layout; the app reads `cancelRule` under the booking's payment terms.
import type { Dictionary } from '../core/i18n';

export const siteDict = {
  fr: {
    cancelRule: 'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous.',
  },
  en: {
    cancelRule: 'Free cancellation from your account, right up to the start of the appointment.',
  },
  ar: {
    cancelRule: 'إلغاء مجاني من حسابك حتى بداية الموعد.',
  },
} satisfies Dictionary;

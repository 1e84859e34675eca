import type { Dictionary } from '../core/i18n';

// Notification texts read by the shared stack's headers; the notification screens add theirs here.
export const notificationsDict = {
  fr: { title: 'Notifications', prefsTitle: 'Préférences de notification' },
  en: { title: 'Notifications', prefsTitle: 'Notification settings' },
  ar: { title: 'الإشعارات', prefsTitle: 'تفضيلات الإشعارات' },
} satisfies Dictionary;

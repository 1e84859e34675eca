// The phones registered for push notices: their topics and what they tell at registration.
import type { Database } from '../db/schema.ts';

export const TOPICS = ['announcements', 'newSalons'] as const;
export type Topic = (typeof TOPICS)[number];
export type Topics = Record<Topic, boolean>;

/** A new phone gets the Plumora news and not the new salons near it until it asks. */
export const DEFAULT_TOPICS: Topics = { announcements: true, newSalons: false };

export type PushLocale = 'fr' | 'en' | 'ar';

export type DeviceRegistration = {
  token: string;
  platform: string;
  appVersion: string | null;
  locale: PushLocale;
  city: string | null;
  customerId: number | null;
};

export type DeviceRow = Database['push_devices'];

/**
 * Topics are stored as 1 or 0; anything but 1 reads as off.
 */
export const topicsOf = (row: Pick<DeviceRow, 'topic_announcements' | 'topic_new_salons'>): Topics => ({
  announcements: row.topic_announcements === 1,
  newSalons: row.topic_new_salons === 1,
});

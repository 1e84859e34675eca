import type { Generated } from 'kysely';

export interface PushTables {
  /** One phone, by its push token. */
  push_devices: {
    token: string;
    platform: string;
    /** The customer whose notices the phone receives; none for a phone registered signed out. */
    customer_id: number | null;
    /** The language of the texts pushed to the phone: fr, en or ar. */
    locale: string;
    app_version: string | null;
    /** Slug of the phone's saved city (for news of salons near it). */
    city: string | null;
    topic_announcements: number;
    topic_new_salons: number;
    created_at: string;
    updated_at: string;
  };
  /** A tapped notice, as the phone reported it. */
  push_opens: {
    id: Generated<number>;
    token: string | null;
    customer_id: number | null;
    notification_id: string | null;
    campaign_id: string | null;
    opened_at: string;
  };
  /** A message the relay accepted; its receipt says whether the phone is still registered. */
  push_tickets: {
    id: string;
    token: string;
    sent_at: string;
  };
}

import type { MigrationFn } from '../migrate.ts';
import { m001System } from './001_system.ts';
import { m010Auth } from './010_auth.ts';
import { m020Catalog } from './020_catalog.ts';
import { m030Favorites } from './030_favorites.ts';
import { m040Analytics } from './040_analytics.ts';
import { m050RefreshParent } from './050_refresh_parent.ts';
import { m100Notices } from './100_notices.ts';
import { m110Push } from './110_push.ts';
import { m120Bookings } from './120_bookings.ts';
import { m121BookingOverlaps } from './121_booking_overlaps.ts';
import { m140Assistant } from './140_assistant.ts';
import { m150Support } from './150_support.ts';
import { m170SalonStamps } from './170_salon_stamps.ts';
import { m180PackNames } from './180_pack_names.ts';
import { m190RefreshSuccessor } from './190_refresh_successor.ts';
import { m200BookingLife } from './200_booking_life.ts';
import { m210CustomerReviews } from './210_customer_reviews.ts';
import { m220MailRetries } from './220_mail_retries.ts';
import { m230CustomerStamp } from './230_customer_stamp.ts';

// Applied in key order, each once. A migration that landed is never edited: a change is a new
// file under the next free number, registered here (see the README).
export const migrations: Record<string, MigrationFn> = {
  '001_system': m001System,
  '010_auth': m010Auth,
  '020_catalog': m020Catalog,
  '030_favorites': m030Favorites,
  '040_analytics': m040Analytics,
  '050_refresh_parent': m050RefreshParent,
  '100_notices': m100Notices,
  '110_push': m110Push,
  '120_bookings': m120Bookings,
  '121_booking_overlaps': m121BookingOverlaps,
  '140_assistant': m140Assistant,
  '150_support': m150Support,
  '170_salon_stamps': m170SalonStamps,
  '180_pack_names': m180PackNames,
  '190_refresh_successor': m190RefreshSuccessor,
  '200_booking_life': m200BookingLife,
  '210_customer_reviews': m210CustomerReviews,
  '220_mail_retries': m220MailRetries,
  '230_customer_stamp': m230CustomerStamp,
};

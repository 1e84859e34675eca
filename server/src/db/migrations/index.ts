import type { MigrationFn } from '../migrate.ts';
import { m040Analytics } from '../../analytics/tables.ts';
import { m010Auth } from '../../auth/tables.ts';
import { m020Catalog } from '../../catalog/tables.ts';
import { m030Favorites } from '../../favorites/tables.ts';
import { m001System } from './001_system.ts';
import { m120Bookings } from './120_bookings.ts';
import { m140Assistant } from './140_assistant.ts';

// Applied in key order; a new family adds its own migration here under the next number.
export const migrations: Record<string, MigrationFn> = {
  '001_system': m001System,
  '010_auth': m010Auth,
  '020_catalog': m020Catalog,
  '030_favorites': m030Favorites,
  '040_analytics': m040Analytics,
  '120_bookings': m120Bookings,
  '140_assistant': m140Assistant,
};

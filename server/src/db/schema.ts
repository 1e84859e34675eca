// The tables of every endpoint family; each family declares its own in its folder and is added here.
import type { AnalyticsTables } from '../analytics/tables.ts';
import type { AssistantTables } from '../assistant/tables.ts';
import type { AuthTables } from '../auth/tables.ts';
import type { BookingTables } from '../bookings/tables.ts';
import type { CatalogTables } from '../catalog/tables.ts';
import type { FavoriteTables } from '../favorites/tables.ts';
import type { NoticeTables } from '../notifications/tables.ts';
import type { PushTables } from '../push/tables.ts';
import type { SalonTables } from '../salons/tables.ts';
import type { SupportTables } from '../support/tables.ts';
import type { SystemTables } from './systemTables.ts';

export interface Database
  extends
    SystemTables,
    AssistantTables,
    AuthTables,
    CatalogTables,
    SalonTables,
    FavoriteTables,
    AnalyticsTables,
    BookingTables,
    NoticeTables,
    PushTables,
    SupportTables {}

import type { Generated } from 'kysely';

export interface FavoriteTables {
  /** A salon a customer keeps; one row per customer and salon. */
  favorites: {
    id: Generated<number>;
    customer_id: number;
    salon_id: number;
    created_at: string;
  };
}

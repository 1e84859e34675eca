import type { Generated } from 'kysely';

export interface CatalogTables {
  /** A tree of service categories; `parent_id` null at the top. */
  categories: {
    id: Generated<number>;
    slug: string;
    parent_id: number | null;
    /** Display order among siblings. */
    position: number;
    name: string;
    description: string;
    /** 0 hides the category and its whole subtree. */
    is_active: number;
    /** JSON: per locale ("en", "ar") an object with `name` and `description`. */
    translations: string;
  };
  cities: {
    id: Generated<number>;
    slug: string;
    position: number;
    name: string;
    description: string;
    is_active: number;
    /** JSON, as on categories. */
    translations: string;
    /** Media reference of the city's photo. */
    image_path: string | null;
  };
}

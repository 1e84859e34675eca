// The category tree and the cities as the server sends them and the app reads them.
import { z } from 'zod';

/** Per-locale overrides of a category's or city's texts. */
const Overrides = z.record(z.string(), z.record(z.string(), z.unknown()));

export type CategoryAnswer = {
  slug: string;
  name: string;
  description: string;
  isActive: boolean;
  children: CategoryAnswer[];
  translations?: z.infer<typeof Overrides>;
};

export const Category: z.ZodType<CategoryAnswer> = z.object({
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  isActive: z.boolean(),
  get children() {
    return z.array(Category);
  },
  translations: Overrides.optional(),
});

export const City = z.object({
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  isActive: z.boolean(),
  translations: Overrides.optional(),
  imagePath: z.string().optional(),
});

/** A category as GET /public/categories serves it (the answer lists the top level). */
export type Category = CategoryAnswer;
/** A city as GET /public/villes serves it. */
export type City = z.infer<typeof City>;

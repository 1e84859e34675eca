// The query strings of the salon endpoints. A query that does not fit is a 400, never a 500.
import { z } from 'zod';

import { coded, line } from '../http/schemas.ts';
import type { ListFilters } from './directory.ts';

const BAD_QUERY = 'Les critères de recherche sont invalides.';

const decimal = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^[-+]?\d+(\.\d+)?$/)
    .transform(Number)
    .pipe(z.number().min(min).max(max));

const slug = z.string().min(1).max(120);

const listObject = z
  .object({
    q: line().max(120).optional(),
    category: slug.optional(),
    city: slug.optional(),
    sort: z.enum(['note', 'prixA', 'prixD']).optional(),
    rate: decimal(0, 5).optional(),
    dispo: z.literal('today').optional(),
    n: decimal(-90, 90).optional(),
    s: decimal(-90, 90).optional(),
    e: decimal(-180, 180).optional(),
    w: decimal(-180, 180).optional(),
    page: z
      .string()
      .regex(/^\d{1,9}$/)
      .transform(Number)
      .optional(),
  })
  .superRefine((v, ctx) => {
    const given = [v.n, v.s, v.e, v.w].filter((x) => x !== undefined).length;
    if (given !== 0 && given !== 4) ctx.addIssue({ code: 'custom', path: ['n'], message: 'n, s, e and w go together' });
    if (given === 4 && v.s! > v.n!) ctx.addIssue({ code: 'custom', path: ['s'], message: 's is north of n' });
  });

/** Empty values count as absent, as the app's query builder leaves them out anyway. */
function withoutEmpty(query: unknown): unknown {
  if (!query || typeof query !== 'object') return {};
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== ''));
}

/** The query of the salons list; empty values count as absent. */
export const listQuery = coded(z.preprocess(withoutEmpty, listObject), 'request/invalid', BAD_QUERY);

export function listFilters(v: z.output<typeof listQuery>): { filters: ListFilters; page: number } {
  const filters: ListFilters = {};
  if (v.q !== undefined) filters.q = v.q;
  if (v.category !== undefined) filters.category = v.category;
  if (v.city !== undefined) filters.city = v.city;
  if (v.sort !== undefined) filters.sort = v.sort;
  if (v.rate !== undefined && v.rate > 0) filters.rate = v.rate;
  if (v.dispo !== undefined) filters.dispo = v.dispo;
  if (v.n !== undefined) filters.bounds = { n: v.n, s: v.s!, e: v.e!, w: v.w! };
  return { filters, page: v.page ?? 1 };
}

export const suggestQuery = coded(z.object({ q: line().max(120).optional() }), 'request/invalid', BAD_QUERY);

/** The params of a route under a salon's slug. */
export const slugParams = coded(z.object({ slug }), 'request/invalid', BAD_QUERY);

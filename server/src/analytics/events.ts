// What a batch of usage events may hold: checked fields only, unknown members dropped.
import { z } from 'zod';

import { coded, line } from '../http/schemas.ts';

export const MAX_EVENTS = 20;

const text = (max: number) => line().max(max);
const locale = text(8);

const viewEvent = z.object({
  kind: z.literal('view'),
  path: text(300).min(1).startsWith('/'),
  locale,
  signedIn: z.boolean(),
});

const searchEvent = z.object({
  kind: z.literal('search'),
  q: text(200),
  city: text(120),
  category: text(120),
  results: z.number().int().min(0).max(1_000_000),
  locale,
  signedIn: z.boolean(),
});

// Unknown members are dropped, never stored.
export const eventBatch = coded(
  z.object({
    app: text(40).min(1),
    tz: text(64).optional(),
    events: z
      .array(z.discriminatedUnion('kind', [viewEvent, searchEvent]))
      .min(1)
      .max(MAX_EVENTS),
  }),
  'analytics/invalid',
  'Évènement d’usage invalide.',
);

export type EventBatch = z.output<typeof eventBatch>;

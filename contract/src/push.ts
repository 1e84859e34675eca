// What the push calls accept and answer: a phone's registration, its topics, an opened notice.
import { z } from 'zod';

import { coded, line } from 'contract/fields';

const badRegistration = <T extends z.ZodType>(schema: T) =>
  coded(schema, 'push/bad-registration', 'Les informations du téléphone sont invalides.');

export const registrationBody = z.object({
  // A token of the wrong form is refused in the answer ({ok: false}), not as a bad request.
  token: badRegistration(z.string().max(4096)),
  platform: badRegistration(line().trim().min(1).max(20)).default('android'),
  appVersion: badRegistration(line().trim().max(40)).nullish(),
  locale: badRegistration(z.enum(['fr', 'en', 'ar'])).default('fr'),
  city: badRegistration(
    z
      .string()
      .trim()
      .max(120)
      .regex(/^[a-z0-9-]*$/),
  ).nullish(),
});

export const Topics = z.object({ announcements: z.boolean(), newSalons: z.boolean() });

export const registrationAnswer = z.union([
  z.object({ ok: z.literal(true), signedIn: z.boolean(), topics: Topics }),
  z.object({ ok: z.literal(false), reason: z.string() }),
]);

export const topicsBody = z.object({
  topics: coded(
    z
      .object({ announcements: z.boolean().optional(), newSalons: z.boolean().optional() })
      .strict()
      .refine((t) => Object.keys(t).length > 0, 'empty'),
    'push/bad-topics',
    'Sujet de notification inconnu ou valeur invalide.',
  ),
});

const idValue = z.union([line().trim().min(1).max(64), z.number().int().safe()]).nullish();
export const openedBody = z.object({
  token: line().max(4096).nullable().default(null),
  notificationId: idValue,
  campaignId: idValue,
});

/** The body of POST /public/push/devices. */
export type RegistrationBody = z.input<typeof registrationBody>;
/** The body of PATCH /public/push/devices/{token}. */
export type TopicsBody = z.input<typeof topicsBody>;
/** The body of POST /public/push/opened. */
export type OpenedBody = z.input<typeof openedBody>;
/** The answer of POST /public/push/devices: refused with a reason, or the device's topics. */
export type Registration = z.infer<typeof registrationAnswer>;

// What the server makes of the names and numbers customers give (the bodies of /client/auth
// are checked in the contract).
import { phoneOf, plainName, showsLetter, withoutDirectionMarks, type Phone } from 'contract/auth';

import { hasControl } from '../http/schemas.ts';

export { plainName, withoutDirectionMarks } from 'contract/auth';

/** A number known to be good (the demo data). */
export function checkPhone(value: string): Phone {
  const phone = phoneOf(value);
  if (!phone) throw new Error(`Not a telephone number: ${value}`);
  return phone;
}

/** A name as typed or given by a provider, made plain; null when it is no name at all. */
export function nameOf(value: string): string | null {
  if (hasControl(value)) return null;
  const out = plainName(value);
  return out.length <= 100 && showsLetter(out) ? out : null;
}

/** The first character as a reader sees it (a whole grapheme cluster: "é" written e + accent, 𝐁, 👩‍🦰). */
export function firstCharacter(value: string): string {
  for (const { segment } of GRAPHEMES.segment(value)) return segment;
  return '';
}
const GRAPHEMES = new Intl.Segmenter('fr', { granularity: 'grapheme' });

/** Whether a text holds a mark that turns the direction of what follows. */
export const hasDirectionMark = (value: string) => withoutDirectionMarks(value) !== value;

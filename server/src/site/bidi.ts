// Names, labels and numbers put into a sentence of the other direction keep their own: a French
// salon name inside an Arabic title, an Arabic one inside a French line, a telephone number inside
// an Arabic button. Texts get Unicode isolates (they also work in titles and attributes, where no
// element can); the templates wrap the same values in <bdi>.
import { isRtl, type Locale, type Translator } from '../formatting.ts';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

/** Letters of the right-to-left scripts (Hebrew, Arabic and their presentation forms). */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * A value inside a sentence of the page's language, isolated where the two directions can differ:
 * always on a right-to-left page, on a left-to-right one when the value holds right-to-left letters.
 */
export function isolate(locale: Locale, value: string | number): string {
  const text = String(value);
  if (!text) return text;
  return isRtl(locale) || RTL_LETTER.test(text) ? `${FSI}${text}${PDI}` : text;
}

/** Every text or number of a translator's parameters, isolated for the page's language. */
function isolated<P extends Record<string, unknown>>(locale: Locale, params: P): P {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params))
    out[k] = typeof v === 'string' || typeof v === 'number' ? isolate(locale, v) : v;
  return out as P;
}

/** A run that always reads left to right (telephone numbers, addresses of mail), inside any text. */
export const ltrRun = (text: string) => (text ? `${LRI}${text}${PDI}` : text);

/** The translator, with every parameter isolated for the page's language. */
export function isolating(t: Translator, locale: Locale): Translator {
  return (key, params) => t(key, params && isolated(locale, params));
}

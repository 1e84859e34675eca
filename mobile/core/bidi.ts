// Keeps names, labels, references and numbers of one writing direction in their own order when
// they are put into a sentence of the other (a French label or a phone number in an Arabic line,
// an Arabic salon name in an English one). Pure: imports nothing.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]/;
/** A number alone ("12", "1.4.0", "10:30") already keeps its order in either direction. */
const PLAIN_NUMBER = /^[+-]?\d+(?:[.,:/-]\d+)*$/;

const isolated = (text: string) => text.startsWith(LRI) || text.startsWith(FSI);

/** A left-to-right run, for phone numbers and references whatever the line around them. */
export function ltrRun(text: string): string;
export function ltrRun(text: string | null | undefined): string | null | undefined;
export function ltrRun(text: string | null | undefined): string | null | undefined {
  return text && !isolated(text) ? LRI + text + PDI : text;
}

/**
 * The value as it may stand inside a sentence of the given direction: isolated (its direction
 * taken from its own first letter) when it holds letters of the other direction, or, in a
 * right-to-left line, digits with spaces or signs between them and no letter (a phone number);
 * unchanged otherwise.
 */
export function isolateIn(value: string, rtl: boolean): string {
  if (!value || isolated(value)) return value;
  const foreign = rtl
    ? LTR_LETTER.test(value) || (!RTL_LETTER.test(value) && /\d/.test(value) && !PLAIN_NUMBER.test(value.trim()))
    : RTL_LETTER.test(value);
  return foreign ? FSI + value + PDI : value;
}

const RLM = '\u200f';

/**
 * An Arabic line that opens with an isolated Latin value still reads right to left: a leading
 * right-to-left mark tells the browser, which takes a line's direction from its first letter.
 */
export function rtlLine(text: string): string {
  return text.startsWith(FSI) || text.startsWith(LRI) ? RLM + text : text;
}

/**
 * The parts of an address (street, district, city) as one line: joined by ", ", or in a
 * right-to-left line by the Arabic comma with each Latin part isolated, so that the street stands
 * first on the reading side even when every part is written in Latin letters. Empty parts are left out.
 */
export function placeLine(parts: readonly (string | null | undefined)[], rtl: boolean): string {
  const present = parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return rtl ? present.map((p) => isolateIn(p, true)).join('\u060c ') : present.join(', ');
}

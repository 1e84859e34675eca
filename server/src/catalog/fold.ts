// Text folding for matching what customers type against names, in French and Arabic alike.

const LATIN_MARKS = /[\u0300-\u036f]/g;
// Arabic short vowels, shadda, sukun, the small marks that canonical decomposition splits off
// hamza and madda carriers, the superscript alef and the tatweel.
const ARABIC_MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/**
 * Lower-case, accent-free form of a text: "Épilation à la cire" and "epilation a la cire" fold
 * alike, as do "أريانة" and "اريانه". Punctuation becomes a single space.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(LATIN_MARKS, '')
    .replace(ARABIC_MARKS, '')
    .toLowerCase()
    .replace(/[œæß]/g, (c) => LIGATURES[c] ?? c)
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627') // alef forms → bare alef
    .replace(/\u0649/g, '\u064a') // alef maqsura → yeh
    .replace(/\u0629/g, '\u0647') // teh marbuta → heh
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The folded words of a query; empty when nothing searchable is left. */
export function queryTokens(text: string): string[] {
  const folded = fold(text);
  return folded ? folded.split(' ') : [];
}

/** Every token occurs somewhere in the folded text. */
export function matchesAll(folded: string, tokens: string[]): boolean {
  return tokens.length > 0 && tokens.every((t) => folded.includes(t));
}

/**
 * How well a folded name answers the tokens, lower is better: 0 when the name starts with the
 * query, 1 when a word of it does, 2 for any other match; null when it does not match.
 */
export function matchRank(folded: string, tokens: string[]): number | null {
  if (!matchesAll(folded, tokens)) return null;
  const phrase = tokens.join(' ');
  if (folded.startsWith(phrase)) return 0;
  if (folded.includes(` ${tokens[0]}`)) return 1;
  return 2;
}

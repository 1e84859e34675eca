// Folding and matching the words of a message: accents, Arabic letter forms, the letters stuck
// before an Arabic word, typos and names written in the other alphabet.
import { fold } from '../../catalog/fold.ts';
import { normalised } from './normalise.ts';

export const ARABIC = /[\u0600-\u06ff]/;

// Names and keywords are folded again and again, message after message: their folded forms are kept.
export const foldedNames = new Map<string, string>();
export function ff(text: string): string {
  let f = foldedNames.get(text);
  if (f === undefined) {
    if (foldedNames.size > 50_000) foldedNames.clear();
    f = fold(text);
    foldedNames.set(text, f);
  }
  return f;
}
export const isArabic = (w: string) => ARABIC.test(w);

// Letters stuck before an Arabic word: "and", "with", "for", "the" and their pairs.
export const AR_PREFIXES = ['وبال', 'وال', 'بال', 'فال', 'كال', 'لل', 'ال', 'و', 'ب', 'ل', 'ف', 'ك'];

/** A word and the forms it takes once the letters stuck before it are taken off. */
export function stems(w: string): string[] {
  if (!isArabic(w)) return [w];
  const out = [w];
  for (const p of AR_PREFIXES) if (w.startsWith(p) && w.length - p.length >= 2) out.push(w.slice(p.length));
  return out;
}

/** The folded message padded with spaces, so " word " finds whole words. `known` holds the words
 * of every table and name once the reader has them: a typed word outside it may be a typo of a keyword. */
export type Folded = { text: string; words: string[]; forms: Set<string>; raw: string; known?: Set<string> };

export const ARABIC_DIGITS = /[\u0660-\u0669]/g;

/**
 * Normalised (the names of `kept`, typed whole, as typed), then folded like the salon search
 * (accents, Arabic letter forms and marks), apostrophes as spaces.
 */
export function folded(message: string, known?: Set<string>, kept?: string[][]): Folded {
  const raw = normalised(
    message.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x660)),
    kept,
  );
  const text = fold(raw.replace(/['’]/g, ' '));
  const words = text ? text.split(' ') : [];
  return { text: ` ${text} `, words, forms: new Set(words.flatMap(stems)), raw, known };
}

/** The message without some of its words, for what is read after a name took them. */
export function without(m: Folded, used: Set<number>): Folded {
  const words = m.words.filter((_, i) => !used.has(i));
  return { text: ` ${words.join(' ')} `, words, forms: new Set(words.flatMap(stems)), raw: m.raw, known: m.known };
}

/** The message without these words wherever they stand (a salon's name, for what is read beside it). */
export function dropWords(m: Folded, words: string[]): Folded {
  const drop = new Set(words);
  return without(m, new Set(m.words.flatMap((w, i) => (drop.has(w) ? [i] : []))));
}

export const has = (m: Folded, phrase: string) => !!phrase && m.text.includes(` ${phrase} `);

/** A phrase as a whole run of words, or in Arabic also behind the letters stuck before it. */
export function hasName(m: Folded, phrase: string): boolean {
  if (!phrase) return false;
  if (has(m, phrase)) return true;
  if (!isArabic(phrase)) return false;
  if (!phrase.includes(' ')) return m.forms.has(phrase) || (phrase.startsWith('ال') && m.forms.has(phrase.slice(2)));
  return AR_PREFIXES.some((p) => m.text.includes(` ${p}${phrase} `));
}

/** Where in the message's words a phrase starts, or -1. */
export function indexOfPhrase(m: Folded, phrase: string): number {
  const p = phrase.split(' ');
  for (let i = 0; i + p.length <= m.words.length; i++) {
    if (p.every((w, k) => stems(m.words[i + k]).includes(w))) return i;
  }
  return -1;
}

/** A typed word of the message that no table or name knows and that is a typo of this keyword. */
function typedFor(m: Folded, keyword: string): boolean {
  if (!m.known || keyword.length < 4) return false;
  for (const x of m.words)
    if (x[0] === keyword[0] && x !== keyword && !m.known.has(x) && !/\d/.test(x) && typoOf(x, keyword)) return true;
  return false;
}

/** Keyword tables, folded; "*" ends a word prefix ("dispo*" takes "disponible", "disponibilites"). */
export function hits(m: Folded, words: string[]): boolean {
  return words.some((w) => {
    const star = w.endsWith('*');
    const f = ff(star ? w.slice(0, -1) : w);
    if (!f) return false;
    if (f.includes(' ')) return star ? m.text.includes(` ${f}`) : hasName(m, f);
    if (star) {
      for (const x of m.forms) if (x.startsWith(f)) return true;
      return false;
    }
    return m.forms.has(f) || typedFor(m, f);
  });
}

export const STOP = new Set(
  [
    'under',
    'over',
    'than',
    'less',
    'more',
    'between',
    'from',
    'up',
    'per',
    'by',
    'is',
    'my',
    'your',
    'me',
    'i',
    'sans',
    'avec',
    'moins',
    'plus',
    'entre',
    'ans',
    'mon',
    'ma',
    'mes',
    'votre',
    'vos',
    'je',
    'pas',
    'de',
    'du',
    'des',
    'la',
    'le',
    'les',
    'l',
    'd',
    'et',
    'a',
    'au',
    'aux',
    'en',
    'un',
    'une',
    'pour',
    'par',
    'chez',
    'the',
    'and',
    'of',
    'for',
    'at',
    'in',
    'on',
    'to',
    'with',
    'a',
    'an',
    's',
    'el',
    'في',
    'اقل',
    'اكثر',
    'سنه',
    'حتي',
    'من',
    'الى',
    'على',
    'عند',
    'مع',
  ].map(fold),
);

/** Edits between two words (Levenshtein). */
export function edits(a: string, b: string): number {
  const prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diag = prev[0];
    prev[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const keep = prev[j];
      prev[j] = Math.min(prev[j] + 1, prev[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = keep;
    }
  }
  return prev[b.length];
}

const squashed = (w: string) => w.replace(/y/g, 'i').replace(/(.)\1+/g, '$1');

/**
 * A typed word that is a typo of a name's word: one edit for words of four to six letters, two
 * beyond. Callers never pass a typed word that is itself a known word (no known word is corrected
 * into another).
 */
export function typoOf(typed: string, name: string): boolean {
  if (typed === name) return true;
  if (isArabic(typed) !== isArabic(name)) return false;
  // Arabic words share their article and short letters: one edit only, past the article.
  if (isArabic(typed)) {
    const [a, b] = [typed.replace(/^ال/, ''), name.replace(/^ال/, '')];
    return Math.min(a.length, b.length) >= 4 && Math.abs(a.length - b.length) <= 1 && edits(a, b) <= 1;
  }
  const shorter = Math.min(typed.length, name.length);
  if (shorter < 4) return false;
  // A doubled letter typed once, or "i" for "y" ("Elisa" for "Elyssa"), is no edit.
  if (squashed(typed) === squashed(name)) return true;
  const allowed = shorter <= 6 ? 1 : 2;
  return Math.abs(typed.length - name.length) <= allowed && edits(typed, name) <= allowed;
}

// A word's consonants in classes common to French and Arabic spellings, so that a Latin name typed
// in Arabic letters ("إليسا" for "Elyssa") meets its original.
export const LATIN_DIGRAPHS: [RegExp, string][] = [
  [/ch|sh/g, 'S'],
  [/kh/g, 'x'],
  [/gh/g, 'G'],
  [/th/g, 't'],
  [/dj/g, 'j'],
  [/ph/g, 'f'],
];
export const SOUND: Record<string, string> = {
  b: 'b',
  p: 'b',
  c: 'k',
  k: 'k',
  q: 'k',
  g: 'k',
  d: 'd',
  f: 'f',
  v: 'f',
  j: 'j',
  l: 'l',
  m: 'm',
  n: 'n',
  r: 'r',
  s: 's',
  z: 's',
  x: 'ks',
  t: 't',
  h: 'h',
  S: 'S',
  G: 'k',
  ب: 'b',
  ت: 't',
  ط: 't',
  ث: 't',
  د: 'd',
  ض: 'd',
  ذ: 'd',
  ف: 'f',
  ج: 'j',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ر: 'r',
  س: 's',
  ص: 's',
  ز: 's',
  ظ: 's',
  ق: 'k',
  ك: 'k',
  ح: 'h',
  ه: 'h',
  خ: 'x',
  غ: 'k',
  ش: 'S',
};

export const skeletons = new Map<string, string>();

export function skeleton(word: string): string {
  const held = skeletons.get(word);
  if (held !== undefined) return held;
  if (skeletons.size > 50_000) skeletons.clear();
  const made = skeletonOf(word);
  skeletons.set(word, made);
  return made;
}

export function skeletonOf(word: string): string {
  let w = word;
  if (isArabic(w)) w = w.replace(/ه$/, '');
  else for (const [re, to] of LATIN_DIGRAPHS) w = w.replace(re, to);
  // A doubled letter counts once; the same sound again after a vowel counts again ("leila", "ليلى").
  let out = '';
  let last = '';
  for (const ch of w) {
    const s = SOUND[ch] ?? '';
    if (s && s !== last) out += s;
    last = s;
  }
  return out;
}

/** A typed word that writes a name's word in the other alphabet. */
export function soundsLike(typed: string, name: string): boolean {
  if (isArabic(typed) === isArabic(name)) return false;
  const ar = isArabic(typed) ? typed : name;
  if (ar.length < 4) return false;
  const a = skeleton(typed);
  return a.length >= 2 && a === skeleton(name);
}

export const longestFirst = <T>(list: [T, string][]) =>
  list.filter(([, n]) => n).sort((a, b) => b[1].length - a[1].length);

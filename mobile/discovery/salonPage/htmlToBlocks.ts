// Turns the small HTML subset of a salon's presentation into plain blocks drawn as native text.
// Salon texts come from outside, so this never throws and reads its input in one left-to-right
// pass per step, each position visited a bounded number of times (no backtracking patterns).

type BlockPart = {
  /** "\n" for a line break. */
  text: string;
  bold: boolean;
};

export type Block = {
  /** Paragraph, heading or list item. */
  type: 'p' | 'h' | 'li';
  parts: BlockPart[];
};

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  eacute: '\u00e9',
  egrave: '\u00e8',
  agrave: '\u00e0',
  ccedil: '\u00e7',
};

const REPLACEMENT = '\ufffd';

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isHexDigit = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isNameChar = (c: number) => isAsciiLetter(c) || isDigit(c);

// Space, tab, line feed, vertical tab, form feed, carriage return, the space separators (no-break
// space included), the line and paragraph separators and the byte-order mark: JavaScript's \s.
const SPACE_RUN = /\s+/g;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

// ---------------------------------------------------------------------------------------------
// Removal of script and style elements, then of comments

/** Position of the first `</name` closing tag at or after `from`, with the end of its ">"; null when none. */
function findClosing(lower: string, name: string, from: number, lastGt: number): { end: number } | null {
  const needle = `</${name}`;
  let at = lower.indexOf(needle, from);
  while (at !== -1) {
    const after = at + needle.length;
    if (after <= lastGt && !isNameChar(lower.charCodeAt(after))) {
      return { end: lower.indexOf('>', after) + 1 };
    }
    if (after > lastGt) return null;
    at = lower.indexOf(needle, after);
  }
  return null;
}

function withoutScripts(html: string): string {
  const lower = html.toLowerCase();
  const lastGt = lower.lastIndexOf('>');
  // Once a name has no closing tag after some point, no later element of that name has one either.
  const unclosed = new Set<string>();
  const out: string[] = [];
  let copied = 0;
  let i = lower.indexOf('<');
  while (i !== -1) {
    const name = lower.startsWith('<script', i) ? 'script' : lower.startsWith('<style', i) ? 'style' : null;
    if (name && !unclosed.has(name)) {
      const close = findClosing(lower, name, i + name.length + 1, lastGt);
      if (close) {
        out.push(html.slice(copied, i));
        copied = close.end;
        i = lower.indexOf('<', close.end);
        continue;
      }
      unclosed.add(name);
    }
    i = lower.indexOf('<', i + 1);
  }
  out.push(html.slice(copied));
  return out.join('');
}

function withoutComments(html: string): string {
  const out: string[] = [];
  let copied = 0;
  let i = html.indexOf('<!--');
  while (i !== -1) {
    const end = html.indexOf('-->', i + 4);
    if (end === -1) break;
    out.push(html.slice(copied, i));
    copied = end + 3;
    i = html.indexOf('<!--', copied);
  }
  out.push(html.slice(copied));
  return out.join('');
}

// ---------------------------------------------------------------------------------------------
// Character references

/** The character of a code point; U+FFFD for what names no character the text can hold. */
function codePointText(value: number): string {
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff) return REPLACEMENT;
  if (value >= 0xd800 && value <= 0xdfff) return REPLACEMENT;
  return String.fromCodePoint(value);
}

type Matcher = (text: string, at: number) => { end: number; value: string } | null;

/** One pass over the text: each "&" where the matcher fits is replaced, the output is not read again. */
function replaceReferences(text: string, match: Matcher): string {
  if (!text.includes('&')) return text;
  const out: string[] = [];
  let copied = 0;
  let i = text.indexOf('&');
  while (i !== -1) {
    const hit = match(text, i);
    if (hit) {
      out.push(text.slice(copied, i), hit.value);
      copied = hit.end;
      i = text.indexOf('&', hit.end);
    } else {
      i = text.indexOf('&', i + 1);
    }
  }
  out.push(text.slice(copied));
  return out.join('');
}

/** The end of the run of characters passing `test` from `from`. */
function runEnd(text: string, from: number, test: (c: number) => boolean): number {
  let j = from;
  while (j < text.length && test(text.charCodeAt(j))) j++;
  return j;
}

const decimal: Matcher = (text, at) => {
  if (text.charCodeAt(at + 1) !== 35 /* # */) return null;
  const end = runEnd(text, at + 2, isDigit);
  if (end === at + 2 || text.charCodeAt(end) !== 59 /* ; */) return null;
  return { end: end + 1, value: codePointText(Number(text.slice(at + 2, end))) };
};

const hexadecimal: Matcher = (text, at) => {
  if (text.charCodeAt(at + 1) !== 35) return null;
  const x = text.charCodeAt(at + 2);
  if (x !== 120 && x !== 88 /* x X */) return null;
  const end = runEnd(text, at + 3, isHexDigit);
  if (end === at + 3 || text.charCodeAt(end) !== 59) return null;
  // Long runs of digits overflow to Infinity or beyond U+10FFFF, both replaced.
  return { end: end + 1, value: codePointText(parseInt(text.slice(at + 3, end), 16)) };
};

const named: Matcher = (text, at) => {
  const end = runEnd(text, at + 1, isAsciiLetter);
  if (end === at + 1 || text.charCodeAt(end) !== 59) return null;
  const name = text.slice(at + 1, end).toLowerCase();
  const value = Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : undefined;
  return value === undefined ? null : { end: end + 1, value };
};

function decodeText(raw: string): string {
  return replaceReferences(replaceReferences(replaceReferences(raw, decimal), hexadecimal), named);
}

// ---------------------------------------------------------------------------------------------
// Blocks

const BLOCK_TYPES: Readonly<Record<string, Block['type']>> = {
  h1: 'h',
  h2: 'h',
  h3: 'h',
  h4: 'h',
  h5: 'h',
  h6: 'h',
  p: 'p',
  div: 'p',
  li: 'li',
};

function finished(block: Block): Block | null {
  const { parts } = block;
  if (!parts.some((p) => !isBlank(p.text))) return null;
  const first = parts[0];
  parts[0] = { ...first, text: first.text.trimStart() };
  const lastIndex = parts.length - 1;
  parts[lastIndex] = { ...parts[lastIndex], text: parts[lastIndex].text.trimEnd() };
  return block;
}

export function htmlToBlocks(html: unknown): Block[] {
  if (typeof html !== 'string' || html === '') return [];
  const source = withoutComments(withoutScripts(html));

  const blocks: Block[] = [];
  let open: Block | null = null;
  let bold = 0;

  const finish = () => {
    if (open) {
      const done = finished(open);
      if (done) blocks.push(done);
    }
    open = null;
  };

  // Where the next ">" stands. Reading only moves forward, so a search runs only past the last
  // one found, and not at all once none is left.
  let gtAt = -1;
  let gtNone = false;
  const gtFrom = (from: number) => {
    if (!gtNone && gtAt < from) {
      gtAt = source.indexOf('>', from);
      gtNone = gtAt === -1;
    }
    return gtNone ? -1 : gtAt;
  };

  let i = 0;
  while (i < source.length) {
    if (source.charCodeAt(i) !== 60 /* < */) {
      const lt = source.indexOf('<', i);
      const end = lt === -1 ? source.length : lt;
      const text = decodeText(source.slice(i, end)).replace(SPACE_RUN, ' ');
      i = end;
      if (isBlank(text) && !open) continue;
      if (!open) open = { type: 'p', parts: [] };
      open.parts.push({ text, bold: bold > 0 });
      continue;
    }

    const closing = source.charCodeAt(i + 1) === 47; /* / */
    const nameStart = i + (closing ? 2 : 1);
    const nameEnd = runEnd(source, nameStart, isNameChar);
    const gt = nameEnd > nameStart ? gtFrom(nameEnd) : -1;
    if (gt === -1) {
      // a "<" that begins no tag is dropped
      i += 1;
      continue;
    }
    i = gt + 1;

    const name = source.slice(nameStart, nameEnd).toLowerCase();
    const type = Object.prototype.hasOwnProperty.call(BLOCK_TYPES, name) ? BLOCK_TYPES[name] : undefined;
    if (type) {
      finish();
      if (!closing) open = { type, parts: [] };
    } else if (name === 'ul' || name === 'ol') {
      finish();
    } else if (name === 'strong' || name === 'b') {
      bold += closing ? -1 : 1;
    } else if (name === 'br') {
      open?.parts.push({ text: '\n', bold: false });
    }
  }
  finish();
  return blocks;
}

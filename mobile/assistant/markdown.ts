// The small markdown of the assistant's answers, as a tree: paragraphs and headings, bullet
// lists, bold spans and links. Any text is accepted, including one cut inside a marker. Pure.
import { ltrRun } from '@/core/bidi';
import { isSitePath } from '@/core/sitePaths';

export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; children: InlineNode[] }
  /** `live` only for a path of the web site; any other target shows its label alone. */
  | { kind: 'link'; label: string; target: string; live: boolean };

export type Block = { kind: 'paragraph'; heading: boolean; text: string } | { kind: 'list'; items: string[] };

const ITEM = /^\s*(?:[-*•]|\d+[.)])\s+(.*)$/;
const HEADING = /^#{1,6}\s+/;

export function parseBlocks(text: string | null | undefined): Block[] {
  const blocks: Block[] = [];
  let list: string[] | null = null;
  for (const raw of (text ?? '').split('\n')) {
    const line = raw.replace(/\s+$/, '');
    const item = ITEM.exec(line);
    if (item) {
      if (!list) blocks.push({ kind: 'list', items: (list = []) });
      list.push(item[1]);
      continue;
    }
    list = null;
    if (!line.trim()) continue;
    const heading = HEADING.exec(line);
    blocks.push(
      heading
        ? { kind: 'paragraph', heading: true, text: line.slice(heading[0].length) }
        : { kind: 'paragraph', heading: false, text: line },
    );
  }
  return blocks;
}

// At each position the bold form is tried before the link form.
const SPAN = /\*\*(.+?)\*\*|\[([^\]]+)\]\(([^)\s]+)\)/g;

/** A telephone number: digits in groups, maybe after a "+", as the answers write them. */
const PHONE = /\+?\d[\d .-]{6,}\d/g;

/** Phone numbers keep their left-to-right order, whatever the line's direction. */
export function keepNumbersInOrder(text: string): string {
  return text.replace(PHONE, (number) => (/\s/.test(number) || number.startsWith('+') ? ltrRun(number) : number));
}

export function parseInline(text: string): InlineNode[] {
  const out: InlineNode[] = [];
  const plain = (s: string) => {
    const t = keepNumbersInOrder(s.replace(/\*/g, ''));
    if (t) out.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of text.matchAll(SPAN)) {
    plain(text.slice(at, m.index));
    if (m[1] !== undefined) out.push({ kind: 'bold', children: parseInline(m[1]) });
    else out.push({ kind: 'link', label: m[2], target: m[3], live: isSitePath(m[3]) });
    at = m.index + m[0].length;
  }
  plain(text.slice(at));
  return out;
}

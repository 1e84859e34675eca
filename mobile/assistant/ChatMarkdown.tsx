// Draws an answer's markdown; only links to paths of the web site are live.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

import { parseBlocks, parseInline, type InlineNode } from './markdown';

type ChatMarkdownProps = {
  text?: string | null;
  /**
   * Receives the target of a live link only; a link that is not live never calls it.
   */
  onLink: (path: string) => void;
  color: string;
};

// A bold run or a link (a salon's name, most often) keeps its own direction inside the line.
const FSI = '\u2068';
/**
 * FSI opens an isolate whose direction comes from its first strong character, and PDI closes it.
 * They must be written in pairs, or the isolation would run on over the text that follows.
 */
const PDI = '\u2069';

/** The inline pass of one paragraph's or item's text, as nested texts. */
export function inline(text: string, onLink: (path: string) => void, color: string): ReactNode[] {
  // Calls itself for the children of a bold run, so a link inside bold still works. The prefix
  // keeps keys distinct by level: the children of node 2 get '2.0' and '2.1'.
  const draw = (nodes: InlineNode[], prefix: string): ReactNode[] =>
    nodes.map((n, i) => {
      const key = `${prefix}${i}`;
      // A bare string needs no key and takes its style from the surrounding text.
      if (n.kind === 'text') return n.text;
      if (n.kind === 'bold') {
        return (
          <Text key={key} weight="extrabold" tone={color} style={styles.run}>
            {FSI}
            {draw(n.children, `${key}.`)}
            {PDI}
          </Text>
        );
      }
      // A link that is not live is reduced to its label: the target is dropped and nothing can be
      // pressed. It is still isolated, as the label may run in the other direction.
      if (!n.live) return FSI + n.label + PDI;
      return (
        <Text
          key={key}
          accessibilityRole="link"
          accessibilityLabel={n.label}
          onPress={() => onLink(n.target)}
          weight="extrabold"
          tone={color}
          style={[styles.run, styles.link]}
        >
          {FSI + n.label + PDI}
        </Text>
      );
    });
  return draw(parseInline(text), '');
}

/**
 * The text is parsed again on each render, so a streamed answer is redrawn from its full text so
 * far. Index keys suit this, since new text extends the last block or adds one after it. The
 * bullet is a separate text beside the item, so wrapped lines align with the item and not under
 * the bullet.
 */
export function ChatMarkdown({ text, onLink, color }: ChatMarkdownProps) {
  return (
    <View style={styles.blocks}>
      {parseBlocks(text).map((b, i) =>
        b.kind === 'list' ? (
          <View key={i} style={styles.list}>
            {b.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <Text tone={color} style={styles.run}>
                  •
                </Text>
                <Text tone={color} style={[styles.run, styles.fill]}>
                  {inline(item, onLink, color)}
                </Text>
              </View>
            ))}
          </View>
        ) : (
          <Text key={i} tone={color} weight={b.heading ? 'extrabold' : undefined} style={styles.run}>
            {inline(b.text, onLink, color)}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * `run` is shared by bullets, paragraphs and nested runs, so a bullet lines up with its item's
 * first line and bold text or links do not change the line height.
 */
const styles = StyleSheet.create({
  blocks: { gap: 6 },
  list: { gap: 3 },
  item: { flexDirection: 'row', gap: 8 },
  fill: { flex: 1 },
  run: { fontSize: 14.5, lineHeight: 21 },
  link: { textDecorationLine: 'underline' },
});

/*
 * Turns an optional plain intro and an HTML string into one list of blocks and draws each block as
 * a row of native text. The intro goes in front as a paragraph, so it counts towards the two
 * blocks shown at first. A block's type picks its look: a bullet for list items, larger text for
 * headings, body text otherwise. Bold parts become nested Text and the others fragments, so a
 * block's words flow as one paragraph.
 */
import { Fragment, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { salonPageDict } from '@/texts/salonPage';
import { Text } from '@/ui/Text';

import { htmlToBlocks, type Block } from './htmlToBlocks';

const SHOWN = 2;
/**
 * Widens the touch area of the read-more line: 18 of line height plus 12 above and below gives 42.
 */
const SLOP = { top: 12, bottom: 12 };

type RichTextProps = {
  /** Plain text shown first, unaltered. */
  intro?: string | null;
  /** The presentation in the small HTML subset. */
  html?: string | null;
};

/** The salon's presentation as native text: two blocks until expanded. */
export function RichText({ intro, html }: RichTextProps) {
  const t = useT(salonPageDict);
  const [expanded, setExpanded] = useState(false);
  // Converted again only when the markup itself changes, not on expanding.
  const converted = useMemo(() => htmlToBlocks(html), [html]);
  // A null or empty intro adds no block. The intro skips htmlToBlocks, so any markup in it would
  // show as typed.
  const blocks = useMemo<Block[]>(
    () => (intro ? [{ type: 'p', parts: [{ text: intro, bold: false }] }, ...converted] : converted),
    [intro, converted],
  );
  // Returns nothing rather than an empty column, and does so after the hooks so that their order
  // holds.
  if (!blocks.length) return null;
  const shown = expanded ? blocks : blocks.slice(0, SHOWN);

  // Index keys work here because expanding and collapsing only add or remove blocks at the end.
  return (
    <View style={styles.column}>
      {shown.map((block, index) => (
        <View key={index} style={styles.block}>
          {block.type === 'li' ? (
            <Text tone="muted" style={styles.bullet}>
              •
            </Text>
          ) : null}
          <Text
            variant={block.type === 'h' ? 'heading' : 'body'}
            tone={block.type === 'h' ? 'ink' : 'muted'}
            style={[styles.flex, block.type === 'h' && styles.heading]}
          >
            {block.parts.map((part, i) =>
              part.text === '\n' ? (
                <Fragment key={i}>{'\n'}</Fragment>
              ) : part.bold ? (
                <Text key={i} weight="extrabold" tone="ink" variant={block.type === 'h' ? 'heading' : 'body'}>
                  {part.text}
                </Text>
              ) : (
                <Fragment key={i}>{part.text}</Fragment>
              ),
            )}
          </Text>
        </View>
      ))}
      {blocks.length > SHOWN ? (
        <Pressable
          onPress={() => setExpanded((v) => !v)}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1, alignSelf: 'flex-start' })}
        >
          <Text weight="bold" style={styles.underline}>
            {expanded ? t('readLess') : t('readMore')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The flex style makes long text wrap beside the bullet instead of under it.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  block: { flexDirection: 'row', gap: 8 },
  bullet: { lineHeight: 20 },
  flex: { flex: 1 },
  heading: { fontSize: 16.5, lineHeight: 22 },
  underline: { textDecorationLine: 'underline', fontSize: 13, lineHeight: 18 },
});

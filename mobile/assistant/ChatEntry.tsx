// One entry of the assistant's conversation: the customer's message, a failure, or an answer with
// its salon cards and its rating.
import { StyleSheet, View } from 'react-native';

import type { Locale } from '@/core/i18n';
import { useT } from '@/core/LocaleProvider';
import { assistantDict } from '@/texts/assistant';
import { useTheme } from '@/theme';
import { Text } from '@/ui/Text';

import { Bubble } from './Bubble';
import { ChatMarkdown } from './ChatMarkdown';
import type { ChatMessage } from './conversation';
import { Feedback } from './Feedback';
import { SalonCards } from './SalonCards';

/**
 * The entry holds no state: what it shows comes from `m` and `settled`, and a rating goes up
 * through `onRate` to return as `m.feedback`.
 */
type ChatEntryProps = {
  m: ChatMessage;
  /** The answer is complete: it can be rated. */
  settled: boolean;
  locale: Locale;
  onLink: (path: string) => void;
  onOpenSalon: (slug: string) => void;
  onRate: (value: 1 | -1 | 0) => void;
};

/**
 * The roles are told apart by early returns, so anything that is neither 'user' nor 'error' is
 * drawn as an answer. A new role needs its own branch before the last return.
 */
export function ChatEntry({ m, settled, locale, onLink, onOpenSalon, onRate }: ChatEntryProps) {
  const { colors } = useTheme();
  const t = useT(assistantDict);
  if (m.role === 'user') {
    return (
      <View style={[styles.user, { backgroundColor: colors.ink }]}>
        <Text tone="bg">{m.content}</Text>
      </View>
    );
  }
  // The live region lets a screen reader announce the failure when it appears, without
  // interrupting what is being read.
  if (m.role === 'error') {
    return (
      <View aria-live="polite" style={[styles.error, { backgroundColor: colors.redSoft, borderColor: colors.redLine }]}>
        <Text tone="red" weight="semibold">
          {m.content}
        </Text>
      </View>
    );
  }
  // An answer without text yet draws nothing, not even an empty bubble; the typing dots of the
  // screen stand in for it meanwhile. Salon cards that come before the first text therefore wait
  // for it too.
  if (!m.content) return null;
  // Rating needs both an `id` and a settled entry, so an answer still streaming, or one that never
  // received an id, has no thumbs. A missing `feedback` reads as 0, no opinion.
  return (
    <View style={styles.answer}>
      <Bubble>
        <ChatMarkdown text={m.content} onLink={onLink} color={colors.ink} />
      </Bubble>
      {m.salons?.length ? <SalonCards items={m.salons} onOpen={onOpenSalon} locale={locale} /> : null}
      {m.id && settled ? (
        <Feedback
          value={m.feedback ?? 0}
          onChange={onRate}
          labels={{ useful: t('rateUseful'), notUseful: t('rateNotUseful'), thanks: t('rateThanks') }}
        />
      ) : null}
    </View>
  );
}

/**
 * The customer's bubble sits at the end side with its small corner at the bottom end, the mirror
 * image of `Bubble`. Start and end follow the reading direction, so both swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  user: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    borderRadius: 18,
    borderBottomEndRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  error: {
    alignSelf: 'flex-start',
    maxWidth: '88%',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  answer: { gap: 8 },
});

// The assistant's message field with its send button, and the note on what is kept.
import { MAX_USER_CHARS } from 'contract/values';
import { Pressable, StyleSheet, View } from 'react-native';

import { openSite } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { assistantDict } from '@/texts/assistant';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { InlineLink } from '@/ui/InlineLink';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';

import type { useChat } from './useChat';

type ChatInputProps = {
  /**
   * The whole result of `useChat`, typed from the hook itself, so a change to what it returns is
   * checked here. The text being typed lives there and not in this component.
   */
  chat: ReturnType<typeof useChat>;
  /** Whether the assistant answers; undefined while that is not known. */
  available: boolean | undefined;
  /** Days a conversation is kept, when the backend says. */
  retention: number | null;
};

/**
 * The field is controlled by `chat.typed`, so whatever changes that value in the hook shows here
 * at once.
 */
export function ChatInput({ chat, available, retention }: ChatInputProps) {
  const { locale } = useLocale();
  const { colors } = useTheme();
  const t = useT(assistantDict);
  // Text of spaces or line breaks alone cannot be sent: '   ' trims to '' and gives false, ' hi '
  // gives true. A running answer blocks sending as well, which keeps this button to one request at
  // a time.
  const canSend = !chat.running && chat.typed.trim() !== '';
  // The field stays editable while an answer runs, so the next question can be prepared; only the
  // placeholder changes and the button is disabled. `send` gets no argument here, unlike the
  // suggestion chips, which pass their text. In the note, the spaces around the retention
  // sentence, or the single one in its place, keep the link from sticking to the text before it.
  return (
    <View style={[styles.inputArea, { borderColor: colors.line, backgroundColor: colors.bg }]}>
      <View style={styles.inputRow}>
        <Input
          value={chat.typed}
          onChangeText={chat.setTyped}
          maxLength={MAX_USER_CHARS}
          multiline
          editable={available !== undefined}
          placeholder={chat.running ? t('answering') : t('ask')}
          accessibilityLabel={t('yourMessage')}
          style={styles.fill}
          inputStyle={styles.field}
        />
        <Pressable
          onPress={() => void chat.send()}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          accessibilityState={{ disabled: !canSend }}
          style={[styles.send, { backgroundColor: colors.ink, opacity: canSend ? 1 : 0.35 }]}
        >
          <Icon name="arrowRight" size={20} color={colors.bg} strokeWidth={2.2} />
        </Pressable>
      </View>
      <Text variant="small" style={styles.note}>
        {t('note')}
        {retention ? ` ${t('noteRetention', { days: retention })} ` : ' '}
        <InlineLink onPress={() => void openSite('/confidentialite', locale)}>{t('learnMore')}</InlineLink>
      </Text>
    </View>
  );
}

/**
 * The field's minimum height equals the button's 46, so a single line matches it. As the field
 * grows up to 120, the row's `flex-end` keeps the button beside the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inputArea: { borderTopWidth: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, gap: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { minHeight: 46, maxHeight: 120, paddingTop: 12, paddingBottom: 12 },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  note: { textAlign: 'center' },
});

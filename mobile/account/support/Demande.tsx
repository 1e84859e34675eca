// One support request: its messages as bubbles, the team's attachments and the reply box.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkStyles } from '@/account/auth/fields';
import { FormError } from '@/account/auth/FormError';
import { ticketPath, useSupportWrites, useTicket } from '@/account/data';
import { mediaUrl } from '@/core/api';
import { errorText } from '@/core/errors';
import { openUrl } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useFormAction } from '@/core/useFormAction';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { accountDict } from '@/texts/account';
import { commonDict } from '@/texts/common';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Pill } from '@/ui/Pill';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { isRequester, ticketPill, ticketWhen, type TicketMessage } from './tickets';

/**
 * Reads the request id from the route, loads its thread and draws either a single panel (failure
 * or loading) or the full conversation with its reply box. Hooks run before the early return, as
 * React needs the same hooks in the same order on each render. Sending goes through form.run,
 * whose busy and error values feed the button and the FormError under the field.
 */
export function Demande() {
  const t = useT(accountDict);
  const tc = useT(commonDict);
  const { locale } = useLocale();
  const writes = useSupportWrites();
  const params = useLocalSearchParams<{ id?: string }>();
  // Null when the id is missing or refused, for instance '..' or a repeated parameter that arrives
  // as an array. The code below checks path before sending and before offering a retry.
  const path = ticketPath(params.id);
  const thread = useTicket(path);
  useRefreshOnFocus(thread.mutate);
  const [reply, setReply] = useState('');
  const form = useFormAction();

  // Sends the typed reply, trimmed. Without a path there is no thread to write to, so it returns
  // before the form turns busy. The text is captured first because the box is cleared before the
  // request settles.
  async function send() {
    if (!path) return;
    await form.run(
      async () => {
        // The box empties as the message goes (the thread shows it from the answer while it is
        // asked again); a failure puts the text back.
        const typed = reply;
        setReply('');
        try {
          await writes.replyToTicket(path, typed.trim());
        } catch (failure) {
          // The untrimmed text comes back, so '  Merci ' is sent as 'Merci' but restored exactly
          // as it was typed.
          setReply(typed);
          // Rethrown so that form.run still sees the failure; swallowing it here would make the
          // send look successful and leave FormError without a message.
          throw failure;
        }
      },
      { fallback: t('sendFailed') },
    );
  }

  const data = thread.data;
  let content;
  // A refused id may give neither data nor error, so !path is tested too; otherwise that case
  // would fall into the loading branch and stay there. Its panel has no retry button, as there is
  // no path to ask again. An error that arrives while a thread is already held doesn't enter this
  // branch, and the messages stay visible.
  if (!data && (thread.error || !path)) {
    content = (
      <EmptyState
        icon="info"
        text={errorText(thread.error ?? null, t('openFailed'), locale)}
        action={path ? tc('retry') : null}
        actionVariant="secondary"
        onAction={() => void thread.mutate()}
        style={styles.panel}
      />
    );
  } else if (!data) {
    content = <Loading style={styles.panel} />;
  }
  if (content) {
    return (
      <View testID="screen-Demande" style={styles.fill}>
        <Screen edges={[]}>{content}</Screen>
      </View>
    );
  }

  // The assertion holds because both branches above set content whenever data is missing, and a
  // set content has already returned.
  const ticket = data!;
  const pill = ticketPill(ticket.status);
  // Just 'closed' replaces the reply box with a notice. A 'resolved' request still takes replies,
  // and so does a status outside the table, which the pill draws as open.
  const closed = ticket.status === 'closed';
  return (
    <View testID="screen-Demande" style={styles.fill}>
      <Screen edges={[]} onRefresh={() => void thread.mutate()} contentStyle={styles.content}>
        <View style={styles.head}>
          <Text variant="title">{ticket.subject}</Text>
          <Text variant="small">{`${ticket.ref} · ${t('openedOn', { date: ticketWhen(locale, ticket.createdAt) })}`}</Text>
          <View style={styles.pill}>
            <Pill label={t(pill.l)} tone={pill.tone} bg={pill.bg} />
          </View>
        </View>
        {(Array.isArray(ticket.messages) ? ticket.messages : []).map((m) => (
          <Bubble key={m.id} m={m} />
        ))}
        {closed ? (
          <Text variant="small">{t('closedText')}</Text>
        ) : (
          <View style={styles.replyBox}>
            <Input
              accessibilityLabel={t('replyPh')}
              placeholder={t('replyPh')}
              value={reply}
              onChangeText={setReply}
              multiline
              inputStyle={styles.reply}
            />
            <FormError>{form.error}</FormError>
            <Button
              title={form.busy ? t('sending') : t('send')}
              loading={form.busy}
              disabled={form.busy || reply.trim() === ''}
              onPress={() => void send()}
            />
          </View>
        )}
      </Screen>
    </View>
  );
}

/**
 * One message, on the right in accent colours for the requester and on the left for anybody else.
 * A team message without an author name is signed with the generic team label. Attachments that
 * aren't an array are treated as none, and their keys include the index so the same reference
 * listed twice still gets two distinct keys.
 */
function Bubble({ m }: { m: TicketMessage }) {
  const t = useT(accountDict);
  const { locale } = useLocale();
  const { colors } = useTheme();
  const mine = isRequester(m);
  const author = mine ? t('you') : m.authorName || t('team');
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-team'}
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: colors.accentSoft, borderColor: colors.accentLine }
          : { alignSelf: 'flex-start', backgroundColor: colors.card, borderColor: colors.line },
      ]}
    >
      <Text variant="small">{`${author} · ${ticketWhen(locale, m.at)}`}</Text>
      <Text>{m.body}</Text>
      {(Array.isArray(m.attachments) ? m.attachments : []).map((ref, i) => (
        <Text
          key={`${i}-${ref}`}
          weight="bold"
          accessibilityRole="link"
          onPress={() => void openUrl(mediaUrl(ref))}
          style={linkStyles.underline}
        >
          {t('attachment')}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // A text of several lines starts at the top of a taller field.
  reply: { minHeight: 90, paddingVertical: 12, textAlignVertical: 'top' },
  fill: { flex: 1 },
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  panel: { marginTop: 40 },
  head: { gap: 6, marginBottom: 6 },
  pill: { flexDirection: 'row' },
  bubble: { maxWidth: '88%', borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  replyBox: { gap: 10, marginTop: 8 },
});

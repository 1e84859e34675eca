// The assistant tab: a streamed chat with the backend's assistant, or, when it is switched off,
// the places where the customer finds help instead.
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openSite, openSitePath, TAB } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { useCatalog } from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { assistantDict } from '@/texts/assistant';
import { useTheme } from '@/theme';
import { AssistantAvatar } from '@/ui/AssistantAvatar';
import { Chip } from '@/ui/Chip';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { usePageTitle } from '@/core/shell/usePageTitle';

import { useAssistantStatus } from './data';
import { Bubble } from './Bubble';
import { ChatEntry } from './ChatEntry';
import { ChatInput } from './ChatInput';
import { SUGGESTION_KEYS } from './conversation';
import { HelpLink } from './HelpLink';
import { Typing } from './Typing';
import { useChat } from './useChat';

/**
 * Every part of the screen reads the same `chat` object from `useChat`: the header clears it, the
 * body draws its conversation and sends the suggestions, and the footer edits and sends the typed
 * text. `available` decides which of two layouts is drawn, so it is worked out before any of them.
 */
export function Assistant() {
  const router = useRouter();
  const { locale } = useLocale();
  const { colors } = useTheme();
  const t = useT(assistantDict);
  const tc = useT(commonDict);
  usePageTitle(tc('tabAssistant'));
  const { nodeBySlug } = useCatalog();
  const { data, error } = useAssistantStatus();
  // Three states: true or false once known, undefined while the status is still loading. Data wins
  // over an error, so a status already held stays in force when `error` is set as well. Only a
  // literal `enabled: true` counts as on, and an error without data counts as off.
  const available: boolean | undefined = data ? data.enabled === true : error ? false : undefined;
  // Zero, a negative number or a missing value all become null, which makes the input leave the
  // retention sentence out; 30 stays 30.
  const retention = typeof data?.retentionDays === 'number' && data.retentionDays > 0 ? data.retentionDays : null;
  const chat = useChat(t, data);
  const scroller = useRef<ScrollView>(null);

  // Passed down to the markdown links of each answer. The catalogue's `nodeBySlug` and the locale
  // go along because the path is a web site path that `openSitePath` has to open from the app.
  const onLink = (path: string) => openSitePath(router, path, { locale, nodeBySlug });
  const openSalon = (slug: string) => router.push({ pathname: '/salon/[slug]', params: { slug } });

  // Undefined while the conversation is empty, hence the optional chaining below.
  const last = chat.conversation[chat.conversation.length - 1];
  // The dots fill the gap until text shows. While running, they are drawn if the last entry is the
  // customer's message or an assistant entry still at '', and they vanish once its content is,
  // say, 'Bon'. A tool label brings them back even below text that has begun. When nothing runs
  // they are never drawn.
  const typing = chat.running && (!(last?.role === 'assistant' && last.content !== '') || chat.tool !== '');

  // The status line is left out while `available` is undefined, so the header claims neither
  // online nor unavailable before it is known. The reset button appears only when there is a
  // conversation to clear.
  const header = (
    <View style={[styles.header, { borderColor: colors.line }]}>
      <AssistantAvatar size={44} />
      <View style={styles.headerText}>
        <Text variant="heading">{t('name')}</Text>
        {available !== undefined ? (
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: available ? colors.green : colors.faint }]} />
            <Text variant="small" tone={available ? 'green' : 'muted'}>
              {available ? t('online') : t('unavailable')}
            </Text>
          </View>
        ) : null}
      </View>
      {chat.conversation.length ? <IconButton icon="refresh" label={t('newChat')} onPress={chat.reset} /> : null}
    </View>
  );

  // Only an explicit false gives the help links; while the status is unknown the live greeting is
  // shown, without suggestions. A chip sends its own translated label as the message. Entries are
  // keyed and rated by their position, so `i` must stay the index in `chat.conversation`. With
  // three entries and an answer running, entry 2 is unsettled while 0 and 1 can be rated.
  const body =
    available === false ? (
      <>
        <Bubble>
          <Text>{t('greetOff')}</Text>
        </Bubble>
        <Text variant="small">{t('offText')}</Text>
        <View style={styles.links}>
          <HelpLink icon="search" label={t('linkSalons')} onPress={() => router.push('/salons')} />
          <HelpLink icon="calendar" label={t('linkManage')} onPress={() => router.navigate(TAB.bookings)} />
          <HelpLink icon="info" label={t('linkHelp')} onPress={() => void openSite('/faqs', locale)} />
          <HelpLink icon="mail" label={t('linkContact')} onPress={() => void openSite('/contact', locale)} />
        </View>
      </>
    ) : (
      <>
        <Bubble>
          <Text>{t('greetLive')}</Text>
        </Bubble>
        {available && !chat.conversation.length ? (
          <View style={styles.suggestions}>
            {SUGGESTION_KEYS.map((k) => (
              <Chip key={k} label={t(k)} onPress={() => void chat.send(t(k))} />
            ))}
          </View>
        ) : null}
        {chat.conversation.map((m, i) => (
          <ChatEntry
            key={i}
            m={m}
            settled={!(chat.running && i === chat.conversation.length - 1)}
            locale={locale}
            onLink={onLink}
            onOpenSalon={openSalon}
            onRate={(v) => chat.rate(i, v)}
          />
        ))}
        {typing ? <Typing label={chat.tool} fallback={t('typing')} /> : null}
      </>
    );

  // An undefined `available` still mounts the input, which then keeps its field read-only, so the
  // layout does not jump when the status arrives as on.
  const input = available === false ? null : <ChatInput chat={chat} available={available} retention={retention} />;

  // `Screen` has its own scrolling turned off because the inner list scrolls, which keeps the
  // header in place above it. Each growth of the content, be it a new entry or more streamed text,
  // scrolls to the end. With "handled", a tap on a chip or link acts at once while the keyboard is
  // open instead of only closing it.
  return (
    <View testID="screen-Assistant" style={styles.fill}>
      <Screen scroll={false} footer={input}>
        {header}
        <ScrollView
          ref={scroller}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: true })}
        >
          {body}
        </ScrollView>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  headerText: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  content: { padding: 16, paddingBottom: 24, gap: 12 },
  links: { gap: 8 },
  suggestions: { alignItems: 'flex-end', gap: 8 },
});

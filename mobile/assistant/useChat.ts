// The chat screen's state: the conversation, the running answer and its cancellation.
import { MAX_USER_CHARS } from 'contract/values';
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSWRConfig } from 'swr';

import { errorText } from '@/core/errors';
import type { Translator } from '@/core/i18n';
import { useLocale } from '@/core/LocaleProvider';

import { assistantService, type AssistantEvent, type AssistantStatus } from './assistantService';
import { finished, historyOf, toolLabelKey, withError, withEvent, type ChatMessage } from './conversation';
import { STATUS_KEY } from './data';

/**
 * Fields of an unknown error or error event, each checked with typeof before it is used.
 */
type Field = { message?: unknown; code?: unknown; status?: unknown };

/**
 * A send adds the question and a blank answer, then streamed events fill that last entry until the
 * call settles. The handle ref marks the running answer: it blocks a second send, and its signal
 * silences events after a reset or unmount.
 */
export function useChat(t: Translator, status: AssistantStatus | undefined) {
  const { locale } = useLocale();
  const { mutate } = useSWRConfig();
  const [conversation, setConversation] = useState<ChatMessage[]>([]);
  const [typed, setTypedRaw] = useState('');
  const [running, setRunning] = useState(false);
  const [tool, setTool] = useState('');
  // The initialiser is a function, so an id is made on mount and not on every render; reset makes
  // the next one.
  const [conversationId, setConversationId] = useState(() => assistantService.newConversationId());
  const handle = useRef<AbortController | null>(null);
  // The latest conversation, for sends started from a stale closure.
  const current = useRef(conversation);
  current.current = conversation;
  const statusRef = useRef(status);
  statusRef.current = status;

  // Every conversation change goes through here, so the ref follows the state even before the next
  // render.
  const update = useCallback((change: (list: ChatMessage[]) => ChatMessage[]) => {
    setConversation((list) => {
      const next = change(list);
      current.current = next;
      return next;
    });
  }, []);

  const setTyped = useCallback((text: string) => setTypedRaw(text.slice(0, MAX_USER_CHARS)), []);

  const send = useCallback(
    async (given?: string) => {
      // The cap is applied again because a given text does not pass through setTyped.
      const text = (given ?? typed).trim().slice(0, MAX_USER_CHARS);
      // The ref is tested, not the running state, since a second tap before the next render would
      // still see running as false.
      if (!text || handle.current) return;
      // Must come before the update below: historyOf appends the text itself, so reading the list
      // afterwards could send the question twice.
      const messages = historyOf(current.current, text);
      // The blank answer is the entry withEvent extends, as it changes the last one only.
      update((list) => [...list, { role: 'user', content: text }, { role: 'assistant', content: '' }]);
      setTypedRaw('');
      setRunning(true);
      setTool('');
      const stop = new AbortController();
      handle.current = stop;
      const onEvent = (e: AssistantEvent) => {
        // A late event of an aborted answer would otherwise write into the conversation started
        // after a reset.
        if (stop.signal.aborted) return;
        if (e.t === 'text') setTool('');
        if (e.t === 'tool') setTool(t(toolLabelKey(e.v)));
        if (e.t === 'error') {
          const f = e as Field;
          const told = typeof f.message === 'string' || typeof f.code === 'string';
          update((list) => withError(list, errorText(told ? e : undefined, t('down'), locale)));
          return;
        }
        update((list) => withEvent(list, e));
      };
      try {
        await assistantService.chat({ messages, conversationId, locale, signal: stop.signal }, onEvent);
      } catch (err) {
        if (stop.signal.aborted) return;
        const f = (err ?? {}) as Field;
        // Takes back the question and blank answer just added, then writes the disabled status
        // into the cache without a request, keeping the known retentionDays.
        if (f.code === 'assistant/disabled') {
          update((list) => list.slice(0, -2));
          void mutate(
            STATUS_KEY,
            { enabled: false, retentionDays: statusRef.current?.retentionDays },
            { revalidate: false },
          );
        } else {
          // A failure with neither a non-empty code nor a numeric status is shown as a lost
          // connection text, 'lost'.
          const known = (typeof f.code === 'string' && f.code) || typeof f.status === 'number';
          update((list) => withError(list, known ? errorText(err, t('down'), locale) : t('lost')));
        }
      } finally {
        // After a reset the ref is null or holds a newer send's controller, so the old call must
        // leave that state alone.
        if (handle.current === stop) {
          update(finished);
          setRunning(false);
          setTool('');
          handle.current = null;
        }
      }
    },
    [typed, update, t, conversationId, locale, mutate],
  );

  const reset = useCallback(() => {
    handle.current?.abort();
    // Cleared at once, without waiting for the aborted call to settle, so a new send is accepted
    // immediately.
    handle.current = null;
    setRunning(false);
    setTool('');
    update(() => []);
    setTypedRaw('');
    setConversationId(assistantService.newConversationId());
  }, [update]);

  // Leaving the screen for good stops the answer.
  useEffect(() => () => handle.current?.abort(), []);

  const rate = useCallback(
    (index: number, value: 1 | -1 | 0) => {
      // An entry has an id only once a 'saved' event gave it one; until then a rating does
      // nothing.
      const entry = current.current[index];
      if (!entry?.id) return;
      const id = entry.id;
      const previous = entry.feedback ?? 0;
      // Finds the message by id, not index, because the list may have changed by the time a failed
      // request restores the old value.
      const set = (v: 1 | -1 | 0) =>
        update((list) => list.map((m) => (m.id === id ? { ...m, feedback: v === 0 ? undefined : v } : m)));
      set(value);
      try {
        Haptics.selectionAsync().catch(() => {});
      } catch {
        // no haptics on this device
      }
      // The rating is shown before the server answers; a failure puts the previous one back, with
      // 0 meaning none.
      assistantService.feedback(id, value).catch(() => set(previous));
    },
    [update],
  );

  return { conversation, typed, setTyped, running, tool, send, reset, rate };
}

// The chat screen's conversation: what each answer event does to it, and how failures show.
// Pure, so the rules read and test without a screen.
import type { AssistantEvent, AssistantSalonCard, ChatTurn } from './assistantService';

export type ChatMessage = {
  role: 'user' | 'assistant' | 'error';
  content: string;
  salons?: AssistantSalonCard[];
  id?: string;
  feedback?: 1 | -1;
};

export const SUGGESTION_KEYS = ['sugg1', 'sugg2', 'sugg3'] as const;

const TOOL_LABELS: Readonly<Record<string, string>> = {
  search_salons: 'toolSearch',
  get_salon: 'toolSalon',
  check_availability: 'toolAvailability',
};

export const toolLabelKey = (tool: unknown) =>
  typeof tool === 'string' && Object.prototype.hasOwnProperty.call(TOOL_LABELS, tool) ? TOOL_LABELS[tool] : 'toolOther';

/** The turns sent with a new message: the customer's and the non-empty answers, in order. */
export function historyOf(conversation: ChatMessage[], text: string): ChatTurn[] {
  const earlier = conversation.filter((m) => m.role === 'user' || (m.role === 'assistant' && m.content !== ''));
  return [
    ...earlier.map((m) => ({ role: m.role as ChatTurn['role'], content: m.content })),
    { role: 'user', content: text },
  ];
}

const replaceLast = (list: ChatMessage[], change: (m: ChatMessage) => ChatMessage) =>
  list.length ? [...list.slice(0, -1), change(list[list.length - 1])] : list;

/** The conversation after one event; "error" events are placed by the caller. */
export function withEvent(list: ChatMessage[], event: AssistantEvent): ChatMessage[] {
  if (event.t === 'text' && typeof event.v === 'string') {
    const v = event.v;
    return replaceLast(list, (m) => ({ ...m, content: m.content + v }));
  }
  if (event.t === 'tool') {
    return replaceLast(list, (m) =>
      m.content !== '' && !m.content.endsWith('\n') ? { ...m, content: `${m.content}\n\n` } : m,
    );
  }
  if (event.t === 'salons' && Array.isArray(event.items)) {
    const items = event.items as AssistantSalonCard[];
    return replaceLast(list, (m) => ({ ...m, salons: items }));
  }
  if (event.t === 'saved' && typeof event.id === 'string') {
    const id = event.id;
    return replaceLast(list, (m) => ({ ...m, id }));
  }
  return list;
}

/** An empty answer gives way to the error; an answer that had started keeps its text above it. */
export function withError(list: ChatMessage[], text: string): ChatMessage[] {
  const last = list[list.length - 1];
  if (last?.role === 'assistant' && last.content === '')
    return [...list.slice(0, -1), { role: 'error', content: text }];
  return [...list, { role: 'error', content: text }];
}

/** The end of a turn: an answer left blank is removed. */
export function finished(list: ChatMessage[]): ChatMessage[] {
  const last = list[list.length - 1];
  return last?.role === 'assistant' && last.content.trim() === '' ? list.slice(0, -1) : list;
}

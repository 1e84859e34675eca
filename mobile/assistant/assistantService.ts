// The app's client of the backend's assistant: the chat call streams its answer frame by frame;
// feedback and status go through the API client.
import { getRandomBytes } from 'expo-crypto';
import { fetch as streamingFetch } from 'expo/fetch';
import type { AssistantStatus, ChatBody, FeedbackBody } from 'contract/assistant';

import { ApiError, api, parseBody } from '@/core/api';
import { API_URL, USER_AGENT } from '@/core/config';
import type { Locale } from '@/core/i18n';

import { frameReader, makeDecoder } from './stream';

export type ChatTurn = { role: 'user' | 'assistant'; content: string };

export type AssistantSalonCard = {
  slug: string;
  name: string;
  ini: string;
  kind: string;
  area: string;
  city: string;
  rate: number | string;
  rev: number;
  from: number | null;
  status: string;
};

export type AssistantEvent =
  | { t: 'text'; v: string }
  | { t: 'tool'; v: string }
  | { t: 'salons'; items: AssistantSalonCard[] }
  | { t: 'saved'; id: string }
  | { t: 'error'; message?: string; code?: string }
  | { t: string; [field: string]: unknown };

export type { AssistantStatus } from 'contract/assistant';

type ChatRequest = {
  messages: ChatTurn[];
  conversationId: string;
  locale: Locale;
  signal?: AbortSignal;
};

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** A chat answer that was not OK: the API client's error record, without its data. */
async function failure(res: Response): Promise<ApiError> {
  let data: unknown = null;
  try {
    data = parseBody(await res.text());
  } catch {
    data = null;
  }
  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const message = typeof body.message === 'string' && body.message ? body.message : `Erreur ${res.status}`;
  return new ApiError(message, typeof body.code === 'string' ? body.code : null, res.status);
}

/**
 * Sends the conversation and hands each complete frame of the answer to `onEvent`, in order,
 * as soon as it has arrived. `fetchImpl` is the streaming fetch; tests pass their own.
 */
export async function chat(
  request: ChatRequest,
  onEvent: (event: AssistantEvent) => void,
  fetchImpl: FetchLike = streamingFetch as unknown as FetchLike,
): Promise<void> {
  const res = await fetchImpl(`${API_URL}/public/assistant/chat`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      'Accept-Language': request.locale,
      'User-Agent': USER_AGENT,
      'X-Plumora-Client': 'mobile',
    },
    body: JSON.stringify({
      messages: request.messages.map((m) => ({ role: m.role, content: m.content })),
      conversationId: request.conversationId,
      page: '/app',
      locale: request.locale,
    } satisfies ChatBody),
    signal: request.signal,
  });
  const reader = res.ok ? res.body?.getReader() : undefined;
  if (!reader) throw await failure(res);
  const decoder = makeDecoder();
  const take = frameReader((value) => onEvent(value as AssistantEvent));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    take(decoder.decode(value));
  }
}

export const assistantService = {
  chat,
  feedback: (turnId: string, value: 1 | -1 | 0) =>
    api.post('/public/assistant/feedback', { turnId, value } satisfies FeedbackBody),
  status: () => api.get('/public/assistant') as Promise<AssistantStatus>,
  newConversationId,
};

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** A version-4 UUID from the platform's cryptographic random source. */
export function newConversationId(): string {
  const b = getRandomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

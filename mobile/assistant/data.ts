// The assistant data: the cache key of its status (whether it answers, how long chats are kept)
// and the cached read of it. The conversation itself streams through the assistant service.
import useSWR from 'swr';

import type { AssistantStatus } from 'contract/assistant';

export const STATUS_KEY = '/public/assistant';

/** Whether the assistant answers and how long its chats are kept. */
export function useAssistantStatus() {
  return useSWR<AssistantStatus>(STATUS_KEY);
}

// The assistant's limits on a conversation, and its status from the settings.
import type { z } from 'zod';
import type { chatBody, Status } from 'contract/assistant';

import type { Settings } from '../settings.ts';

export const MAX_TURNS = 40;
export const MAX_CHAT_BYTES = 64 * 1024;

export type ChatBody = z.output<typeof chatBody>;

/** Whether the assistant answers, and how many days its conversations are kept. */
export const assistantStatus = (
  settings: Pick<Settings, 'assistantEnabled' | 'assistantRetentionDays'>,
): z.infer<typeof Status> => ({ enabled: settings.assistantEnabled, retentionDays: settings.assistantRetentionDays });

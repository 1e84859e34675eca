// The push relay's two calls, as the backend makes them: "send" one message, "getReceipts" for
// the tickets it gave. An answer is its `data` when the status is 2xx and it lists no errors.

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  channelId: string;
  priority: 'high';
  data: Record<string, unknown>;
};

export type RelayTicket = { status: 'ok' | 'error'; id?: string; message?: string; details?: { error?: string } };
export type RelayReceipt = { status: string; message?: string; details?: { error?: string } };

/** The relay's word for a phone that no longer takes notices under its token. */
export const UNREGISTERED = 'DeviceNotRegistered';

export const RELAY_TIMEOUT_MS = 20_000;

async function relayCall(base: string, op: 'send' | 'getReceipts', body: unknown): Promise<unknown> {
  const res = await fetch(`${base}/${op}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(RELAY_TIMEOUT_MS),
  });
  const text = await res.text();
  let parsed: { data?: unknown; errors?: { message?: string }[] } | null = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  const errors = Array.isArray(parsed?.errors) ? parsed.errors : [];
  if (res.ok && errors.length === 0) return parsed?.data;
  throw new Error(errors[0]?.message || `Push relay answered ${res.status}`);
}

export async function relaySend(base: string, message: PushMessage): Promise<RelayTicket> {
  const data = await relayCall(base, 'send', message);
  // A relay that answers with a list of tickets for a single message is read the same way.
  const ticket = (Array.isArray(data) ? data[0] : data) as RelayTicket | undefined;
  if (!ticket || (ticket.status !== 'ok' && ticket.status !== 'error')) throw new Error('Push relay sent no ticket');
  return ticket;
}

export async function relayReceipts(base: string, ids: string[]): Promise<Record<string, RelayReceipt>> {
  const data = await relayCall(base, 'getReceipts', { ids });
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, RelayReceipt>) : {};
}

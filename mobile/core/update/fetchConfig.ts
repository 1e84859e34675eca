import { API_URL, USER_AGENT } from '@/core/config';

import type { ClientConfig } from './rules';

const CONFIG_TIMEOUT_MS = 5000;

/**
 * The remote configuration, or none for any failure (an error status, no network, the time-out,
 * a body that is not a JSON object). A plain request: none of the API client's headers.
 */
export async function fetchConfig(
  baseUrl: string = API_URL,
  timeoutMs: number = CONFIG_TIMEOUT_MS,
): Promise<ClientConfig | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(`${baseUrl}/app/client-config`, {
      headers: { 'User-Agent': USER_AGENT },
      signal: controller.signal,
    });
    if (res.status < 200 || res.status >= 300) return null;
    const body: unknown = await res.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as ClientConfig) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Answers asked ahead of the screen that reads them: a screen's script and its data then travel
// at the same time. The data cache's fetcher takes such an answer once, in place of a new request.
import { api, getApiLocale } from './api';

/** An answer asked ahead is taken only this soon after it was asked. */
export const ASKED_AHEAD_MS = 10_000;

type Asked = { at: number; locale: string; answer: Promise<unknown> };
const asked = new Map<string, Asked>();

/** Asks for the answers under these keys (GET paths), unless they are already on their way. */
export function askAhead(keys: readonly string[], now = Date.now()): void {
  for (const key of keys) {
    const hit = asked.get(key);
    if (hit && now - hit.at < ASKED_AHEAD_MS) continue;
    const answer = api.get(key);
    // A failure is the screen's to show, when it asks again.
    answer.catch(() => {});
    asked.set(key, { at: now, locale: getApiLocale(), answer });
  }
}

/** The answer asked ahead under a key, once; none when it is old or in another language. */
export function takeAskedAhead(key: string, now = Date.now()): Promise<unknown> | undefined {
  const hit = asked.get(key);
  if (!hit) return undefined;
  asked.delete(key);
  return now - hit.at < ASKED_AHEAD_MS && hit.locale === getApiLocale() ? hit.answer : undefined;
}

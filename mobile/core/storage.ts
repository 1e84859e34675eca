import { secureStore } from './secureStore';

/** Keys of everything the app keeps on the phone between runs. */
export const KEYS = {
  refreshToken: 'plm.refresh',
  theme: 'plm.theme',
  locale: 'plm.locale',
  recentSearches: 'plm.recentSearches',
  city: 'plm.city',
  notifPrompt: 'plm.notifPrompt',
  /** Set when the customer turned push off on this phone, until they turn it on again. */
  pushOff: 'plm.pushOff',
  onboarded: 'plm.onboarded',
  pendingBooking: 'plm.pendingBooking',
} as const;

type StorageValue = string | number | boolean | null | undefined;

/** The stored text, or null when absent or when the store fails. */
export async function getItem(key: string): Promise<string | null> {
  try {
    return (await secureStore.get(key)) ?? null;
  } catch {
    return null;
  }
}

/** Stores the value as text; null or undefined deletes the entry. Never rejects. */
export async function setItem(key: string, value: StorageValue): Promise<void> {
  try {
    if (value === null || value === undefined) await secureStore.remove(key);
    else await secureStore.set(key, String(value));
  } catch {
    // best effort: a refused write is forgotten
  }
}

/** False only when no session can exist (a browser that never held one): the session calls are skipped. */
export async function sessionMayExist(): Promise<boolean> {
  try {
    return await secureStore.sessionMayExist();
  } catch {
    return true;
  }
}

export async function getJSON<T = unknown>(key: string): Promise<T | null> {
  const text = await getItem(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  await setItem(key, value === null || value === undefined ? null : JSON.stringify(value));
}

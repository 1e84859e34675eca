// In the browser the refresh token stays in memory only: the HttpOnly refresh cookie carries
// the session across reloads. Every other key lives in local storage.
const REFRESH_KEY = 'plm.refresh';
const memory = new Map<string, string>();

function local(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    if (key === REFRESH_KEY) return memory.get(key) ?? null;
    return local()?.getItem(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    if (key === REFRESH_KEY) memory.set(key, value);
    else local()?.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (key === REFRESH_KEY) memory.delete(key);
    else local()?.removeItem(key);
  },
};

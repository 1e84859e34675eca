// In the browser the refresh token stays in memory only: the HttpOnly refresh cookie carries
// the session across reloads. Every other key lives in local storage.
const REFRESH_KEY = 'plm.refresh';
// A mark, not a secret: set while a refresh token is held, so that a visitor who never signed in
// costs no session calls at start (no cookie can exist for them).
const SESSION_MARK = 'plm.hadSession';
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
    if (key === REFRESH_KEY) {
      memory.set(key, value);
      local()?.setItem(SESSION_MARK, '1');
    } else local()?.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (key === REFRESH_KEY) {
      memory.delete(key);
      local()?.removeItem(SESSION_MARK);
    } else local()?.removeItem(key);
  },
  async sessionMayExist(): Promise<boolean> {
    return memory.has(REFRESH_KEY) || local()?.getItem(SESSION_MARK) === '1';
  },
};

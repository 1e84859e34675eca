import type { RefreshBody } from 'contract/auth';

import { ApiError } from './apiError';
import type { Locale } from './i18n';
import { API_URL, USER_AGENT } from './config';
import { KEYS, getItem, sessionMayExist, setItem } from './storage';

export { ApiError };

const NETWORK_MESSAGE = 'Network request failed';
export const REQUEST_TIMEOUT_MS = 20000;

/** Paths whose 401 never starts a refresh, compared with the path exactly as given. */
export const NO_REFRESH_PATHS: readonly string[] = [
  '/client/auth/refresh',
  '/client/auth/login',
  '/client/auth/register',
  '/client/auth/verify-email',
  '/client/auth/resend-verification',
  '/client/auth/google',
  '/client/auth/logout',
  '/client/auth/forgot',
  '/client/auth/reset',
];

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type ApiClientOptions = {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Empty text gives null; JSON is parsed; anything else stays as its text. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorFromAnswer(status: number, data: unknown): ApiError {
  const message =
    isObject(data) && typeof data.message === 'string' && data.message ? data.message : `Erreur ${status}`;
  const code = isObject(data) && typeof data.code === 'string' ? data.code : null;
  return new ApiError(message, code, status, data);
}

function networkError(): ApiError {
  return new ApiError(NETWORK_MESSAGE, 'network', 0);
}

/** The parsed body; a body cut off mid-way fails as a lost network, like a missing answer. */
async function readBody(res: Response): Promise<unknown> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw networkError();
  }
  return parseBody(text);
}

/** What a client keeps between requests: the access token in memory and the language it asks for. */
type ClientState = { accessToken: string | null; locale: Locale };

/** The client's single send: resolves to the answer once its headers are in, or throws the network error. */
function senderOf(options: ApiClientOptions, state: ClientState) {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  function headers(hasBody: boolean): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': state.locale,
      'User-Agent': USER_AGENT,
      'X-Plumora-Client': 'mobile',
    };
    if (hasBody) h['Content-Type'] = 'application/json';
    if (state.accessToken) h.Authorization = `Bearer ${state.accessToken}`;
    return h;
  }

  return async function send(method: Method, path: string, body: unknown): Promise<Response> {
    const hasBody = body !== undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await doFetch(baseUrl + path, {
        method,
        headers: headers(hasBody),
        body: hasBody ? JSON.stringify(body) : undefined,
        credentials: 'include',
        signal: controller.signal,
      });
    } catch {
      throw networkError();
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Builds a backend client. The app uses the one instance `api` below; tests build their own
 * against a loopback server with a shorter time-out.
 */
export function createApiClient(options: ApiClientOptions) {
  const state: ClientState = { accessToken: null, locale: 'fr' };
  const send = senderOf(options, state);
  const lostListeners = new Set<() => void>();

  async function saveTokens(tokens: unknown): Promise<boolean> {
    if (!isObject(tokens) || typeof tokens.accessToken !== 'string' || !tokens.accessToken) return false;
    state.accessToken = tokens.accessToken;
    if (typeof tokens.refreshToken === 'string' && tokens.refreshToken) {
      await setItem(KEYS.refreshToken, tokens.refreshToken);
    }
    return true;
  }

  async function clearTokens(): Promise<void> {
    state.accessToken = null;
    await setItem(KEYS.refreshToken, null);
  }

  /**
   * 'ok'; 'refused' (the server turned the session down: it is over); 'kept' (the server had
   * trouble, a 5xx: the session stays and the first answer goes to the caller); or the network
   * error when the server could not be reached: the session may well be alive, so the caller
   * must not take that for a 401.
   */
  type RefreshOutcome = 'ok' | 'refused' | 'kept' | ApiError;

  async function runRefresh(): Promise<RefreshOutcome> {
    try {
      if (!(await sessionMayExist())) return 'refused';
      const stored = await getItem(KEYS.refreshToken);
      const res = await send(
        'POST',
        '/client/auth/refresh',
        stored ? ({ refreshToken: stored } satisfies RefreshBody) : undefined,
      );
      if (res.status < 200 || res.status >= 300) {
        return res.status >= 400 && res.status < 500 ? 'refused' : 'kept';
      }
      await saveTokens(await readBody(res));
      return 'ok';
    } catch {
      return networkError();
    }
  }

  let refreshInFlight: Promise<RefreshOutcome> | null = null;
  function refresh(): Promise<RefreshOutcome> {
    if (!refreshInFlight) {
      refreshInFlight = runRefresh().finally(() => {
        refreshInFlight = null;
      });
    }
    return refreshInFlight;
  }

  async function request<T = unknown>(method: Method, path: string, body?: unknown): Promise<T> {
    let res = await send(method, path, body);
    if (res.status === 401 && !NO_REFRESH_PATHS.includes(path)) {
      const outcome = await refresh();
      if (outcome === 'ok') {
        res = await send(method, path, body);
      } else if (outcome === 'refused') {
        await clearTokens();
        for (const listener of [...lostListeners]) {
          try {
            listener();
          } catch {
            // a listener's failure is its own
          }
        }
      } else if (outcome !== 'kept') {
        throw new ApiError(outcome.message, outcome.code, outcome.status, outcome.data);
      }
    }
    const data = await readBody(res);
    if (res.status >= 200 && res.status < 300) return data as T;
    throw errorFromAnswer(res.status, data);
  }

  return {
    api: {
      get: <T = unknown>(path: string) => request<T>('GET', path),
      post: <T = unknown>(path: string, body?: unknown) => request<T>('POST', path, body),
      put: <T = unknown>(path: string, body?: unknown) => request<T>('PUT', path, body),
      patch: <T = unknown>(path: string, body?: unknown) => request<T>('PATCH', path, body),
      delete: <T = unknown>(path: string, body?: unknown) => request<T>('DELETE', path, body),
    },
    saveTokens,
    clearTokens,
    onSessionLost(listener: () => void): () => void {
      lostListeners.add(listener);
      return () => {
        lostListeners.delete(listener);
      };
    },
    setApiLocale(code: Locale) {
      state.locale = code;
    },
    getApiLocale: () => state.locale,
    /** Whether an access token is held in memory (for tests and diagnostics). */
    hasAccessToken: () => state.accessToken !== null,
  };
}

const client = createApiClient({ baseUrl: API_URL });

export const api = client.api;
export const saveTokens = client.saveTokens;
export const clearTokens = client.clearTokens;
export const onSessionLost = client.onSessionLost;
export const setApiLocale = client.setApiLocale;
export const getApiLocale = client.getApiLocale;

/** "?a=1&b=x" from the entries whose value is neither null, undefined nor "". */
export function qs(params?: Record<string, unknown> | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The address of a media reference on the backend. */
export function mediaUrl(ref?: string | null): string | null {
  if (!ref) return null;
  if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
  if (ref.startsWith('/')) return API_URL + ref;
  return `${API_URL}/media/${ref}`;
}

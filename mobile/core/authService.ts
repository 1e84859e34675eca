import type { ClientUser } from 'contract/auth';

import { api, clearTokens, saveTokens } from './api';

export type { ClientUser } from 'contract/auth';

export type Credentials = { email: string; password: string };
export type CodeCredentials = { email: string; code: string };
export type Registration = { name: string; email: string; phone: string; password: string };
export type PasswordReset = { email: string; code: string; password: string };
export type ProfileFields = { name?: string; phone?: string };
export type AccountDeletion = { confirm: string; password: string };
export type RegisterAnswer = { email?: string } | null;

/** The record without its session tokens, which belong to the API client alone. */
export function withoutTokens<T>(answer: T): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
  const { accessToken: _a, refreshToken: _r, ...rest } = answer as Record<string, unknown>;
  return rest as T;
}

/** Waits for a sign-in answer, hands its tokens to the API client, and gives the customer. */
async function withSession(pending: Promise<unknown>): Promise<ClientUser> {
  const answer = await pending;
  await saveTokens(answer);
  return withoutTokens(answer) as ClientUser;
}

/** The backend calls under /client/auth. Each fails with an `ApiError`. */
export const authService = {
  me: async (): Promise<ClientUser> => withoutTokens(await api.get<ClientUser>('/client/auth/me')),

  login: ({ email, password }: Credentials) => withSession(api.post('/client/auth/login', { email, password })),

  register: ({ name, email, phone, password }: Registration) =>
    api.post<RegisterAnswer>('/client/auth/register', { name, email, phone, password }),

  verifyEmail: ({ email, code }: CodeCredentials) =>
    withSession(api.post('/client/auth/verify-email', { email, code })),

  google: (accessToken: string) => withSession(api.post('/client/auth/google', { accessToken })),

  resendVerification: (email: string) => api.post('/client/auth/resend-verification', { email }),

  forgot: (email: string) => api.post('/client/auth/forgot', { email }),

  reset: ({ email, code, password }: PasswordReset) => api.post('/client/auth/reset', { email, code, password }),

  update: async (fields: ProfileFields): Promise<ClientUser> =>
    withoutTokens(await api.patch<ClientUser>('/client/auth/me', fields)),

  /** Ends the session on the server (with the tokens still held), then forgets them whatever happened. */
  async logout(): Promise<void> {
    try {
      await api.post('/client/auth/logout');
    } finally {
      await clearTokens();
    }
  },

  /** The tokens are forgotten only when the server has deleted the account. */
  async deleteAccount(body: AccountDeletion): Promise<unknown> {
    const answer = await api.delete('/client/auth/account', body);
    await clearTokens();
    return answer;
  },
};

import type {
  ClientUser,
  CodeBody,
  DeleteBody,
  EmailBody,
  GoogleBody,
  LoginBody,
  RegisterBody,
  ResetBody,
  UpdateBody,
} from 'contract/auth';

import { api, clearTokens, saveTokens } from './api';

export type { ClientUser } from 'contract/auth';

// The app's bodies are stricter than the server's (which takes any value and says what it makes
// of it); each call checks what it sends against the server's body.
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

  login: ({ email, password }: Credentials) =>
    withSession(api.post('/client/auth/login', { email, password } satisfies LoginBody)),

  register: ({ name, email, phone, password }: Registration) =>
    api.post<RegisterAnswer>('/client/auth/register', { name, email, phone, password } satisfies RegisterBody),

  verifyEmail: ({ email, code }: CodeCredentials) =>
    withSession(api.post('/client/auth/verify-email', { email, code } satisfies CodeBody)),

  google: (accessToken: string) => withSession(api.post('/client/auth/google', { accessToken } satisfies GoogleBody)),

  resendVerification: (email: string) => api.post('/client/auth/resend-verification', { email } satisfies EmailBody),

  forgot: (email: string) => api.post('/client/auth/forgot', { email } satisfies EmailBody),

  reset: ({ email, code, password }: PasswordReset) =>
    api.post('/client/auth/reset', { email, code, password } satisfies ResetBody),

  update: async (fields: ProfileFields): Promise<ClientUser> =>
    withoutTokens(await api.patch<ClientUser>('/client/auth/me', fields satisfies UpdateBody)),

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
    const answer = await api.delete('/client/auth/account', body satisfies DeleteBody);
    await clearTokens();
    return answer;
  },
};

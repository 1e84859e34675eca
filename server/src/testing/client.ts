// The tests' client of a test server: plain HTTP calls, the codes in the outbox, and a customer
// signed up and verified the way the app does it.
import { codeIn } from '../../../scripts/mailCode.js';
import type { DB } from '../db/connection.ts';
import type { TestJson } from './harness.ts';

type Answer = { status: number; body: TestJson; cookie: string | null; setCookie: string | null };

type CallOptions = {
  body?: unknown;
  token?: string | null;
  cookie?: string | null;
  headers?: Record<string, string>;
};

/** One request; `cookie` is the refresh token to send as the refresh cookie. */
export async function call(base: string, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.cookie) headers.Cookie = `plm_refresh=${opts.cookie}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  const setCookie = res.headers.get('set-cookie');
  const m = setCookie ? /plm_refresh=([^;]*)/.exec(setCookie) : null;
  return { status: res.status, body: text ? JSON.parse(text) : null, cookie: m ? m[1] : null, setCookie };
}

/** The code of the last mail of that kind sent to the address. */
export async function lastCode(db: DB, to: string, kind: 'verify' | 'reset' = 'verify'): Promise<string> {
  const rows = await db
    .selectFrom('mail_outbox')
    .select(['meta'])
    .where('to_address', '=', to)
    .orderBy('id', 'desc')
    .execute();
  return codeIn(rows, to, kind);
}

export async function mailCount(db: DB, to: string): Promise<number> {
  const rows = await db.selectFrom('mail_outbox').select('id').where('to_address', '=', to).execute();
  return rows.length;
}

export const PASSWORD = 'jasmin-42';

/** Registers and verifies a customer; returns the sign-in answer. */
export async function signUp(base: string, db: DB, email: string, phone: string, name = 'Amira Ben Salah') {
  const reg = await call(base, 'POST', '/client/auth/register', { body: { name, email, phone, password: PASSWORD } });
  if (reg.status !== 200) throw new Error(`register: ${reg.status} ${JSON.stringify(reg.body)}`);
  const code = await lastCode(db, email);
  const res = await call(base, 'POST', '/client/auth/verify-email', { body: { email, code } });
  if (res.status !== 200) throw new Error(`verify: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { id: number; accessToken: string; refreshToken: string; [k: string]: unknown };
}

// What the browser tests share: the demo customer, the controls on show, in-app links, plain calls
// to the server, and the codes it mails, read from its database.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import type { Page, Response } from 'playwright-core';

import { translator, type Locale } from '../mobile/core/i18n.ts';
import '../mobile/texts/all.ts';
import { accountDict } from '../mobile/texts/account.ts';
import { authDict } from '../mobile/texts/auth.ts';
import { readMailCode, type MailKind } from '../scripts/mailCode.js';
import type { Stack } from './stack.ts';

/** The customer the seeded server holds. */
export const DEMO = { email: 'demo@plumora.tn', password: 'plumora-demo' };

// The screens below the one on show stay in the page: only what is on show counts. A pattern
// matches part of the name; a string the whole of it.
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });

/**
 * A booking's card in the bookings tab: the innermost block holding both its reference and that
 * button. The inner locators are page-wide, as a filter looks them up inside each candidate block.
 */
export function cardOf(page: Page, ref: string, buttonName: string, locale: Locale = 'fr') {
  return page
    .getByTestId('screen-RendezVous')
    .locator('div')
    .filter({ has: page.getByText(translator(accountDict, locale)('ref', { ref }), { exact: true }) })
    .filter({ has: page.getByRole('button', { name: buttonName, exact: true }) })
    .last();
}

/** An in-app link: the router follows the history entry within the current tab. */
export async function follow(page: Page, route: string) {
  await page.evaluate(`history.pushState(null, '', '${route}'); dispatchEvent(new PopStateEvent('popstate'))`);
}

/**
 * Fills the sign-in screen on show, in the language it shows, and sends it; resolves to the
 * server's answer to the sign-in.
 */
export async function signIn(page: Page, who = DEMO, locale: Locale = 'fr'): Promise<Response> {
  const ta = translator(authDict, locale);
  await field(page, ta('email')).fill(who.email);
  await field(page, ta('password')).fill(who.password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
  await button(page, ta('loginSubmit')).click();
  return answered;
}

/** One call to the server, as JSON; null for an empty answer. */
export async function api<T>(stack: Stack, method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(stack.apiUrl + route, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (res.status === 204 ? null : await res.json()) as T;
}

/** A GET, as JSON. */
export async function get<T>(stack: Stack, route: string, token?: string): Promise<T> {
  const res = await fetch(stack.apiUrl + route, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return res.json() as Promise<T>;
}

/** A POST that must succeed. */
export async function post(stack: Stack, route: string, body: unknown): Promise<void> {
  const res = await fetch(stack.apiUrl + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${route} answered ${res.status}`);
}

/** An access token of the customer (by default the demo one). */
export async function tokenOf(stack: Stack, who = DEMO): Promise<string> {
  return (await api<{ accessToken: string }>(stack, 'POST', '/client/auth/login', who)).accessToken;
}

/** The server's database, to read. */
export function database(stack: Stack) {
  return new Database(path.join(stack.dataDir, 'plumora.sqlite'), { readonly: true, fileMustExist: true });
}

/** The code of the last mail of that kind sent to the address. */
export function mailCode(stack: Stack, email: string, kind: MailKind = 'verify'): string {
  return readMailCode(path.join(stack.dataDir, 'plumora.sqlite'), email, kind);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The salon's side: the command its decisions come through, on the server's database; its output. */
export function salonDecides(stack: Stack, args: string[]): string {
  const run = spawnSync('npm', ['run', '--silent', 'booking', '-w', 'server', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: stack.dataDir, DATABASE_URL: '', LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout.trim();
}

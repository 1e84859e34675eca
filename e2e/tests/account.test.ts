/*
 * Drives the account screens in a real browser against a running server, and checks the outcome
 * through the server's API as well as on the page. The first test takes the seeded demo customer
 * through profile, packs and support; its steps share one page and one login, so later steps build
 * on the state left by earlier ones. The second registers its own account and deletes it. Small
 * helpers find visible controls, change route without a reload, and call the API or read the mail
 * table directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { freeTime, pickTime } from '../calendar.ts';
import { openApp, screenshot, setAppearance, type Stack, useStack } from '../stack.ts';

const DEMO = { email: 'demo@plumora.tn', password: 'plumora-demo' };
/**
 * The reply command is given as a path relative to this folder, so it is run from here.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

type Ticket = { id: string; ref: string; subject: string; status: string; messageCount: number };
type Pack = {
  id: string;
  name: string;
  status: string;
  salon: { slug: string };
  credits: { serviceId: string; left: number }[];
};

// The screens below the one on show stay in the page: only what is on show counts.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * exact makes the whole name count, so Envoyer does not also match Envoyer la demande.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** An in-app link: the router follows the history entry within the current tab. */
async function follow(page: Page, route: string) {
  // pushState alone fires no popstate event, so one is sent by hand for the router to notice. The
  // page is not reloaded. The route sits inside single quotes, so it must not contain one.
  await page.evaluate(`history.pushState(null, '', '${route}'); dispatchEvent(new PopStateEvent('popstate'))`);
}

/**
 * Does not throw on an error status: the error body comes back like any other answer, which the
 * deletion test uses to read the refusal code. A 204 has no body to parse, so it gives null.
 */
async function api<T>(stack: Stack, method: string, route: string, body?: unknown, token?: string): Promise<T> {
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

const tokenOf = async (stack: Stack, email: string, password: string) =>
  (await api<{ accessToken: string }>(stack, 'POST', '/client/auth/login', { email, password })).accessToken;

/**
 * Takes the code from the stored mail instead of a mailbox. The newest matching row wins, and with
 * no such mail the read of row.meta throws.
 */
function verifyCode(stack: Stack, email: string): string {
  // Opened read-only next to the running server; a wrong path fails instead of creating an empty
  // database.
  const db = new Database(path.join(stack.dataDir, 'plumora.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare("SELECT meta FROM mail_outbox WHERE to_address = ? AND meta LIKE '%verify%' ORDER BY id DESC")
      .get(email) as { meta: string };
    return JSON.parse(row.meta).code as string;
  } finally {
    db.close();
  }
}

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'E-mail').fill(email);
  await field(page, 'Mot de passe').fill(password);
  // The wait is set up before the click, as an answer that came sooner would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
  await button(page, 'Se connecter').click();
  assert.equal((await answered).status(), 200);
}

describe('the account screens in the browser', () => {
  // Both tests share one server and database; pages are closed in between, so no login carries
  // over.
  const env = useStack([], { closePages: true });

  test('the demo customer edits the profile, books with a pack, and answers the team’s reply', async () => {
    // A second login, beside the browser's, for reading the server's state directly.
    const token = await tokenOf(env.stack, DEMO.email, DEMO.password);
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await signIn(page, DEMO.email, DEMO.password);

    // Profile: a new name is saved and becomes the signed-in record.
    await follow(page, '/compte/profil');
    await field(page, 'Nom complet').fill('Amira Ben Salah-Trabelsi');
    // The method is checked too, since a GET of the same address must not pass for the save.
    const saved = page.waitForResponse((r) => r.url().endsWith('/client/auth/me') && r.request().method() === 'PATCH');
    await button(page, 'Enregistrer').click();
    assert.equal((await saved).status(), 200);
    await page.getByText('✓ Profil mis à jour').waitFor();
    await screenshot(page, 'account-profile-fr');
    assert.equal(
      (await api<{ name: string }>(env.stack, 'GET', '/client/auth/me', undefined, token)).name,
      'Amira Ben Salah-Trabelsi',
    );

    // Packs: every pack of the server is shown; the booking button opens the wizard with the pack.
    const packs = await api<Pack[]>(env.stack, 'GET', '/client/memberships', undefined, token);
    await follow(page, '/compte/carnets');
    for (const p of packs) await page.getByText(p.name, { exact: true }).first().waitFor();
    await screenshot(page, 'account-packs-fr');
    // A pack without sessions left could not pay for the booking below.
    const active = packs.find((p) => p.status === 'active' && p.credits.some((c) => c.left > 0));
    assert.ok(active, 'the demo data has an active pack');
    const credit = active.credits.find((c) => c.left > 0)!;
    await button(page, 'Réserver avec mon carnet').first().click();
    await page.waitForURL((url) => url.pathname === `/reserver/${active.salon.slug}`);
    const url = new URL(page.url());
    // The link must hand over both the service and the pack, in svc and abo.
    assert.deepEqual([url.searchParams.get('svc'), url.searchParams.get('abo')], [credit.serviceId, active.id]);
    // The wizard has the pack chosen: a free time books one of its sessions, paid by the pack.
    const { day, slot } = await freeTime(env.stack, active.salon.slug, credit.serviceId);
    await pickTime(page, day, slot, 'fr');
    await button(page, 'Réserver').click();
    await button(page, 'Envoyer la demande').click();
    await page.getByText('Demande de réservation envoyée', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'account-pack-booked-fr');
    const spent = (await api<Pack[]>(env.stack, 'GET', '/client/memberships', undefined, token))
      .find((p) => p.id === active.id)!
      .credits.find((c) => c.serviceId === credit.serviceId)!;
    // One booking costs one session: 5 left would become 4.
    assert.equal(spent.left, credit.left - 1);

    // Support: the team answers with a file through the server's command; the customer replies.
    const [open] = (await api<Ticket[]>(env.stack, 'GET', '/client/support/tickets', undefined, token)).filter(
      (x) => x.status === 'open',
    );
    assert.ok(open, 'the demo data has an open request');
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'plm-e2e-')), 'devis.txt');
    writeFileSync(file, 'Devis corrigé : 60 TND');
    // Runs as its own process on the server's database, found through DATA_DIR, while the server
    // keeps running.
    const cli = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/support/replyCli.ts',
        '--ticket',
        open.ref,
        '--body',
        'Le salon a corrigé le montant.',
        '--name',
        'Yosra',
        '--file',
        file,
      ],
      { cwd: serverDir, env: { ...process.env, DATA_DIR: env.stack.dataDir, DATABASE_URL: '' }, encoding: 'utf8' },
    );
    assert.equal(cli.status, 0, cli.stderr);

    await follow(page, '/compte/aide');
    await page.getByText(open.subject, { exact: true }).waitFor();
    await page.getByText('En attente de vous', { exact: true }).first().waitFor();
    await page.getByText(open.subject, { exact: true }).click();
    await page.getByText('Le salon a corrigé le montant.').waitFor();
    // The command sent one file, so a count of two takes in another attachment of the thread.
    assert.equal(await page.getByRole('link', { name: 'Pièce jointe' }).filter({ visible: true }).count(), 2);
    const replyBox = field(page, 'Votre réponse…');
    await replyBox.fill('Merci, c’est parfait.');
    const replied = page.waitForResponse((r) => r.url().endsWith(`/client/support/tickets/${open.id}/messages`));
    await button(page, 'Envoyer').click();
    assert.equal((await replied).status(), 200);
    await page.getByText('Merci, c’est parfait.').waitFor();
    assert.equal(await replyBox.inputValue(), '');
    await screenshot(page, 'account-support-thread-fr');
    const after = await api<Ticket>(env.stack, 'GET', `/client/support/tickets/${open.id}`, undefined, token);
    // The reply hands the request back to the team: it was shown as waiting for the customer and
    // is open again.
    assert.equal(after.status, 'open');

    // The same screens in Arabic, dark.
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    await button(page, 'إرسال').waitFor();
    // setAppearance reloaded the page, so the reply found here was read back and is not left over
    // from typing.
    await page.getByText('Merci, c’est parfait.').waitFor();
    await screenshot(page, 'account-support-thread-ar-dark');
    await follow(page, '/compte/carnets');
    await page.getByText('نقاط الولاء', { exact: true }).waitFor();
    await screenshot(page, 'account-packs-ar-dark');

    // The request list in English.
    await setAppearance(page, { locale: 'en', theme: 'light' });
    // Still on the packs screen after the reload; its English text shows the language has changed
    // before moving on.
    await page.getByText('Loyalty points', { exact: true }).waitFor();
    await follow(page, '/compte/aide');
    await button(page, 'New request').waitFor();
    await page.getByText('Awaiting reply', { exact: true }).first().waitFor();
    await screenshot(page, 'account-help-en');
  });

  test('a fresh account is deleted from its profile with the typed word and the password', async () => {
    const email = 'depart.e2e@exemple.tn';
    await api(env.stack, 'POST', '/client/auth/register', {
      name: 'Salma Depart',
      email,
      phone: '+216 22 555 666',
      password: 'jasmin-42',
    });
    // Registration must come first, as it stores the mail that holds the code.
    await api(env.stack, 'POST', '/client/auth/verify-email', { email, code: verifyCode(env.stack, email) });

    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    await signIn(page, email, 'jasmin-42');
    await follow(page, '/compte/profil');
    await button(page, 'Supprimer mon compte…').click();
    await field(page, 'Votre mot de passe').fill('jasmin-42');
    // Lower case with blanks around it, to check that the form accepts the word typed loosely.
    await field(page, 'Pour confirmer, tapez SUPPRIMER').fill(' supprimer ');
    await screenshot(page, 'account-delete-fr');
    const deleted = page.waitForResponse((r) => r.url().endsWith('/client/auth/account'));
    await button(page, 'Supprimer définitivement').click();
    assert.equal((await deleted).status(), 204);
    await page.waitForURL((url) => url.pathname === '/');
    // The same password signed in before, so auth/invalid here shows that the account is gone on
    // the server and not just in the browser.
    const login = await api<{ code: string }>(env.stack, 'POST', '/client/auth/login', {
      email,
      password: 'jasmin-42',
    });
    assert.equal(login.code, 'auth/invalid');
  });
});

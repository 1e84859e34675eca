/*
 * Drives the account screens in a real browser and checks each change twice: on the page, and by
 * direct calls to the server with a token of its own. The first test is one long journey of the
 * demo customer through profile, packs and support, then shows some of those screens again in
 * Arabic and English. Its steps build on each other and alter the demo data, so their order
 * matters. The second test registers an account of its own and deletes it, which leaves the demo
 * customer in place on the stack both tests share.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { freeTime, pickTime } from '../calendar.ts';
import { api, button, field, follow, mailCode, signIn, text, tokenOf } from '../kit.ts';
import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

/**
 * Working directory for the reply command, whose script path is given relative to it.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

type Ticket = { id: string; ref: string; subject: string; status: string; messageCount: number };
/**
 * Just the fields read here. A pack holds one credit entry per service, and left is the number of
 * sessions still to spend on it.
 */
type Pack = {
  id: string;
  name: string;
  status: string;
  salon: { slug: string };
  credits: { serviceId: string; left: number }[];
};

describe('the account screens in the browser', () => {
  const env = useStack([], { closePages: true });

  test('the demo customer edits the profile, books with a pack, and answers the team’s reply', async () => {
    // This token comes from a separate sign-in over the API, so the checks against the server do
    // not depend on the browser's session.
    const token = await tokenOf(env.stack);
    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page)).status(), 200);

    // Profile: a new name is saved and becomes the signed-in record.
    await follow(page, '/compte/profil');
    await field(page, 'Nom complet').fill('Amira Ben Salah-Trabelsi');
    // The wait is set up before the click, or a quick answer could be missed. The method is
    // checked as well, because reading the profile uses the same path with GET.
    const saved = page.waitForResponse((r) => r.url().endsWith('/client/auth/me') && r.request().method() === 'PATCH');
    await button(page, 'Enregistrer').click();
    assert.equal((await saved).status(), 200);
    await page.getByText('✓ Profil mis à jour').waitFor();
    await screenshot(page, 'account-profile-fr');
    // The message on the page could show without the name being stored, so the server is asked for
    // the record again.
    assert.equal(
      (await api<{ name: string }>(env.stack, 'GET', '/client/auth/me', undefined, token)).name,
      'Amira Ben Salah-Trabelsi',
    );

    // Packs: every pack of the server is shown; the booking button opens the wizard with the pack.
    const packs = await api<Pack[]>(env.stack, 'GET', '/client/memberships', undefined, token);
    await follow(page, '/compte/carnets');
    for (const p of packs) await page.getByText(p.name, { exact: true }).first().waitFor();
    await screenshot(page, 'account-packs-fr');
    // An active pack may have used up its sessions, so at least one credit above zero is required
    // too. This also makes the non-null assertion on the credit below hold.
    const active = packs.find((p) => p.status === 'active' && p.credits.some((c) => c.left > 0));
    assert.ok(active, 'the demo data has an active pack');
    const credit = active.credits.find((c) => c.left > 0)!;
    // The first such button on the screen must belong to the pack found above. The address checks
    // that follow catch a difference in order between the screen and the server's list.
    await button(page, 'Réserver avec mon carnet').first().click();
    await page.waitForURL((url) => url.pathname === `/reserver/${active.salon.slug}`);
    const url = new URL(page.url());
    // The link has to carry both the service and the pack: svc picks what is booked, abo which
    // pack pays for it.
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
    // The session is taken as soon as the request is sent, before the salon has decided anything:
    // with 3 left before, the server must now say 2.
    assert.equal(spent.left, credit.left - 1);

    // Support: the team answers with a file through the server's command; the customer replies.
    const [open] = (await api<Ticket[]>(env.stack, 'GET', '/client/support/tickets', undefined, token)).filter(
      (x) => x.status === 'open',
    );
    assert.ok(open, 'the demo data has an open request');
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'plm-e2e-')), 'devis.txt');
    writeFileSync(file, 'Devis corrigé : 60 TND');
    // The call blocks until the command ends, so the reply is stored before the help screen is
    // opened. DATA_DIR comes after the spread of the environment, so it wins over an inherited
    // value and points the command at the database of this stack.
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
    // Counting does not wait for elements to appear, so this stands after the wait for the reply's
    // text. The count is exact: another attachment on the thread would break it.
    assert.equal(await page.getByRole('link', { name: 'Pièce jointe' }).filter({ visible: true }).count(), 2);
    const replyBox = field(page, 'Votre réponse…');
    await replyBox.fill('Merci, c’est parfait.');
    const replied = page.waitForResponse((r) => r.url().endsWith(`/client/support/tickets/${open.id}/messages`));
    await button(page, 'Envoyer').click();
    assert.equal((await replied).status(), 200);
    // The list of requests below, asked again too, also shows the reply: the thread on show has it.
    await text(page, 'Merci, c’est parfait.').waitFor();
    // An emptied box shows that the message went out and cannot be sent a second time by another
    // click.
    assert.equal(await replyBox.inputValue(), '');
    await screenshot(page, 'account-support-thread-fr');
    const after = await api<Ticket>(env.stack, 'GET', `/client/support/tickets/${open.id}`, undefined, token);
    // The list showed a request waiting for the customer after the team's reply; the customer's
    // answer must leave this one open on the server.
    assert.equal(after.status, 'open');

    // The same screens in Arabic, dark.
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    // The reload keeps the address, so the same thread opens again, now in Arabic, and has to load
    // the customer's message afresh.
    await button(page, 'إرسال').waitFor();
    await text(page, 'Merci, c’est parfait.').waitFor();
    await screenshot(page, 'account-support-thread-ar-dark');
    await follow(page, '/compte/carnets');
    await page.getByText('نقاط الولاء', { exact: true }).waitFor();
    await screenshot(page, 'account-packs-ar-dark');

    // The request list in English.
    await setAppearance(page, { locale: 'en', theme: 'light' });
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
    // The code is read from the server's database, as no real mailbox is involved. The address is
    // confirmed before the browser signs in with it.
    await api(env.stack, 'POST', '/client/auth/verify-email', { email, code: mailCode(env.stack, email) });

    const page = await openApp(env.browser, env.stack, '/auth/connexion');
    assert.equal((await signIn(page, { email, password: 'jasmin-42' })).status(), 200);
    await follow(page, '/compte/profil');
    await button(page, 'Supprimer mon compte…').click();
    await field(page, 'Votre mot de passe').fill('jasmin-42');
    // Lower case and surrounding spaces are typed on purpose: the confirmation has to accept the
    // word in this form too.
    await field(page, 'Pour confirmer, tapez SUPPRIMER').fill(' supprimer ');
    await screenshot(page, 'account-delete-fr');
    const deleted = page.waitForResponse((r) => r.url().endsWith('/client/auth/account'));
    await button(page, 'Supprimer définitivement').click();
    assert.equal((await deleted).status(), 204);
    await page.waitForURL((url) => url.pathname === '/');
    // The api helper does not throw on an error status, so the refusal comes back as a body whose
    // code can be compared. Signing in with the old password must now fail like any wrong one.
    const login = await api<{ code: string }>(env.stack, 'POST', '/client/auth/login', {
      email,
      password: 'jasmin-42',
    });
    assert.equal(login.code, 'auth/invalid');
  });
});

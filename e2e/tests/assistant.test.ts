/*
 * Drives the assistant's chat in a real browser, once in French and once in Arabic with the dark
 * theme. A question goes from the page through a local proxy to the backend, and the streamed
 * answer is checked against salons fetched straight from the API. A recorder running in the page
 * catches the short-lived tool label. Recorder and proxy route both have to be in place before the
 * question is sent. The stack, browser and proxy are shared by the two tests, while the recorded
 * texts belong to one page.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot, setAppearance, startStack, type Stack } from '../stack.ts';

type Summary = { slug: string; name: string };

/**
 * Asks the server for the ranking, so the expected names follow its data instead of being fixed
 * here. Without a category the parameter is left out altogether. The city goes into the URL as
 * given, so callers pass plain lowercase names such as tunis.
 */
async function topRated(stack: Stack, city: string, category?: string): Promise<Summary[]> {
  const res = await fetch(
    `${stack.apiUrl}/public/salons?city=${city}${category ? `&category=${category}` : ''}&sort=note`,
  );
  return ((await res.json()) as { items: Summary[] }).items;
}

/** Keeps every text the chat shows while it changes, so a label seen only for a moment is caught. */
async function recordTexts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    // Each batch of changes stores the whole visible text again, so the joined result holds many
    // repeats; that is fine for a pattern match but not for counting. The list lives on the page's
    // window, so a reload between starting and reading would lose it.
    new MutationObserver(() => w.seen.push(document.body.innerText)).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.join('\n'));
}

/**
 * The chat answer through a slow link: a proxy on loopback passes the backend's frames on one by
 * one, a moment apart, as a phone network would, so each step shows before the next arrives.
 */
async function pacedChat(stack: Stack): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', async () => {
      const headers = { ...req.headers } as Record<string, string>;
      // The incoming host names the proxy's own port; without it, fetch sets the one that fits the
      // backend's address.
      delete headers.host;
      // The body is passed on for POST alone, because fetch throws when a GET request carries one,
      // even an empty string.
      const answer = await fetch(stack.apiUrl + req.url, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? body : undefined,
      });
      res.writeHead(answer.status, Object.fromEntries(answer.headers));
      // The backend's answer is read to its end before the first frame goes out, so the pacing
      // comes entirely from the delay in the loop below.
      const text = await answer.text();
      // The lookbehind splits after the blank line without removing it: "a\n\nb\n\n" becomes
      // "a\n\n" and "b\n\n". Each piece is still a complete event, which the page could not
      // recognise without its ending.
      for (const frame of text.split(/(?<=\n\n)/)) {
        res.write(frame);
        await new Promise((r) => setTimeout(r, 250));
      }
      res.end();
    });
  });
  // Port 0 lets the system choose a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

/**
 * Has to be called before the question is sent. The pattern covers the chat request alone; the
 * feedback call still goes to its usual address.
 */
async function throughPacer(page: Page, pacer: { url: string }) {
  await page.route('**/public/assistant/chat', (route) =>
    route.continue({ url: `${pacer.url}/public/assistant/chat` }),
  );
}

async function ask(page: Page, field: string, send: string, question: string) {
  const input = page.getByLabel(field);
  await input.waitFor();
  await input.fill(question);
  await page.getByRole('button', { name: send, exact: true }).click();
}

describe('the assistant in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let pacer: Awaited<ReturnType<typeof pacedChat>>;
  before(async () => {
    stack = await startStack();
    pacer = await pacedChat(stack);
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser goes first because the proxy's close waits for open connections to end. The
    // optional calls let cleanup run when setup failed partway and left some of these unset.
    await browser?.close();
    await pacer?.close();
    await stack?.stop();
  });

  test('in French: salons of a city stream in with the tool label and cards, take a thumb, and open', async () => {
    const page = await openApp(browser, stack, '/assistant');
    await page.getByTestId('screen-Assistant').waitFor();
    await page.getByText('En ligne').waitFor();
    const seen = await recordTexts(page);
    await throughPacer(page, pacer);
    await ask(page, 'Votre message', 'Envoyer', 'Je cherche un salon de coiffure à Tunis');

    const expected = (await topRated(stack, 'tunis', 'coiffure')).slice(0, 3);
    // Waiting for a button per expected name proves the cards are there, but not their order or
    // that there are no others.
    for (const s of expected) await page.getByRole('button', { name: s.name, exact: true }).waitFor();
    await page.getByText('Voici les salons les mieux notés pour « Coiffure » à Tunis :').waitFor();
    await page.getByRole('link', { name: 'Tous les salons « Coiffure » à Tunis' }).waitFor();
    assert.match(await seen(), /Je cherche des salons…/);

    // The wait starts before the click, since a quick response could otherwise arrive before
    // anyone listens for it.
    const rated = page.waitForResponse((r) => r.url().endsWith('/public/assistant/feedback'));
    await page.getByRole('button', { name: 'Réponse utile' }).click();
    assert.equal((await rated).status(), 200);
    await page.getByText('Merci pour votre avis').waitFor();
    await screenshot(page, 'assistant-fr');

    await page.getByRole('button', { name: expected[0].name, exact: true }).click();
    await page.getByTestId('screen-SalonPage').waitFor();
    assert.equal(new URL(page.url()).pathname, `/salon/${expected[0].slug}`);
  });

  test('in Arabic, right to left and dark: the same road in the customer’s language', async () => {
    const page = await openApp(browser, stack, '/assistant');
    await setAppearance(page, { locale: 'ar', theme: 'dark' });
    await page.getByText('متصل').waitFor();
    const seen = await recordTexts(page);
    await throughPacer(page, pacer);
    await ask(page, 'رسالتك', 'إرسال', 'أبحث عن صالون في سوسة');

    const expected = (await topRated(stack, 'sousse')).slice(0, 3);
    for (const s of expected) await page.getByRole('button', { name: s.name, exact: true }).waitFor();
    await page.getByText('إليك الصالونات الأعلى تقييمًا في سوسة:').waitFor();
    // Read after the final answer is on show, when the label may already be gone from the page;
    // the recording still holds it.
    assert.match(await seen(), /أبحث عن صالونات…/);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.getByRole('button', { name: 'إجابة مفيدة' }).click();
    await page.getByText('شكرًا على رأيك').waitFor();
    await screenshot(page, 'assistant-ar-dark');
  });
});

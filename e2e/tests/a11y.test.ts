/*
 * Scans five screens of the web build for accessibility, once for each pairing of French or Arabic
 * with the light or dark theme. Each run signs in as the demo customer in a browser context of its
 * own, then walks the screens by in-app links with no reload in between. Findings pile up in one
 * list that must be empty at the end, while a screen that never shows stops the run at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { translator } from '../../mobile/core/i18n.ts';
import '../../mobile/texts/all.ts';
import { commonDict } from '../../mobile/texts/common.ts';
import { salonPageDict } from '../../mobile/texts/salonPage.ts';
import { seriousViolations } from '../axe.ts';
import { button, DEMO, follow, signIn } from '../kit.ts';
import { openApp, screenshot, setAppearance, useStack } from '../stack.ts';

const SLUG = 'maison-yasmine';
// Its first service, as the page lists it in each language.
const salonServiceName = { fr: 'Coupe & brushing femme', ar: 'قصّ وتسريح نسائي' } as const;

// What each screen waits for before it is checked: its own test id on show.
const SCREENS: { name: string; path: string; id: string }[] = [
  { name: 'home', path: '/', id: 'screen-Explorer' },
  { name: 'list', path: '/salons', id: 'screen-Salons' },
  { name: 'salon', path: `/salon/${SLUG}`, id: 'screen-SalonPage' },
  { name: 'wizard', path: `/reserver/${SLUG}?svc=1`, id: 'screen-Reserver' },
  { name: 'bookings', path: '/rendez-vous', id: 'screen-RendezVous' },
];

/**
 * A screen visited earlier can still be in the page with its test id, so the filter on visible
 * keeps a hidden copy from ending the wait early.
 */
async function settle(page: Page, id: string) {
  await page.getByTestId(id).filter({ visible: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  // A quiet network says nothing about drawing, so this fixed pause gives running transitions time
  // to end before the scan and the screenshot.
  await page.waitForTimeout(400);
}

describe('accessibility of the web build', () => {
  const env = useStack([], { closePages: true });

  for (const locale of ['fr', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`no serious or critical violation on the main screens (${locale}, ${theme})`, async () => {
        const tc = translator(commonDict, locale);
        const page = await openApp(env.browser, env.stack, '/auth/connexion');
        // This reloads the page, so it comes before the sign-in, which must then look for its
        // labels in the new language.
        await setAppearance(page, { locale, theme });
        assert.equal((await signIn(page, DEMO, locale)).status(), 200);
        // The answer to the sign-in can arrive before the page has acted on it; the tab shows that
        // the app has moved on.
        await page.getByRole('tab', { name: tc('tabExplore') }).waitFor();
        const found: string[] = [];
        for (const screen of SCREENS) {
          await follow(page, screen.path);
          await settle(page, screen.id);
          for (const v of await seriousViolations(page)) {
            found.push(`${screen.name}: ${v.id} (${v.impact}) ${v.help}\n    ${v.nodes.slice(0, 4).join('\n    ')}`);
          }
          if (screen.name === 'salon') {
            // Each row's book button is named after its service: none is a bare "book".
            const tp = translator(salonPageDict, locale);
            // A string name must match the whole label, so row buttons that carry a service name
            // are not counted here.
            assert.equal(await button(page, tp('book')).count(), 1, 'only the booking bar’s');
            await button(page, tp('bookService', { service: salonServiceName[locale] }))
              .first()
              .waitFor();
          }
          const title = await page.title();
          if (!title.endsWith(' · Plumora')) found.push(`${screen.name}: the page title is ${JSON.stringify(title)}`);
          await screenshot(page, `a11y-${screen.name}-${locale}-${theme}`);
        }
        assert.deepEqual(found, []);
      });
    }
  }
});

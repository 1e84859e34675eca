/*
 * Renders the real routes at an unknown address in each language, then follows the screen's button
 * back to the explore tab.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { siteAr } from '@/texts/ar/site';
import { siteEn } from '@/texts/en/site';
import { siteDict } from '@/texts/site';

const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// The real route tree under app/, so the router's own unmatched-route page would show if ours were missing.
describe('an address no route matches', () => {
  // The cases share this store, so a language left in it would carry over to the next test.
  afterEach(() => mockStore.delete('plm.locale'));

  test.each(['fr', 'en', 'ar'] as const)('says so in %s and leads back to the explore tab', async (locale) => {
    // Set before the render, because the app reads its starting language from storage.
    mockStore.set('plm.locale', locale);
    const texts = { fr: siteDict.fr, en: siteEn, ar: siteAr }[locale];
    const r = renderRouter('./app', { initialUrl: '/nulle-part/ici' });
    expect(await screen.findByText(texts.notFoundTitle)).toBeTruthy();
    expect(screen.getByText(texts.notFoundText)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.notFoundCta));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(screen.getByTestId('screen-Explorer')).toBeTruthy();
  });
});

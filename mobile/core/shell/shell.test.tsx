/*
 * Renders the app's route tree, moves through it with the shared `router`, then reads back the
 * path, the segments and what is on screen. Screens settle asynchronously, so pushes and backs run
 * inside `act` and their results are awaited with `waitFor`. The badge cases call `tabBadge`
 * directly and render nothing.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { tabBadge } from './tabBadge';

// The real route tree under app/, with the real providers of the root layout.
async function openApp(initialUrl: string, first: string) {
  const r = renderRouter('./app', { initialUrl });
  // Waiting for the first screen keeps a test from pushing onto a tree that is not drawn yet.
  await waitFor(() => expect(screen.getByTestId(`screen-${first}`)).toBeTruthy());
  return r;
}

describe('tab stacks', () => {
  // Groups in parentheses do not show in the pathname, so the explore tab's root reads as "/".
  test.each([
    ['/(tabs)/(explore)', '/', 'Explorer'],
    ['/(tabs)/(rdv)/rendez-vous', '/rendez-vous', 'RendezVous'],
    ['/(tabs)/(assistant)/assistant', '/assistant', 'Assistant'],
    ['/(tabs)/(favoris)/favoris', '/favoris', 'Favoris'],
    ['/(tabs)/(compte)/compte', '/compte', 'Compte'],
  ])('%s opens on its anchor %s', async (url, pathname, name) => {
    const r = await openApp(url, name);
    expect(r.getPathname()).toBe(pathname);
  });

  test('a salon opened from the favourites tab sits on that tab, above its root', async () => {
    const r = await openApp('/(tabs)/(favoris)/favoris', 'Favoris');
    act(() => router.push({ pathname: '/salon/[slug]', params: { slug: 'abc' } }));
    await waitFor(() => expect(screen.getByTestId('screen-SalonPage')).toBeTruthy());
    expect(r.getPathname()).toBe('/salon/abc');
    // The pathname would be the same on another tab; only the segments tell which tab's stack
    // holds the page.
    expect(r.getSegments()).toEqual(['(tabs)', '(favoris)', 'salon', '[slug]']);
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/favoris'));
  });

  test('a deep link keeps the home screen under it, drawn only once back leads to it', async () => {
    const r = await openApp('/(tabs)/(explore)/salon/abc', 'SalonPage');
    expect(r.getSegments()).toEqual(['(tabs)', '(explore)', 'salon', '[slug]']);
    // A covered screen is left out of ordinary queries, so without `includeHiddenElements` this
    // would pass even if the home screen were drawn underneath.
    expect(screen.queryByTestId('screen-Explorer', { includeHiddenElements: true })).toBeNull();
    act(() => router.back());
    await waitFor(() => expect(screen.getByTestId('screen-Explorer')).toBeTruthy());
    expect(r.getPathname()).toBe('/');
  });
});

describe('pushed pages', () => {
  test('take the kit header: its own title and a back button named in the language', async () => {
    const r = await openApp('/(tabs)/(compte)/compte', 'Compte');
    act(() => router.push('/compte/carnets'));
    // (the test phone speaks English)
    await waitFor(() => expect(screen.getByRole('header', { name: 'Packages & loyalty' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(r.getPathname()).toBe('/compte'));
  });

  test('the phone step of sign-in has no way back', async () => {
    const r = await openApp('/(tabs)/(compte)/compte', 'Compte');
    act(() => router.push('/compte/carnets'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());
    // The page pushed before has shown its Back button, so there is somewhere to go back to and
    // the button's absence below belongs to this step.
    act(() => router.push('/auth/telephone'));
    await waitFor(() => expect(r.getPathname()).toBe('/auth/telephone'));
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(0));
  });
});

describe('unread badge', () => {
  // The limit lies between 9, still shown as a number, and 10, which becomes "9+".
  test.each([
    [undefined, undefined],
    [0, undefined],
    [1, 1],
    [9, 9],
    [10, '9+'],
    [250, '9+'],
  ])('%s unread shows %s', (count, shown) => {
    expect(tabBadge(count)).toBe(shown);
  });
});

// The search and category screens inside a real router, reading a seeded server through the data cache.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Text as RNText } from 'react-native';
import { SWRConfig } from 'swr';

import { createApiClient } from '@/core/api';
import { dataCacheConfig } from '@/core/dataCache';
import { realTimers } from '@/testing/liveApp';
import { startLiveServer, type LiveServer } from '@/testing/liveServer';
import { KitProviders } from '@/testing/renderWithKit';

import { Categorie } from './Categorie';
import { Recherche } from './search/Recherche';

/**
 * The map behind the mocked secure store. Tests write to it to prepare what the device remembers
 * and read it to see what a screen saved.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * One server is started for the whole file and shared by its tests; the screens' requests really
 * reach it, so counts and prices in the assertions depend on its seed.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
});
// The optional call covers a failed start, where server was never assigned and a second error
// would hide the first.
afterAll(() => server?.stop());

/**
 * Stands in for a target screen: it prints the route's name and its parameters as JSON, so one
 * text assertion checks both where a search led and with what.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <RNText>{`${name} ${JSON.stringify(params)}`}</RNText>;
}

/**
 * Starts on one route and then pushes the tested one, so there is a screen to go back to. The
 * locale is stored before rendering because the assertions are in French.
 */
function open(path: string, from = '/') {
  mockStore.set('plm.locale', 'fr');
  const { api } = createApiClient({ baseUrl: server.url });
  // A new cache for each call keeps answers from leaking between tests. It is created outside
  // Providers, so a re-render gets the same map and loses nothing.
  const cache = new Map();
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <KitProviders>
        <SWRConfig value={{ ...dataCacheConfig, fetcher: (key: string) => api.get(key), provider: () => cache }}>
          {children}
        </SWRConfig>
      </KitProviders>
    );
  }
  const r = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <RNText>accueil</RNText>,
      recherche: Recherche,
      salons: () => <Params name="salons" />,
      'salon/[slug]': () => <Params name="salon" />,
      'categorie/[slug]': Categorie,
    },
    { initialUrl: from, wrapper: Providers },
  );
  // Requests to the live server take real time, so real timers must be back before the push mounts
  // the screen that sends them.
  realTimers();
  if (path !== from) act(() => router.push(path));
  return r;
}

/**
 * Reads a stored JSON value; a missing key gives undefined, so waitFor can poll it until the write
 * has happened.
 */
const stored = (key: string) => {
  const text = mockStore.get(key);
  return text ? JSON.parse(text) : undefined;
};

describe('Recherche', () => {
  // The store outlives a single test, so a recent search or city saved by one would otherwise
  // change what the next one sees.
  beforeEach(() => {
    mockStore.delete('plm.recentSearches');
    mockStore.delete('plm.city');
  });

  it('a category picked from the suggestions and a city picked from the list open the salons list', async () => {
    // Keeps the render result for its path, which is checked after going back.
    const r = open('/recherche');
    fireEvent.changeText(await screen.findByLabelText('Que cherchez-vous ?'), 'co');
    expect(await screen.findByText('Prestations')).toBeTruthy();
    expect(screen.getByText('Établissements')).toBeTruthy();
    expect(screen.getByText('Rechercher « co » dans les prestations des salons')).toBeTruthy();
    // The first "Coiffure" is the category row; the sub-category rows carry it as their sub line.
    fireEvent.press(screen.getAllByText('Coiffure')[0]);

    // The city list takes the body and the what field holds the category's name.
    expect(screen.getByText('Villes')).toBeTruthy();
    // The field shows the name 'Coiffure', while the search sends the slug 'coiffure', as the
    // parameters further down show.
    expect(screen.getByLabelText('Que cherchez-vous ?').props.value).toBe('Coiffure');
    fireEvent(screen.getByLabelText('Où ?'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Où ?'), 'megr');
    // Typing 'megr' without the accent still finds Mégrine; Tunis disappearing proves that the
    // list was filtered.
    expect(screen.queryByText('Tunis')).toBeNull();
    fireEvent.press(screen.getByText('Mégrine'));

    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(await screen.findByText('salons {"category":"coiffure","city":"megrine"}')).toBeTruthy();
    // Saving is asynchronous and may end after the new screen appears, so the store is polled. The
    // entry holds both the label to show and the address to reopen.
    await waitFor(() =>
      expect(stored('plm.recentSearches')).toEqual([
        {
          label: 'Coiffure · Mégrine',
          href: { pathname: '/salons', params: { category: 'coiffure', city: 'megrine' } },
        },
      ]),
    );
    expect(stored('plm.city')).toEqual({ slug: 'megrine', name: 'Mégrine' });

    // The search screen was replaced: back goes to the screen that opened it.
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/'));
  });

  it('a typed text and a typed city, accents aside, search the salons list', async () => {
    open('/recherche');
    // The trailing space is deliberate: the parameters below expect 'balayage' without it. The
    // city likewise has a leading space, capitals and no accent, yet must resolve to the slug
    // 'gabes'.
    fireEvent.changeText(await screen.findByLabelText('Que cherchez-vous ?'), 'balayage ');
    fireEvent(screen.getByLabelText('Où ?'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Où ?'), ' GABES');
    // The customer sees the city offered before sending: the cities have arrived.
    expect((await screen.findAllByText(/Gabès/)).length).toBeGreaterThan(0);
    // Sends the search from the keyboard, the other way in besides the button. No city row was
    // pressed, so the typed text itself has to be matched.
    fireEvent(screen.getByLabelText('Où ?'), 'submitEditing');
    expect(await screen.findByText('salons {"q":"balayage","city":"gabes"}')).toBeTruthy();
    await waitFor(() => expect(stored('plm.recentSearches')?.[0]?.label).toBe('balayage · Gabès'));
  });

  it('one character asks nothing and keeps the idle body; an unknown city alone searches nothing', async () => {
    const r = open('/recherche');
    // Waits for the categories to load, so that the checks after typing do not pass merely because
    // nothing has arrived.
    expect(await screen.findByText('Épilation')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Que cherchez-vous ?'), 'c');
    expect(screen.getByText('Catégories')).toBeTruthy();
    expect(screen.queryByText(/dans les prestations des salons/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Que cherchez-vous ?'), '');
    fireEvent(screen.getByLabelText('Où ?'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Où ?'), 'Paris');
    expect(screen.getByText('Aucune ville trouvée.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Rechercher' });
    // The button stays enabled although the search cannot run; disabled may be false or undefined,
    // and both count as enabled. The press must then leave the path alone and store nothing.
    expect(button.props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(button);
    expect(r.getPathname()).toBe('/recherche');
    expect(mockStore.has('plm.recentSearches')).toBe(false);
  });

  it('shows the sound recent searches, opens one, and the clear link forgets them', async () => {
    // The middle entry leads to an account page, not to a search or category, so it must be
    // dropped while its two neighbours are kept.
    mockStore.set(
      'plm.recentSearches',
      JSON.stringify([
        { label: 'Coiffure · Tunis', href: { pathname: '/salons', params: { category: 'coiffure', city: 'tunis' } } },
        { label: 'Mon compte', href: { pathname: '/compte/profil' } },
        { label: 'Hammam', href: { pathname: '/categorie/hammam' } },
      ]),
    );
    const r = open('/recherche');
    expect(await screen.findByText('Recherches récentes')).toBeTruthy();
    expect(screen.getByText('Coiffure · Tunis')).toBeTruthy();
    expect(screen.queryByText('Mon compte')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(screen.queryByText('Recherches récentes')).toBeNull();
    await waitFor(() => expect(mockStore.has('plm.recentSearches')).toBe(false));

    // Leaving and reopening the screen makes it read the store again; the new entry is written in
    // between, while the screen is closed.
    act(() => router.back());
    mockStore.set('plm.recentSearches', JSON.stringify([{ label: 'Hammam', href: { pathname: '/categorie/hammam' } }]));
    act(() => router.push('/recherche'));
    // The recent row comes before the category rows.
    await screen.findByText('Recherches récentes');
    fireEvent.press(screen.getAllByText('Hammam')[0]);
    expect(await screen.findByText('Hammam en Tunisie')).toBeTruthy();
    expect(r.getPathname()).toBe('/categorie/hammam');
  });
});

describe('Categorie', () => {
  it('shows the category with its counts, its sub-categories that have salons and one card per city', async () => {
    open('/categorie/epilation');
    expect(await screen.findByText('Épilation en Tunisie')).toBeTruthy();
    // The number of cities is left open with a digit pattern, while the count of 11 salons is
    // fixed by the seed. Awaiting this line also means the counts are in before the absence check
    // below.
    expect(
      await screen.findByText(
        /^Trouvez un salon d'épilation près de chez vous .* 11 établissements dans \d+ villes\.$/,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Épilation à la cire' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Épilation laser' })).toBeNull();
    // Takes the first city card whichever city it is, so the target is matched by the form of its
    // slug and not by a name.
    const card = screen.getAllByLabelText(/^Épilation à /)[0];
    fireEvent.press(card);
    expect(await screen.findByText(/^salons \{"category":"epilation","city":"[a-z-]+"\}$/)).toBeTruthy();
  });

  it('a city card gives the count, the starting price and the average rating', async () => {
    open('/categorie/coiffure');
    const tunis = await screen.findByRole('button', { name: 'Coiffure à Tunis' });
    expect(tunis).toBeTruthy();
    expect(screen.getAllByText('3 salons de coiffure').length).toBeGreaterThan(0);
    // The price and rating use the French decimal comma. Several cards may show the same figures,
    // so at least one match is enough.
    expect(screen.getAllByText('dès 19,5 TND · note moyenne 4,6/5').length).toBeGreaterThan(0);
  });

  it('a sub-category links to its parent; one without salons says so', async () => {
    open('/categorie/epilation-laser');
    expect(
      await screen.findByText(
        "Aucun salon d'épilation laser n'est encore référencé sur Plumora. Explorez les autres catégories depuis l'accueil.",
      ),
    ).toBeTruthy();
    // With no salons there must be no city cards either, only the message and the link to the
    // parent.
    expect(screen.queryByRole('button', { name: /^Épilation laser à / })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Épilation' }));
    expect(await screen.findByText('Épilation en Tunisie')).toBeTruthy();
  });

  it('a slug the catalogue does not hold shows the error panel', async () => {
    // The server knows no such category, so the lookup fails and the panel offers a retry instead
    // of an empty page.
    open('/categorie/nail-art');
    expect(await screen.findByText('Impossible de charger cette page.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ReactElement } from 'react';
import { Text as RNText, View } from 'react-native';

import { cardLabel, cardLine, fromParts, placeText, rowLine } from './cardTexts';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import type { SalonSummary } from './types';

/**
 * The mocked secure store's own map, through which `show` sets the saved language before the app
 * mounts.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * A salon with every field the cards read; each test spreads it and overrides only what it is
 * about.
 */
const base: SalonSummary = {
  slug: 'dar-zina',
  name: 'Dar Zina',
  kind: 'Salon de coiffure',
  area: 'Centre-ville',
  city: 'Sousse',
  cover: 'salons/dar-zina/cover.jpg',
  gallery: ['salons/dar-zina/1.jpg'],
  logo: 'salons/dar-zina/logo.png',
  ini: 'DZ',
  verified: true,
  slotLabel: 'Ouvert · ferme à 19h',
  open: true,
  rate: 4.8,
  rev: 12,
  from: 25.5,
  translations: { en: { kind: 'Hair salon' } },
};

// These functions take plain values, so they are tested without the app or its server.
describe('card texts', () => {
  // Each row gives the overrides, then the expected place, card line and row line. An area equal
  // to the city is said once, an empty one leaves the city alone, and with all parts missing no
  // comma or dot remains.
  it.each<[Partial<SalonSummary>, string, string, string]>([
    [{}, 'Centre-ville, Sousse', 'Salon de coiffure · Centre-ville, Sousse', 'Salon de coiffure · Centre-ville'],
    [{ area: 'Sousse' }, 'Sousse', 'Salon de coiffure · Sousse', 'Salon de coiffure · Sousse'],
    [{ area: '' }, 'Sousse', 'Salon de coiffure · Sousse', 'Salon de coiffure · Sousse'],
    [{ area: undefined, city: '', kind: '' }, '', '', ''],
    // An Arabic summary's place reads as an Arabic line, with its comma.
    [
      { area: 'ضفاف البحيرة', city: 'تونس', kind: 'صالون تصفيف الشعر' },
      'ضفاف البحيرة، تونس',
      'صالون تصفيف الشعر · ضفاف البحيرة، تونس',
      'صالون تصفيف الشعر · ضفاف البحيرة',
    ],
  ])('%j: place “%s”, card “%s”, row “%s”', (over, place, card, row) => {
    // An override of undefined replaces the base value too, since a spread copies the key; that is
    // how a field is taken away.
    const salon = { ...base, ...over };
    expect([placeText(salon), cardLine(salon), rowLine(salon)]).toEqual([place, card, row]);
  });

  // The area is set to the city's name, so "Sousse" would appear twice if the label merely joined
  // the fields.
  it('names the card by name, kind and place, each once', () => {
    expect(cardLabel({ ...base, area: 'Sousse' })).toBe('Dar Zina, Salon de coiffure, Sousse');
  });

  // 0 and null differ: 0 is a price on quote and keeps the "from" words around it, while null
  // gives no parts at all, so the card draws no price.
  it.each<[string, number | null, unknown]>([
    ['fr', 25.5, { before: 'dès ', price: '25,5 TND', after: '' }],
    ['fr', 0, { before: 'dès ', price: 'Sur devis', after: '' }],
    ['en', 40, { before: 'from ', price: '40 TND', after: '' }],
    ['ar', 40, { before: 'ابتداءً من ', price: '40 د.ت', after: '' }],
    ['fr', null, null],
  ])('%s from %j', (locale, from, parts) => {
    expect(fromParts(locale, from)).toEqual(parts);
  });
});

/**
 * Filled in `beforeAll`, because the modules can load only once the server's port is known. The
 * `typeof import` forms are types alone and load nothing.
 */
let backend: FastifyInstance;
let m: AppModules & {
  Card: typeof import('./SalonCard');
  Row: typeof import('./SalonRow');
  Photo: typeof import('@/ui/Photo');
};

// The order is fixed: the server listens first, then the app loads with its address, then the
// components are required. Both session routes answer 401, so the tests run signed out.
beforeAll(async () => {
  backend = Fastify();
  backend.get('/client/auth/me', async (_req, reply) => reply.status(401).send({ code: 'auth/unauthenticated' }));
  backend.post('/client/auth/refresh', async (_req, reply) => reply.status(401).send({ code: 'auth/refresh-invalid' }));
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // afterwards.
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.server.address();
  m = {
    ...loadApp(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`),
    Card: require('./SalonCard'),
    Row: require('./SalonRow'),
    Photo: require('@/ui/Photo'),
  };
});
// The optional call covers a setup that failed before the server was made.
afterAll(() => backend?.close());

/**
 * Mounts the node as the index route inside the app's providers. The language is stored first,
 * since the app reads it as it starts, and the salon route is a bare text that shows where a press
 * has led.
 */
function show(node: () => ReactElement, locale = 'fr') {
  mockStore.set('plm.locale', locale);
  const r = renderRouter(
    { index: () => <View>{node()}</View>, 'salon/[slug]': () => <RNText>page du salon</RNText> },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  return r;
}

/**
 * The pictures in tree order, each by its source or, without one, as 'ini:' and its initials. A
 * logo tile without a logo draws plain text, not a `Photo`, so it is not listed.
 */
const photos = () => screen.UNSAFE_getAllByType(m.Photo.Photo).map((p) => p.props.src ?? `ini:${p.props.ini}`);

// What the card shows is read through its button's label, so it is hidden from accessibility.
const HIDDEN = { includeHiddenElements: true };

describe('SalonCard', () => {
  // With a cover present, the gallery picture must not appear: the photos are the cover, then the
  // logo.
  it('draws the salon with its seal, status, rating and price, and opens the salon page', async () => {
    const r = show(() => <m.Card.SalonCard salon={base} />);
    const card = await screen.findByRole('button', { name: 'Dar Zina, Salon de coiffure, Centre-ville, Sousse' });
    expect(screen.getByText('Salon de coiffure · Centre-ville, Sousse', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('verified-seal', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Ouvert · ferme à 19h', HIDDEN)).toBeTruthy();
    expect(screen.getByText('4.8', HIDDEN)).toBeTruthy();
    expect(screen.getByText('(12 avis)', HIDDEN)).toBeTruthy();
    expect(screen.getByText('25,5 TND', HIDDEN)).toBeTruthy();
    expect(photos()).toEqual(['salons/dar-zina/cover.jpg', 'salons/dar-zina/logo.png']);
    fireEvent.press(card);
    expect(await screen.findByText('page du salon', HIDDEN)).toBeTruthy();
    // The slug has been filled into the route's pattern, so the path holds 'dar-zina' itself.
    expect(r.getPathname()).toBe('/salon/dar-zina');
  });

  it('shows the “new” pill for no reviews, the on-quote price, and initials without pictures', async () => {
    // `rev` is the text '0', which is truthy in JavaScript, so the card must read it as a number
    // to find that there are no reviews.
    const bare = {
      ...base,
      cover: undefined,
      gallery: undefined,
      logo: undefined,
      rev: '0' as unknown as number,
      from: 0,
      verified: false,
    };
    show(() => <m.Card.SalonCard salon={bare} />);
    expect(await screen.findByText('Nouveau', HIDDEN)).toBeTruthy();
    // The record still has its rate of 4.8; without reviews the pill takes the rating's place.
    expect(screen.queryByText('4.8', HIDDEN)).toBeNull();
    expect(screen.getByText('Sur devis', HIDDEN)).toBeTruthy();
    expect(screen.getByText(/^dès /, HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('verified-seal', HIDDEN)).toBeNull();
    // The photo band's placeholder and the logo tile both carry the initials.
    expect(photos()).toEqual(['ini:DZ']);
    expect(screen.getAllByText('DZ', HIDDEN)).toHaveLength(2);
  });

  it('counts reviews sent as text, takes the gallery without a cover, and has no price without one', async () => {
    // Three fallbacks in one salon: the text '3' counts as three reviews, a missing cover gives
    // way to the first gallery picture, and a null price removes the whole "dès" part.
    show(() => <m.Card.SalonCard salon={{ ...base, cover: undefined, rev: '3' as unknown as number, from: null }} />);
    expect(await screen.findByText('(3 avis)', HIDDEN)).toBeTruthy();
    expect(screen.queryByText(/^dès/, HIDDEN)).toBeNull();
    expect(photos()[0]).toBe('salons/dar-zina/1.jpg');
  });

  // A known French line is rebuilt in English, 19h becoming 19:00, whereas an unknown one passes
  // through untranslated rather than vanishing.
  it('re-phrases the status line in English and keeps one it does not know as sent', async () => {
    show(
      () => (
        <>
          <m.Card.SalonCard salon={base} />
          <m.Card.SalonCard salon={{ ...base, slug: 'b', slotLabel: 'Fermé exceptionnellement', open: false }} />
        </>
      ),
      'en',
    );
    expect(await screen.findByText('Open · closes at 19:00', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Fermé exceptionnellement', HIDDEN)).toBeTruthy();
    // One heart per card, both offering to add, since nobody is signed in and no slug is a
    // favourite.
    expect(screen.getAllByLabelText('Add to favourites', { exact: true })).toHaveLength(2);
  });
});

describe('SalonRow', () => {
  it('falls back from cover to logo to initials and shows the area, else the city', async () => {
    const tapped: string[] = [];
    // The first salon lacks only its cover, so its logo is used; the second lacks both and has no
    // area, so its initials and its city are used.
    show(() => (
      <>
        <m.Row.SalonRow salon={{ ...base, cover: undefined }} onPress={() => tapped.push('a')} />
        <m.Row.SalonRow salon={{ ...base, slug: 'b', name: 'B', cover: undefined, logo: undefined, area: undefined }} />
      </>
    ));
    // A row is named by the salon's name alone, unlike the card, whose label adds kind and place.
    const row = await screen.findByRole('button', { name: 'Dar Zina' });
    expect(photos()).toEqual(['salons/dar-zina/logo.png', 'ini:DZ']);
    // Asked without `HIDDEN`: unlike the card's, a row's texts stay open to accessibility.
    expect(screen.getByText('Salon de coiffure · Centre-ville')).toBeTruthy();
    expect(screen.getByText('Salon de coiffure · Sousse')).toBeTruthy();
    fireEvent.press(row);
    expect(tapped).toEqual(['a']);
  });
});

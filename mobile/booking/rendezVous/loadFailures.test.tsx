// The bookings tab when its lists fail to load, against a stand-in backend whose answers each
// test sets (the real server does not fail on demand).
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import Fastify, { type FastifyInstance } from 'fastify';
import { Text as RNText } from 'react-native';

import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import type { Booking } from '@/booking/types';

/**
 * The map behind the mocked secure store. Writing to it before a render seeds the values the app
 * finds as already saved, here the locale and the theme.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

type Answer = { status: number; body: unknown };
/**
 * The backend's handlers read this at request time, so a test must set it before it calls
 * `openTab`. `bookings` is a queue, while `waitlist` is one answer given to every request.
 */
let answers: { bookings: Answer[]; waitlist: Answer };

const booking: Booking = {
  id: 'b1',
  ref: 'PLM-AAAAA',
  status: 'confirmed',
  service: 'Coupe femme',
  startAt: '2026-01-12T13:30:00.000Z',
  durationMin: 45,
  salon: { slug: 'dar-zina', name: 'Dar Zina' } as Booking['salon'],
  payment: 'onsite',
  amountTnd: 40,
  depositTnd: 0,
  discountTnd: 0,
  coveredBy: '',
  canCancel: false,
  canReview: false,
  review: null,
};

let backend: FastifyInstance;
let m: AppModules & { Tab: typeof import('./RendezVous') };

beforeAll(async () => {
  backend = Fastify();
  backend.get('/client/auth/me', async () => ({ id: 1, name: 'Amira', email: 'amira@exemple.tn', initials: 'A' }));
  // The refresh service is down: a 401 is passed on and the session stays.
  backend.post('/client/auth/refresh', async (_req, reply) => reply.status(503).send({}));
  backend.get('/client/bookings', async (_req, reply) => {
    // Answers go out in order and the last one stays: with a 503 then the list, the first request
    // gets the 503 and every later one the list. The queue never runs empty, so an extra refresh
    // of the tab still finds an answer.
    const next = answers.bookings.length > 1 ? answers.bookings.shift()! : answers.bookings[0];
    return reply.status(next.status).send(next.body);
  });
  backend.get('/client/waitlist', async (_req, reply) =>
    reply.status(answers.waitlist.status).send(answers.waitlist.body),
  );
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the app
  // modules, which need the full address, are loaded after this line.
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.server.address();
  m = {
    ...loadApp(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`),
    Tab: require('./RendezVous'),
  };
});
afterAll(() => backend?.close());

/**
 * Saves a token, the locale and the theme first, so that they are in place at the first render. It
 * starts on a plain home page and then pushes the tab, and returns without waiting for the lists:
 * the caller awaits what it expects to see.
 */
async function openTab(locale: 'fr' | 'en') {
  await m.api.saveTokens({ accessToken: 'token' });
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'light');
  renderRouter(
    { index: () => <RNText>accueil</RNText>, 'rendez-vous': () => <m.Tab.RendezVous /> },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  await screen.findByText('accueil');
  act(() => router.push('/rendez-vous'));
}

const list = { status: 200, body: { upcoming: [booking], past: [] } };

describe('the bookings tab when loading fails', () => {
  // In French the panel shows the server's own message. In English the same 503 body gives the
  // app's own sentence, so the French message must not reach the screen.
  it.each([
    ['fr', 401, { message: 'Session expirée.', code: 'auth/expired' }, 'Votre session a expiré', 'Session expirée.'],
    [
      'fr',
      503,
      { message: 'Service en maintenance.', code: 'internal' },
      'Impossible de charger ces informations',
      'Service en maintenance.',
    ],
    [
      'en',
      503,
      { message: 'Service en maintenance.', code: 'internal' },
      "We couldn't load this information",
      'The service is temporarily unavailable. Please try again in a moment.',
    ],
  ] as const)(
    '%s, a first load answered %i shows its panel, and retry brings the list',
    async (locale, status, body, title, text) => {
      // The failure is queued once, with the list behind it. A second bookings request made before
      // the button is pressed would take the list, and the panel would not stay. The waiting list
      // answers empty, so the bookings alone fail.
      answers = { bookings: [{ status, body }, list], waitlist: { status: 200, body: [] } };
      await openTab(locale);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: locale === 'fr' ? 'Réessayer' : 'Try again' }));
      expect(await screen.findByText(locale === 'fr' ? 'Réf. PLM-AAAAA' : 'Ref. PLM-AAAAA')).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it('a waiting list that fails to load is left out, and not counted', async () => {
    // A single queued answer serves every bookings request, so the waiting list is the one thing
    // that fails here.
    answers = { bookings: [list], waitlist: { status: 500, body: { message: 'Erreur interne.', code: 'internal' } } };
    await openTab('fr');
    expect(await screen.findByText('Réf. PLM-AAAAA')).toBeTruthy();
    // The 1 is the single upcoming booking of `list`; the failed waiting list adds nothing to it.
    expect(screen.getByText('Prochains RDV · 1')).toBeTruthy();
    expect(screen.queryByText("Liste d'attente")).toBeNull();
  });
});

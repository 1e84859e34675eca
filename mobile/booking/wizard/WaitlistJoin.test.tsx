// The waiting-list form on a full day, against a seeded server through the real providers.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text as RNText } from 'react-native';

import { fmtDate } from '@/core/format';
import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import { salonToday } from '@/booking/salonTime';

import type { BookableItem } from './draft';

/**
 * The typeof import is erased when compiled, so naming the type here does not load the form. The
 * real module comes from the require in beforeAll.
 */
type Modules = AppModules & { Form: typeof import('./WaitlistJoin') };

/**
 * The Map behind the mocked secure store. Writing to it directly sets what the app finds stored
 * when it starts, here the language.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const SALON = { slug: 'maison-yasmine', name: 'Maison Yasmine' };
/**
 * The id travels to the server as the service id, so it has to be one the seeded server knows.
 */
const BRUSHING = { id: 10, n: 'Brushing', d: '45 min', m: 45, p: 33, who: [1], cat: 'Coiffure' } as BookableItem;

let server: LiveServer;
let m: Modules;
let token = '';

// The order matters: the server must run before its address exists, the app modules load with that
// address, and the form is required after them so that it shares their instances.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  m = { ...loadApp(server.url), Form: require('./WaitlistJoin') };
  token = await demoToken(server.url);
});
// The optional call covers a server that failed to start, so that the first error is the one
// reported.
afterAll(() => server?.stop());

const today = salonToday();
/**
 * Three days ahead on the salon's calendar. The Date constructor carries an overflow into the next
 * month: 30 January plus 3 becomes 2 February.
 */
const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
/**
 * Uses the same format options as dayName, so the text equals the one on the form's day chip.
 */
const longDay = fmtDate('fr', day, { weekday: 'long', day: 'numeric', month: 'long' });

/**
 * The tokens and the user are set apart on purpose: a user can be passed while no token is stored,
 * which is the state of a lost session. Tokens and language are written before the render, because
 * the providers read them as they start. The form is pushed once the home screen is up, and the
 * sign-in route is a stub whose text shows that navigation happened.
 */
async function openForm(signedIn: boolean, user: { phone?: string }) {
  if (signedIn) await m.api.saveTokens({ accessToken: token });
  else await m.api.clearTokens();
  mockStore.set('plm.locale', 'fr');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <RNText>accueil</RNText>,
      form: () => (
        <m.Form.WaitlistJoin salon={SALON} svc={BRUSHING} staffId="any" date={day} user={user as never} full />
      ),
      'auth/connexion': () => <RNText>écran de connexion</RNText>,
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  await screen.findByText('accueil');
  act(() => router.push('/form'));
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * A button without a selected state counts as off.
 */
const isOn = (name: string) => chip(name).props.accessibilityState?.selected === true;

describe('the waiting-list form on a full day', () => {
  it('opens at once on the day; “as soon as possible” still means that day; joined with the server’s text', async () => {
    await openForm(true, { phone: '+216 22 111 222' });
    expect(await screen.findByText("Cette journée est complète — rejoignez la liste d'attente")).toBeTruthy();
    // French keeps the weekday lower-case after "Le".
    const dayChip = `Le ${longDay}`;
    expect(isOn(dayChip)).toBe(true);
    // The press stores "asap", but effectiveWindow turns it back into the specific day while the
    // day is full, so the day chip stays lit and this one does not.
    fireEvent.press(chip('Dès que possible'));
    expect(isOn(dayChip)).toBe(true);
    expect(isOn('Dès que possible')).toBe(false);
    // No way to close the form on a full day.
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();

    fireEvent.press(chip("Rejoindre la liste d'attente"));
    expect(await screen.findByText("✓ Vous êtes sur la liste d'attente")).toBeTruthy();
    // The entry is read back from the server, so the sentence on screen is compared with what was
    // really stored and not with text built by the test.
    const entries: { service: string; window: string }[] = await (
      await fetch(`${server.url}/client/waitlist`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const entry = entries.find((e) => e.window.includes(longDay))!;
    expect(entry).toBeTruthy();
    expect(
      screen.getByText(
        `Brushing · ${entry.window}. Si un créneau se libère, Maison Yasmine vous le proposera et pourra vous joindre au +216 22 111 222.`,
      ),
    ).toBeTruthy();
  });

  it('a session the server no longer knows leads to the sign-in screen, without a message', async () => {
    await openForm(false, {});
    // The user object is empty but not null, so the form offers to join rather than to sign in.
    // The request then goes out without a token and the refusal leads to the stub route.
    fireEvent.press(await screen.findByRole('button', { name: "Rejoindre la liste d'attente" }));
    expect(await screen.findByText('écran de connexion')).toBeTruthy();
    expect(screen.queryByText("Impossible de rejoindre la liste d'attente.")).toBeNull();
  });
});

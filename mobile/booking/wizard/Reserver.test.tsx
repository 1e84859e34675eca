// The booking wizard against a seeded server, through the real providers, API client and data
// cache: booking with a promo code, the failures, the guest's sign-in round trip, a reschedule and
// the waiting list. Free days and times are read from the server's own answers.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Pressable, Text as RNText } from 'react-native';

import { dayKey, hhmm, parseDay } from '@/core/format';
import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import { salonStartIso, salonToday } from '@/booking/salonTime';
import type { Availability, Booking, BookingList, Membership, WaitlistEntry } from '@/booking/types';
import { addMonths, dayName, monthTitle, type YearMonth } from './calendarGrid';

/**
 * Written as an escape because it looks like a plain space in source. The pack line has one inside
 * each guillemet.
 */
const NBSP = '\u00a0';

/**
 * The typeof import is type-only and erased at compile time, so naming the wizard here does not
 * load it before the server is up.
 */
type Modules = AppModules & { Wizard: typeof import('./Reserver') };

/**
 * The map behind the mocked secure store. It outlives a single test, which is why openWizard
 * writes the locale and theme again each time.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const SLUG = 'maison-yasmine';
/**
 * Ids from the seed: 10 is Brushing at 33 TND, and 1 below is the women's cut and blow-dry at 58,5
 * TND.
 */
const BRUSHING = 10;
const COUPE = 1;
const AMIRA = 1;

/**
 * One server, one set of modules and one token serve the whole run. Bookings made by a test stay
 * on the server for those after it, so the tests pick different days where they could collide, and
 * the reschedule test relies on an earlier booking.
 */
let server: LiveServer;
let m: Modules;
let token = '';

// The order matters: the app modules need the server's address when they load, and the token comes
// from the running server.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  // A require at this point, not an import at the top, because imports are hoisted and would load
  // the wizard before the address exists.
  m = { ...loadApp(server.url), Wizard: require('./Reserver') };
  token = await login();
});
// The optional call covers a server that failed to start, so the startup error is not followed by
// a second one from here.
afterAll(() => server?.stop());

async function login(): Promise<string> {
  return demoToken(server.url);
}

/**
 * Talks to the server directly, past the app, to prepare data or check what was really stored. An
 * HTTP error does not throw: the status is returned for the test to judge. The type T is only
 * asserted, and the answer must be JSON or the parse rejects.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/** A day after today with a free time for the selector, as the server answers now. */
async function freeTime(items: string, skip = 0): Promise<{ day: Date; slot: number }> {
  const today = salonToday();
  // Starting tomorrow avoids times that pass while the tests run. The Date constructor carries an
  // overflowing day into the next month, so the 31st plus one becomes the 1st.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const month = (
    await call<Availability>('GET', `/public/salons/${SLUG}/availability?items=${items}&date=${dayKey(from)}&days=20`)
  ).json;
  // Counts days that do have a free time, not calendar days. Different skips keep tests on the
  // shared server away from each other's bookings.
  let left = skip;
  for (const entry of month.calendar) {
    // These flags come with the 20-day answer and spare a request for days that cannot offer a
    // time.
    if (entry.closed || entry.full) continue;
    const day = (
      await call<Availability>('GET', `/public/salons/${SLUG}/availability?items=${items}&date=${entry.date}&days=1`)
    ).json;
    // A day flagged neither closed nor full can still come back without times, so it does not
    // count towards the skip.
    if (day.slots.length === 0) continue;
    // With skip 2, the first two usable days see left at 2 and 1 and are passed over; the third
    // sees 0 and is returned.
    if (left-- > 0) continue;
    return { day: parseDay(entry.date), slot: day.slots[0] };
  }
  // Also reached when there are free days but no more than skip of them. Throwing here stops the
  // test before it drives the screen with no time to pick.
  throw new Error('no free time');
}

/**
 * Takes the place of the sign-in screen but logs in through the real auth provider, then goes back
 * to whatever is under it in the stack.
 */
function SignIn() {
  const { login: signIn } = m.Auth.useAuth();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        // Awaited before going back, so the session exists by the time the wizard is in front
        // again.
        await signIn({ email: 'demo@plumora.tn', password: 'plumora-demo' });
        router.back();
      }}
    >
      <RNText>connexion de test</RNText>
    </Pressable>
  );
}

/**
 * Renders nothing until the provider is ready, so waiting for either text also waits for the
 * stored session to be read.
 */
function Session() {
  const { user, ready } = m.Auth.useAuth();
  return ready ? <RNText>{user ? 'connecté·e' : 'déconnecté·e'}</RNText> : null;
}

/**
 * Stores the tokens, locale and theme before rendering, because the providers start from what is
 * stored. It then opens the index route, waits for the session to settle, and only then pushes the
 * wizard with the test's parameters.
 */
async function openWizard(params: Record<string, string>, { signedIn = true, locale = 'fr' } = {}) {
  // Signed-in tests reuse the shared token and skip the login form; the other branch removes what
  // a previous test saved.
  if (signedIn) await m.api.saveTokens({ accessToken: token });
  else await m.api.clearTokens();
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'light');
  renderRouter(
    {
      // A stack, as in the app: the wizard stays mounted under the sign-in screen.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Session />,
      'reserver/[slug]': () => <m.Wizard.Reserver />,
      'auth/connexion': () => <SignIn />,
      'rendez-vous': () => <RNText>onglet rendez-vous</RNText>,
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  // Comes after the render and before the first wait: answers from a live server need real time to
  // pass.
  realTimers();
  await screen.findByText(signedIn ? 'connecté·e' : 'déconnecté·e');
  act(() => router.push({ pathname: '/reserver/[slug]', params: { slug: SLUG, ...params } }));
  // The salon's name on screen shows that the wizard has its data; callers can start pressing from
  // here.
  await screen.findByText('Maison Yasmine');
}

const MONTH_BUTTONS = {
  fr: { next: 'Mois suivant', prev: 'Mois précédent' },
  en: { next: 'Next month', prev: 'Previous month' },
} as const;

/** The month the calendar shows, read from its title: today's or one of the few after it. */
async function shownMonth(locale: 'fr' | 'en'): Promise<YearMonth> {
  const today = salonToday();
  const candidates = [0, 1, 2, 3, 4].map((k) => addMonths({ y: today.getFullYear(), m: today.getMonth() }, k));
  // Throwing inside waitFor means "try again", so a calendar that is still loading is not a
  // failure until the timeout.
  return waitFor(() => {
    const ym = candidates.find((c) => screen.queryByText(monthTitle(locale, c)) !== null);
    if (!ym) throw new Error('no month title on the calendar');
    return ym;
  });
}

/** Moves the calendar from the month it shows to the day's month, then presses the day and the time. */
async function pickTime(day: Date, slot: number, locale: 'fr' | 'en' = 'fr') {
  // The title is read again after each press, so the loop follows what the calendar really shows
  // rather than a count of presses.
  for (;;) {
    const ym = await shownMonth(locale);
    // A signed distance that works across years: from December to January it is 1 * 12 + 0 - 11 =
    // 1, one press on next. A negative result presses previous.
    const months = (day.getFullYear() - ym.y) * 12 + day.getMonth() - ym.m;
    if (months === 0) break;
    const { next, prev } = MONTH_BUTTONS[locale];
    fireEvent.press(screen.getByRole('button', { name: months > 0 ? next : prev }));
  }
  const dayButton = await screen.findByRole('button', { name: dayName(locale, day) }, { timeout: 10000 });
  // The day's button can be on screen while still disabled, and a press on it would then do
  // nothing. An absent disabled state counts as enabled.
  await waitFor(() => expect(dayButton.props.accessibilityState?.disabled).toBeFalsy(), { timeout: 10000 });
  fireEvent.press(dayButton);
  fireEvent.press(await screen.findByText(hhmm(slot), undefined, { timeout: 10000 }));
}

/**
 * Gives a boolean for absence checks, where a getBy query would throw. It still throws when
 * several elements match, so it suits texts that appear at most once.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

describe('booking a service', () => {
  it('with a member and a promo code: recap, sending, confirmation, and the server holds it', async () => {
    // The selector is service:member, here 1:1, so the time is free for Amira herself and not just
    // for some member of staff.
    const { day, slot } = await freeTime(`${COUPE}:${AMIRA}`);
    await openWizard({ svc: String(COUPE) });
    expect((await screen.findAllByText('Coupe & brushing femme')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Amira' }));
    expect(await screen.findByText('Avec Amira')).toBeTruthy();
    await pickTime(day, slot);
    const book = screen.getByRole('button', { name: 'Réserver' });
    await waitFor(() => expect(book.props.accessibilityState?.disabled).toBeFalsy());
    fireEvent.press(book);

    expect(await screen.findByText('Confirmez votre réservation')).toBeTruthy();
    // Typed in lower case on purpose, to prove that the field raises it before the check.
    fireEvent.changeText(screen.getByLabelText('Code promo'), 'moins10');
    expect(screen.getByDisplayValue('MOINS10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(await screen.findByText('Code MOINS10')).toBeTruthy();
    // The server takes 10 TND off the price of 58,5.
    expect(screen.getByText('48,5 TND')).toBeTruthy();
    expect(screen.getByText('Total de 48,5 TND, à régler au salon — rien n’est payé en ligne.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText('Demande de réservation envoyée')).toBeTruthy();
    const list = (await call<BookingList>('GET', '/client/bookings')).json;
    // Found by start time, which freeTime reported as free before the booking, so an older booking
    // is not mistaken for this one.
    const made = list.upcoming!.find((b) => b.startAt === salonStartIso(day, slot)) as Booking;
    // The server appends the member to the service name. The reschedule test looks for this exact
    // text, so changing the booking made here affects that test too.
    expect(made).toMatchObject({ service: 'Coupe & brushing femme (avec Amira)', discountTnd: 10, amountTnd: 48.5 });
    expect(screen.getByText(made.ref)).toBeTruthy();
    expect(screen.getByText('Paiement sur place — total de 48,5 TND à régler au salon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Appeler le salon (+216 71 748 447)' })).toBeTruthy();
  });

  it('a code the server refuses shows its reason on the field and nothing is taken off', async () => {
    const { day, slot } = await freeTime(String(BRUSHING));
    // The expected message is asked of the server first, so the test follows its wording instead
    // of holding a copy.
    const refusal = await call<{ message: string }>('POST', '/public/promos/validate', {
      salonSlug: SLUG,
      code: 'HIVER2025',
      services: ['Brushing'],
    });
    // Makes sure the code really is refused; otherwise the message compared below would mean
    // nothing.
    expect(refusal.status).toBeGreaterThanOrEqual(400);
    await openWizard({ svc: String(BRUSHING) });
    await pickTime(day, slot);
    fireEvent.press(screen.getByRole('button', { name: 'Réserver' }));
    fireEvent.changeText(await screen.findByLabelText('Code promo'), 'HIVER2025');
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(await screen.findByText(refusal.json.message)).toBeTruthy();
    expect(screen.getAllByText('33 TND').length).toBeGreaterThan(0);
    // Typing again clears the refusal.
    fireEvent.changeText(screen.getByLabelText('Code promo'), 'HIVER202');
    // Checked without waiting, because clearing the error is a local change that needs no answer
    // from the server.
    expect(shown(refusal.json.message)).toBe(false);
  });

  it('a second check is not sent while one runs, and the answer for a code no longer typed is dropped', async () => {
    const { day, slot } = await freeTime(String(COUPE));
    await openWizard({ svc: String(COUPE) });
    await pickTime(day, slot);
    fireEvent.press(screen.getByRole('button', { name: 'Réserver' }));
    // The spy still lets calls through to the server; it only records them. Set just before the
    // code is typed, it is filtered by path below so that other posts do not count.
    const post = jest.spyOn(m.api.api, 'post');
    try {
      fireEvent.changeText(await screen.findByLabelText('Code promo'), 'MOINS10');
      fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
      // Submitting from the keyboard goes round the disabled button, so this tests the guard
      // inside applyPromo itself.
      fireEvent(screen.getByLabelText('Code promo'), 'submitEditing');
      // Changes the text while the answer for MOINS10 is still on its way; when it arrives it no
      // longer matches the field.
      fireEvent.changeText(screen.getByLabelText('Code promo'), 'MOINS1');
      // The ellipsis is the button's title during a check. Waiting for it to go means the answer
      // has been handled, without which the absence checked below would prove nothing.
      await waitFor(() => expect(shown('…')).toBe(false));
      expect(post.mock.calls.filter(([path]) => path === '/public/promos/validate')).toHaveLength(1);
      expect(shown('Code MOINS10')).toBe(false);
      expect(screen.getAllByText('58,5 TND').length).toBeGreaterThan(0);
    } finally {
      // In a finally block so that a failed expectation does not leave the spy in place for later
      // tests.
      post.mockRestore();
    }
  });

  it('a time taken meanwhile sends the customer back to the day, its time cleared and the reason shown', async () => {
    // The time is free for Amira, and she is chosen below, so the clash cannot be avoided by
    // giving the booking to another member.
    const { day, slot } = await freeTime(`${BRUSHING}:${AMIRA}`);
    await openWizard({ svc: String(BRUSHING) });
    fireEvent.press(await screen.findByRole('button', { name: 'Amira' }));
    await pickTime(day, slot);
    fireEvent.press(screen.getByRole('button', { name: 'Réserver' }));
    await screen.findByText('Confirmez votre réservation');
    // Another service with the same member at that time, booked elsewhere.
    const other = await call('POST', '/client/bookings', {
      salonSlug: SLUG,
      serviceId: 4,
      services: ['Coupe enfant (- 12 ans)'],
      staffId: String(AMIRA),
      staffName: 'Amira',
      startAt: salonStartIso(day, slot),
      payment: 'onsite',
    });
    // The rival booking must succeed first, or the refusal on sending would have another cause.
    expect(other.status).toBe(201);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText("Ce créneau vient d'être pris. Choisissez-en un autre.")).toBeTruthy();
    expect(shown('Confirmez votre réservation')).toBe(false);
    await waitFor(() => expect(shown('Choisissez un créneau')).toBe(true));
    // Comes after the wait for the cleared time, when the taken slot must be neither selected nor
    // on offer.
    expect(shown(hhmm(slot))).toBe(false);
  });
});

describe('paying with a session pack', () => {
  it('the chosen pack pays: no promo block, nothing to pay, one session spent on the server', async () => {
    const packs = (await call<Membership[]>('GET', '/client/memberships')).json;
    const pack = packs.find((p) => p.status === 'active' && p.salon.slug === SLUG)!;
    // Credits hold the service id as a string, hence the conversion before the strict comparison.
    const credit = pack.credits.find((c) => c.serviceId === String(COUPE))!;
    const { day, slot } = await freeTime(String(COUPE), 4);
    await openWizard({ svc: String(COUPE), abo: String(pack.id) });
    expect(await screen.findByLabelText('Payer avec mon carnet')).toBeTruthy();
    await pickTime(day, slot);
    fireEvent.press(screen.getByRole('button', { name: 'Réserver' }));
    await screen.findByText('Confirmez votre réservation');
    const service = credit.service;
    // The remainder is what will be left after this booking, and the plural starts at two: 5
    // sessions give "4 restantes", 2 give "1 restante".
    expect(
      screen.getByText(
        // The demo pack is called "Carnet …": the line does not say "Carnet" twice.
        `«${NBSP}${pack.name}${NBSP}» — 1 séance ${service} (${credit.left - 1} restante${credit.left - 1 > 1 ? 's' : ''} après)`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Couvert par votre carnet — rien à régler au salon.')).toBeTruthy();
    expect(screen.queryByLabelText('Code promo')).toBeNull();
    expect(screen.getByText('0 TND')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText('Demande de réservation envoyée')).toBeTruthy();
    expect(screen.getByText('Couvert par votre carnet — rien à régler au salon.')).toBeTruthy();
    // Fetched again because the first list was read before sending; the difference of one proves
    // the session was spent on the server.
    const after = (await call<Membership[]>('GET', '/client/memberships')).json;
    expect(after.find((p) => p.id === pack.id)!.credits.find((c) => c.serviceId === String(COUPE))!.left).toBe(
      credit.left - 1,
    );
  });
});

describe('in English', () => {
  it('books a service listed under its translated name, which the server finds by its id', async () => {
    const { day, slot } = await freeTime(String(BRUSHING), 3);
    await openWizard({ svc: String(BRUSHING) }, { locale: 'en' });
    expect((await screen.findAllByText('Blow-dry')).length).toBeGreaterThan(0);
    await pickTime(day, slot, 'en');
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(await screen.findByText('Confirm your booking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send the request' }));
    expect(await screen.findByText('Booking request sent')).toBeTruthy();
    const list = (await call<BookingList>('GET', '/client/bookings')).json;
    // Shown as Blow-dry but stored under its French name, which shows that the translated label
    // did not end up in the booking.
    expect(list.upcoming!.find((b) => b.startAt === salonStartIso(day, slot))?.service).toBe('Brushing');
    expect(screen.getByText('Pay at the salon — 33 TND in total')).toBeTruthy();
  });
});

describe('a guest', () => {
  it('builds the draft, signs in and lands on the recap with the same item, day and time', async () => {
    const { day, slot } = await freeTime(String(BRUSHING), 1);
    await openWizard({ svc: String(BRUSHING) }, { signedIn: false });
    await pickTime(day, slot);
    // A guest's button reads "Continuer" where a signed-in customer sees "Réserver", and it leads
    // to the sign-in route.
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    await screen.findByText('connexion de test');
    fireEvent.press(await screen.findByText('connexion de test'));
    // The longer timeout covers a real login and the return to the wizard, which stayed mounted
    // with its draft.
    expect(await screen.findByText('Confirmez votre réservation', undefined, { timeout: 10000 })).toBeTruthy();
    expect(screen.getAllByText('Brushing').length).toBeGreaterThan(0);
    // Anchored at the end, so the row must finish with the chosen time; the date before it is not
    // checked here.
    expect(screen.getByText(new RegExp(`à ${hhmm(slot)}$`))).toBeTruthy();
    expect(screen.getByText(/vous recevez un e-mail à demo@plumora\.tn/)).toBeTruthy();
    // Back leaves the recap for the pick screen with the draft intact.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('button', { name: 'Réserver' })).toBeTruthy();
  });
});

describe('reschedule', () => {
  it('moves an upcoming booking to another time and says so', async () => {
    const list = (await call<BookingList>('GET', '/client/bookings')).json;
    // This is the booking made by the first test, so this one fails when run alone unless the seed
    // holds the same service text.
    const b = list.upcoming!.find((x) => x.salon.slug === SLUG && x.service === 'Coupe & brushing femme (avec Amira)')!;
    expect(b).toBeTruthy();
    // A skip of 2 lands on a later day than the first free one, so the new time differs from a
    // booking made on that first day.
    const { day, slot } = await freeTime(`1:${AMIRA}`, 2);
    await openWizard({ resched: String(b.id) });
    expect(await screen.findByText('Reprogrammation')).toBeTruthy();
    expect(screen.getByText(`Avec Amira`)).toBeTruthy();
    // No way to change the service is offered while rescheduling; only the day and time are open.
    expect(shown('Modifier')).toBe(false);
    await pickTime(day, slot);
    const confirm = screen.getByRole('button', { name: 'Confirmer' });
    await waitFor(() => expect(confirm.props.accessibilityState?.disabled).toBeFalsy());
    fireEvent.press(confirm);
    expect(await screen.findByText('Demande de changement envoyée')).toBeTruthy();
    expect(screen.getByText(`${b.service} Nouveau créneau : ${dayName('fr', day)} à ${hhmm(slot)}`)).toBeTruthy();
    const after = (await call<BookingList>('GET', '/client/bookings')).json;
    // Looked up by the same id, so the test proves that the booking moved rather than that a
    // second one was created.
    expect(after.upcoming!.find((x) => x.id === b.id)?.startAt).toBe(salonStartIso(day, slot));
  });

  it('a booking that cannot be moved says why', async () => {
    await openWizard({ resched: '999999' });
    expect(await screen.findByText('Ce rendez-vous ne peut plus être reprogrammé')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voir mes rendez-vous' })).toBeTruthy();
  });
});

describe('the waiting list', () => {
  it('joins from the invitation with a window, a moment and a note cut to 300 characters', async () => {
    const { day, slot } = await freeTime(String(BRUSHING));
    await openWizard({ svc: String(BRUSHING) });
    await pickTime(day, slot);
    // This button and the one that submits the form share a name, so the wait for the list's title
    // below keeps the second press from hitting the invitation.
    fireEvent.press(await screen.findByRole('button', { name: "Rejoindre la liste d'attente" }));
    expect(await screen.findByText("Liste d'attente")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cette semaine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Le matin' }));
    // 350 characters go in and the field must hold exactly 300, which the next line checks through
    // its displayed value.
    fireEvent.changeText(screen.getByLabelText('Message au salon'), 'x'.repeat(350));
    expect(screen.getByDisplayValue('x'.repeat(300))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Rejoindre la liste d'attente" }));
    expect(await screen.findByText("✓ Vous êtes sur la liste d'attente")).toBeTruthy();
    const entries = (await call<WaitlistEntry[]>('GET', '/client/waitlist')).json;
    const entry = entries.find((w) => w.salon.slug === SLUG && w.service === 'Brushing')!;
    // The server's text must mention the chosen moment, and the next line checks that the
    // confirmation shows that same text.
    expect(entry.window).toMatch(/le matin/);
    expect(screen.getByText(entry.window)).toBeTruthy();
  });
});

// The bookings tab against a seeded server, signed in as the demo customer, through the real
// providers, API client and data cache. The expected texts come from the server's own answers.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text as RNText, type AlertButton } from 'react-native';

import { demoToken, startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';
import { dFull } from '@/booking/status';
import type { Booking, BookingList, WaitlistEntry } from '@/booking/types';

/**
 * The typeof import is erased when compiled, so naming the tab's type here doesn't load the module
 * before the server address is known.
 */
type Modules = AppModules & { Tab: typeof import('./RendezVous') };

/**
 * The map behind the mocked secure store. openTab writes the locale and theme straight into it. It
 * lives as long as this file's module registry, so values stay from one test to the next unless
 * overwritten.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Set once in beforeAll and shared by all the tests below. The server's data is shared too: a
 * booking cancelled in one test stays cancelled in the next, so the order of the tests matters.
 */
let server: LiveServer;
let m: Modules;
let token = '';

// The order is fixed: loadApp needs the server's address, and the tab is required only after
// loadApp, so that its imports meet modules already set to that address. The token comes last,
// from the running server.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  m = { ...loadApp(server.url), Tab: require('./RendezVous') };
  token = await demoToken(server.url);
});
// The optional call covers a failed start, when server was never assigned and stopping it would
// hide the first error behind a second.
afterAll(() => server?.stop());
// Puts back the real Alert.alert and fetch after each test, so a spy with its recorded calls
// doesn't reach the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the server directly, past the app's client and cache, so an expectation can't be satisfied
 * by stale app data. The language goes in the header because the server words service labels by
 * it. The answer is cast to T without a check of its shape or of the HTTP status.
 */
async function serverGet<T>(path: string, lang = 'fr'): Promise<T> {
  return (
    await fetch(server.url + path, { headers: { Authorization: `Bearer ${token}`, 'Accept-Language': lang } })
  ).json();
}

/**
 * Stands at the index route and prints the session's state once it is known. Until then it renders
 * nothing, which gives openTab a text to wait for.
 */
function Session() {
  const { user, ready } = m.Auth.useAuth();
  return ready ? <RNText>{user ? 'connecté·e' : 'déconnecté·e'}</RNText> : null;
}

/**
 * Prepares the stored state first, then renders the app at the index, waits for the session and
 * moves to the tab. The tokens are saved or cleared before the render so the providers meet them
 * when they start.
 */
async function openTab(locale: 'fr' | 'ar' = 'fr', signedIn = true) {
  if (signedIn) await m.api.saveTokens({ accessToken: token });
  else await m.api.clearTokens();
  // Fixes language and theme for this render, whatever an earlier test left in the store. The
  // French and Arabic texts expected below depend on it.
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'light');
  renderRouter(
    {
      index: () => <Session />,
      'rendez-vous': () => <m.Tab.RendezVous />,
      'salon/[slug]': () => <RNText>page du salon</RNText>,
    },
    { initialUrl: '/', wrapper: appProviders(m) },
  );
  realTimers();
  // Waiting here lets the tab mount with the sign-in state already settled. Otherwise a test could
  // catch the guest view of a customer whose session is still being restored.
  await screen.findByText(signedIn ? 'connecté·e' : 'déconnecté·e');
  act(() => router.push('/rendez-vous'));
}

/**
 * Gives a plain boolean for waitFor to poll. It suits texts that occur once at most, since
 * queryByText throws when several elements match.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** Answers the next system alert with its button of that text, and gives the alert's texts. */
function answerAlert(button: string) {
  // Returned empty and filled when the alert opens, so a test must read it only after the press
  // that raises the alert.
  const seen: { title?: string; message?: string } = {};
  // Presses the button whose text matches, whether or not its style is cancel. When no button has
  // that text, nothing is pressed and the app stays as if the alert were still open.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    Object.assign(seen, { title, message });
    buttons?.find((b) => b.text === button && b.style !== 'cancel')?.onPress?.();
    buttons?.find((b) => b.text === button && b.style === 'cancel')?.onPress?.();
  });
  return seen;
}

describe('the bookings tab with the demo customer', () => {
  it('lists the upcoming bookings with the waiting list and counts both, then the history', async () => {
    // The expected numbers are read before the tab opens. The two checks for more than zero keep
    // the loops below from passing on empty lists.
    const list = await serverGet<BookingList>('/client/bookings');
    const entries = await serverGet<WaitlistEntry[]>('/client/waitlist');
    expect(list.upcoming?.length).toBeGreaterThan(0);
    expect(entries.length).toBeGreaterThan(0);
    await openTab();

    // One figure covers both lists: two bookings and one request would read "Prochains RDV · 3".
    expect(await screen.findByText(`Prochains RDV · ${list.upcoming!.length + entries.length}`)).toBeTruthy();
    for (const b of list.upcoming!) expect(screen.getByText(`Réf. ${b.ref}`)).toBeTruthy();
    expect(screen.getByText("Liste d'attente")).toBeTruthy();
    for (const w of entries) expect(screen.getByText(w.window)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retirer ma demande' })).toHaveLength(entries.length);
    // The offer line is checked only when a seeded request carries an offer.
    const offered = entries.find((w) => w.offer);
    if (offered) expect(screen.getByText(/^Le salon vous propose : /)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Historique' }));
    // getByText fails on two equal matches, so this also needs each pair of date and salon to
    // occur once in the history.
    for (const b of list.past!) {
      expect(screen.getByText(`${dFull('fr', b.startAt)} · ${b.salon.name}`)).toBeTruthy();
    }
    // The button has two wordings, one for a first review and one for an edit, and the pattern
    // counts both. Visits without the right must add none.
    const reviewable = list.past!.filter((b) => b.canReview);
    expect(screen.queryAllByRole('button', { name: /Laisser un avis|Modifier mon avis/ })).toHaveLength(
      reviewable.length,
    );
  });

  it('cancels a booking after the confirmation, and the server’s new list shows it', async () => {
    // The first booking of the server's list is taken to be the first card on screen, which is why
    // index 0 of the cancel buttons belongs to it.
    const [first] = (await serverGet<BookingList>('/client/bookings')).upcoming!;
    await openTab();
    const card = await screen.findByText(`Réf. ${first.ref}`);
    expect(card).toBeTruthy();

    // Dismissing the alert sends nothing.
    answerAlert('Retour');
    fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' })[0]);
    // The alert must have been raised before the server is asked. Without this wait, the unchanged
    // list would prove nothing about dismissing it.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect((await serverGet<BookingList>('/client/bookings')).upcoming![0].id).toBe(first.id);

    // Drops the dismissing answer and its recorded call before the confirming one is installed for
    // the same alert.
    jest.restoreAllMocks();
    const seen = answerAlert('Oui, annuler');
    fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' })[0]);
    // (a boolean: printing a found element on every failed poll takes seconds)
    await waitFor(() => expect(shown(`Réf. ${first.ref}`)).toBe(false));
    expect(seen).toEqual({
      title: 'Annuler ce rendez-vous ?',
      message: `Annuler «\u00a0${first.service}\u00a0» du ${dFull('fr', first.startAt)} ?`,
    });
    // A cancelled booking isn't deleted: the server moves it from upcoming to past with the status
    // 'cancelled'.
    const after = await serverGet<BookingList>('/client/bookings');
    expect(after.past!.find((b) => b.id === first.id)?.status).toBe('cancelled');
    expect(screen.queryByText(/^Erreur|impossible/)).toBeNull();
  });

  it('a cancellation the server refuses shows its reason in a toast and keeps the card', async () => {
    // The previous test cancelled the first booking, so this is the one left. It is cancelled
    // directly on the server below, after the card is on screen, which makes the app's own attempt
    // the second.
    const [next] = (await serverGet<BookingList>('/client/bookings')).upcoming!;
    await openTab();
    await screen.findByText(`Réf. ${next.ref}`);
    // Cancelled meanwhile elsewhere: the shown card is stale.
    await fetch(`${server.url}/client/bookings/${next.id}/cancel`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    answerAlert('Oui, annuler');
    fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' })[0]);
    expect(await screen.findByText('Ce rendez-vous ne peut plus être annulé.')).toBeTruthy();
    // The refused cancellation doesn't take the card away, although the server no longer counts
    // the booking as upcoming.
    expect(screen.getByText(`Réf. ${next.ref}`)).toBeTruthy();
  });

  it('with every booking cancelled, the empty panel comes first and the waiting list still follows, counted', async () => {
    // The two tests above cancelled both upcoming bookings.
    expect((await serverGet<BookingList>('/client/bookings')).upcoming).toEqual([]);
    // Cancelling bookings leaves the waiting list alone, so the count in the tab label now comes
    // from the requests only: 0 plus their number.
    const entries = await serverGet<WaitlistEntry[]>('/client/waitlist');
    await openTab();
    expect(await screen.findByText('Aucun rendez-vous à venir')).toBeTruthy();
    expect(await screen.findByText(`Prochains RDV · ${entries.length}`)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retirer ma demande' }).length).toBe(entries.length);
  });

  it('withdraws a waiting-list request after the confirmation', async () => {
    const entries = await serverGet<WaitlistEntry[]>('/client/waitlist');
    // As with the bookings, the first request from the server is taken to be the first card, so
    // the first button is the one pressed.
    const [w] = entries;
    await openTab();
    await screen.findByText(w.window);
    const seen = answerAlert('Retirer ma demande');
    fireEvent.press(screen.getAllByRole('button', { name: 'Retirer ma demande' })[0]);
    // Polls the server first, to show that the withdrawal was stored. The screen is polled
    // separately below, because its list follows only after its own update.
    await waitFor(async () =>
      expect((await serverGet<WaitlistEntry[]>('/client/waitlist')).length).toBe(entries.length - 1),
    );
    expect(seen.message).toBe(`Retirer votre demande «\u00a0${w.service}\u00a0» chez ${w.salon.name} ?`);
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Retirer ma demande' }).length).toBe(entries.length - 1),
    );
  });

  it('publishes a review of the visit that may be reviewed, sending the text without its spaces', async () => {
    const past = (await serverGet<BookingList>('/client/bookings')).past!;
    // Picks a visit with the right but no review yet, since an existing review would open the
    // sheet in its edit wording. The button lookup below expects a single "Laisser un avis" in the
    // whole history.
    const visit = past.find((b) => b.canReview && !b.review) as Booking;
    expect(visit).toBeTruthy();
    await openTab();
    fireEvent.press(await screen.findByRole('tab', { name: 'Historique' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Laisser un avis' }));
    expect(await screen.findByText(`Votre avis sur ${visit.salon.name}`)).toBeTruthy();
    // Each star is a button named by criterion and score, such as "Accueil — 5 sur 5". The scores
    // differ between criteria so that a mix-up of fields would show in the stored review.
    for (const [label, n] of [
      ['Accueil', 5],
      ['Propreté', 4],
      ['Qualité de la prestation', 5],
      ['Rapport qualité-prix', 4],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: `${label} — ${n} sur 5` }));
    }
    fireEvent.changeText(screen.getByLabelText('Votre avis'), '   Très belle coupe, merci !   ');
    fireEvent.press(screen.getByRole('button', { name: 'Publier mon avis' }));

    // The sheet closes only after the write has succeeded, so its vanished title means that the
    // server can now be asked for the review.
    await waitFor(() => expect(shown(`Votre avis sur ${visit.salon.name}`)).toBe(false));
    const stored = (await serverGet<BookingList>('/client/bookings')).past!.find((b) => b.id === visit.id);
    // Matches only the listed fields; others, such as the overall stars, may be present. The text
    // has lost the three spaces at either end.
    expect(stored?.review).toMatchObject({
      welcome: 5,
      cleanliness: 4,
      quality: 5,
      value: 4,
      text: 'Très belle coupe, merci !',
    });
    const row = await screen.findByText(`${dFull('fr', visit.startAt)} · ${visit.salon.name}`);
    expect(row).toBeTruthy();
    // More than one, because the history already holds another reviewed visit; a single match
    // would mean that the new review hasn't reached the list.
    await waitFor(() => expect(screen.getAllByText('Votre avis : ').length).toBeGreaterThan(1));
  });

  it('in Arabic, shows the server’s Arabic service names and re-phrases their staff ending', async () => {
    const list = await serverGet<BookingList>('/client/bookings', 'ar');
    // The server's label ends in the French form " (avec name)" even when asked in Arabic, so the
    // pattern finds a visit with a named staff member in either language.
    const withStaff = list.past!.find((b) => / \(avec .+\)$/.test(b.service ?? '')) as Booking;
    const fr = await serverGet<BookingList>('/client/bookings');
    // Looks up the same booking by id in the French answer, to prove below that the two labels
    // really differ.
    const french = [...fr.upcoming!, ...fr.past!].find((b) => b.id === withStaff.id);
    // The salon translates its services: the label arrives in Arabic, its ending in French.
    expect(french?.service).toMatch(/ \(avec .+\)$/);
    expect(withStaff.service).not.toBe(french?.service);
    await openTab('ar');
    fireEvent.press(await screen.findByRole('tab', { name: 'السجل' }));
    // The captured name goes into the expected Arabic ending, between U+2068 and U+2069. These
    // isolate characters are invisible, but they are part of the text being compared.
    const name = /\(avec (.+)\)$/.exec(withStaff.service!)![1];
    expect(
      // The Arabic head as it came; the Latin name keeps its own order inside the Arabic ending.
      (await screen.findAllByText(`${withStaff.service!.replace(/ \(avec .+\)$/, '')} (مع \u2068${name}\u2069)`))
        .length,
    ).toBeGreaterThan(0);
    // The label as the server sent it, with its French ending, must appear nowhere.
    expect(screen.queryByText(withStaff.service!)).toBeNull();
  });

  it('signed out, shows the sign-in prompt and asks nothing', async () => {
    // Installed before the render so that requests made on mount are recorded too. With no
    // replacement given, the spy still passes each call to the real fetch.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await openTab('fr', false);
    expect(
      await screen.findByText('Vos rendez-vous à venir et votre historique apparaissent ici une fois connecté·e.'),
    ).toBeTruthy();
    // Other requests may go out; the filter looks only at addresses containing /client/bookings.
    expect(fetchSpy.mock.calls.map(([u]) => String(u)).filter((u) => u.includes('/client/bookings'))).toEqual([]);
    // Searches inside the screen's own view, so a tab list belonging to the navigation around it
    // wouldn't count.
    const tab = screen.getByTestId('screen-RendezVous');
    expect(within(tab).queryByRole('tablist')).toBeNull();
  });
});

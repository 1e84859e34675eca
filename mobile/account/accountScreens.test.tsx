// The profile, packs and support screens through the real providers, API client and data cache,
// against the seeded server: the demo customer's packs and requests, and fresh accounts.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the test sets their base address */

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Text as RNText } from 'react-native';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';
import { appProviders, loadApp, realTimers, type AppModules } from '@/testing/liveApp';

// Keeps the tests from launching a browser while recording the address each press would open. The
// resolved value has the shape the real call gives for an opened page.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Sixty seconds per test or hook, as they wait on a live server and on real requests.
jest.setTimeout(60000);

/**
 * The typeof imports are erased when compiled, so naming the screens here doesn't load them before
 * the server's address is known.
 */
type Modules = AppModules & {
  Profil: typeof import('./profile/Profil');
  Carnets: typeof import('./carnets/Carnets');
  Aide: typeof import('./support/Aide');
  Nouvelle: typeof import('./support/NouvelleDemande');
  Demande: typeof import('./support/Demande');
};

/**
 * The map behind the mocked secure store. Writing to it before a render lets a test choose the
 * saved settings that the app starts with.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

let server: LiveServer;
let m: Modules;

// The order matters: the server must be up to have an address, and loadApp receives that address
// before the screens are required. Object entries are evaluated from top to bottom, so the spread
// has to stay first.
beforeAll(async () => {
  server = await startLiveServer({ TEST_SEED: '1' });
  m = {
    ...loadApp(server.url),
    Profil: require('./profile/Profil'),
    Carnets: require('./carnets/Carnets'),
    Aide: require('./support/Aide'),
    Nouvelle: require('./support/NouvelleDemande'),
    Demande: require('./support/Demande'),
  };
});
// The optional call covers a server that failed to start, so the clean-up doesn't add a second
// error to the real one.
afterAll(() => server?.stop());

/**
 * Sends JSON straight to the server, bypassing the app's own client. The status isn't checked and
 * the parsed body comes back even for a refusal, which lets the deletion test read the error code
 * of a failed login.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}
/**
 * Reads the server's own view of the data, used to work out what the screens should show and to
 * confirm what they saved.
 */
const get = async (path: string, token: string) =>
  (await fetch(server.url + path, { headers: { Authorization: `Bearer ${token}` } })).json();

/**
 * Gives the access token alone, which start() then stores as the app's session.
 */
const signIn = async (email: string, password: string) =>
  (await post('/client/auth/login', { email, password })).accessToken;

/**
 * Numbers the accounts so that each registers its own phone: the first gets +216 22 333 101, the
 * second +216 22 333 102.
 */
let phones = 0;
/**
 * Registers, confirms the address with the code the test server kept for it, then signs in.
 * Callers must pass an address not yet used in this file, because the server is shared by all its
 * tests.
 */
async function freshAccount(email: string) {
  phones += 1;
  const phone = `+216 22 333 ${String(100 + phones)}`;
  await post('/client/auth/register', { name: 'Ines Trabelsi', email, phone, password: 'jasmin-42' });
  await post('/client/auth/verify-email', { email, code: server.codeFor(email) });
  return signIn(email, 'jasmin-42');
}

/**
 * Makes the session visible as text, so a test can wait for it. Until the provider is ready it
 * draws nothing, which keeps "not known yet" apart from "signed out".
 */
function Session() {
  const { user, ready } = m.Auth.useAuth();
  return ready ? <RNText>{user ? `connecté·e ${user.name}` : 'déconnecté·e'}</RNText> : null;
}

/**
 * Opens the app at a given address as a signed-in customer. Locale, theme and token are handed
 * over before the render, so the providers start from them. Each route is wrapped to show the
 * session line above the screen under test.
 */
function start(token: string, initialUrl: string, locale: 'fr' | 'en' = 'fr') {
  mockStore.set('plm.locale', locale);
  mockStore.set('plm.theme', 'light');
  void m.api.saveTokens({ accessToken: token });
  const page = (node: React.ReactNode) =>
    function Page() {
      return (
        <>
          <Session />
          {node}
        </>
      );
    };
  // Only the profile, packs and support routes hold real screens. The home, booking and password
  // routes are plain texts, enough to prove that navigation arrived.
  const result = renderRouter(
    {
      '(tabs)/(explore)/index': page(<RNText>accueil</RNText>),
      'compte/profil': page(<m.Profil.Profil />),
      'compte/carnets': page(<m.Carnets.Carnets />),
      'compte/aide/index': page(<m.Aide.Aide />),
      'compte/aide/nouveau': page(<m.Nouvelle.NouvelleDemande />),
      'compte/aide/[id]': page(<m.Demande.Demande />),
      'reserver/[slug]': () => <RNText>assistant de réservation</RNText>,
      'auth/mot-de-passe': () => <RNText>mot de passe</RNText>,
    },
    { initialUrl, wrapper: appProviders(m) },
  );
  // Comes after the render because renderRouter switches Jest to fake timers, under which waits on
  // the live server would not advance by themselves.
  realTimers();
  return result;
}

describe('support requests (demo customer)', () => {
  it('lists the requests, opens the thread with the team’s attachment, and a reply shows and counts in the list', async () => {
    const demo = await signIn('demo@plumora.tn', 'plumora-demo');
    const list = await get('/client/support/tickets', demo);
    // Taken from the server's list, so the test depends on there being an open request and not on
    // its wording or position.
    const open = list.find((x: { status: string }) => x.status === 'open');
    const r = start(demo, '/compte/aide');
    for (const x of list) expect(await screen.findByText(x.subject)).toBeTruthy();
    expect(screen.getByText('Résolu')).toBeTruthy();

    fireEvent.press(screen.getByText(open.subject));
    await waitFor(() => expect(r.getPathname()).toBe(`/compte/aide/${open.id}`));
    expect(await screen.findAllByTestId('bubble-team')).toHaveLength(1);
    expect(screen.getByText(/^Équipe Plumora · /)).toBeTruthy();
    // One bubble belongs to the team, so the customer's own make up the rest: a thread of 3
    // messages must show 2.
    expect(screen.getAllByTestId('bubble-mine')).toHaveLength(open.messageCount - 1);

    fireEvent.press(screen.getByText('Pièce jointe'));
    await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalled());
    // Reads the first recorded call, which holds because no earlier test in this file opens the
    // browser.
    const opened = String((WebBrowser.openBrowserAsync as jest.Mock).mock.calls[0][0]);
    expect(opened.startsWith(`${server.url}/support/files/`)).toBe(true);
    // The address opens the file without any token.
    const file = await fetch(opened);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);

    // A function, not a stored element, so each check looks at the button as last rendered.
    const send = () => screen.getByRole('button', { name: 'Envoyer' });
    expect(send()).toBeDisabled();
    // Spaces alone don't count as a reply, so the button must stay disabled.
    fireEvent.changeText(screen.getByLabelText('Votre réponse…'), '   ');
    expect(send()).toBeDisabled();
    // The outer spaces must be gone from the bubble found below, and the field must be empty again
    // once the reply is sent.
    fireEvent.changeText(screen.getByLabelText('Votre réponse…'), '  Toujours pas de nouvelles ?  ');
    fireEvent.press(send());
    expect(await screen.findByText('Toujours pas de nouvelles ?')).toBeTruthy();
    expect(screen.getByLabelText('Votre réponse…').props.value).toBe('');

    // The list was loaded before the reply, so it must catch up: a request first listed with 3
    // messages has to read 4. The act wrapper is needed because this navigation doesn't come from
    // a pressed element.
    act(() => router.back());
    await screen.findByText(new RegExp(`^${open.ref} · ${open.messageCount + 1} messages · `));
  });

  it('a new request waits for a subject and 5 characters, then replaces the form by its thread', async () => {
    const token = await freshAccount('nouvelle@example.com');
    const r = start(token, '/compte/aide');
    expect(await screen.findByText('Aucune demande pour le moment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nouvelle demande' }));
    await waitFor(() => expect(r.getPathname()).toBe('/compte/aide/nouveau'));

    const send = () => screen.getByRole('button', { name: 'Envoyer la demande' });
    expect(screen.getByLabelText('Objet').props.maxLength).toBe(140);
    // The message is long enough here, so the blank subject alone must hold the button back.
    fireEvent.changeText(screen.getByLabelText('Objet'), '   ');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Bonjour, aide');
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Objet'), 'Paiement');
    // Eight characters as typed but only four once trimmed, one short of the five required.
    fireEvent.changeText(screen.getByLabelText('Message'), '  abcd  ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Message'), '  Reçu manquant  ');
    fireEvent.press(screen.getByText('Un paiement'));
    fireEvent.press(send());

    // Waiting for the thread's text ensures the request exists before the server is asked. The
    // account is new, so the first ticket listed is the one just created.
    await screen.findByText('Reçu manquant');
    const [created] = await get('/client/support/tickets', token);
    expect(r.getPathname()).toBe(`/compte/aide/${created.id}`);
    const full = await get(`/client/support/tickets/${created.id}`, token);
    expect([full.subject, full.status]).toEqual(['Paiement', 'open']);
    // A single step back must reach the list. Had the thread been pushed on top of the form, this
    // would land on the form.
    act(() => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/compte/aide'));
    expect(await screen.findByText('Paiement')).toBeTruthy();
  });

  // Uses the real id of a demo request under another account's token, so the refusal concerns
  // ownership and not an unknown id.
  it('another customer’s request is not shown', async () => {
    const demo = await signIn('demo@plumora.tn', 'plumora-demo');
    const [theirs] = await get('/client/support/tickets', demo);
    const token = await freshAccount('curieux@example.com');
    start(token, `/compte/aide/${theirs.id}`);
    expect(await screen.findByText('Demande introuvable.')).toBeTruthy();
    expect(screen.queryByText(theirs.subject)).toBeNull();
  });
});

describe('packs and loyalty (demo customer)', () => {
  it('shows the server’s points and packs, and a pack’s button opens the wizard with the pack', async () => {
    const demo = await signIn('demo@plumora.tn', 'plumora-demo');
    const overview = await get('/client/overview', demo);
    const packs = await get('/client/memberships', demo);
    const r = start(demo, '/compte/carnets');
    await screen.findByText(packs[0].name);
    const hero = screen.getByTestId('points-card');
    // The anchor and the trailing space make the whole number match: for 120 points, a text
    // starting with "1120 " or "1205 " is not accepted.
    expect(within(hero).getByText(new RegExp(`^${overview.loyalty.points} `))).toBeTruthy();
    // The optional s accepts both "1 visite" and "2 visites" at the end of the line.
    expect(within(hero).getByText(new RegExp(`· ${overview.loyalty.visits} visites?$`))).toBeTruthy();
    for (const p of packs) expect(screen.getByText(p.name)).toBeTruthy();

    // The expected address is built from the first active pack and its first credit with something
    // left. The first booking button must therefore belong to that same pack, so the screen has to
    // keep the server's order among active packs.
    const active = packs.find((p: any) => p.status === 'active');
    const credit = active.credits.find((c: any) => c.left > 0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Réserver avec mon carnet' })[0]);
    await screen.findByText('assistant de réservation');
    expect(r.getPathname()).toBe(`/reserver/${active.salon.slug}`);
    expect(r.getSearchParams()).toMatchObject({ svc: credit.serviceId, abo: active.id });
  });
});

describe('profile', () => {
  it('saves a changed name, then deletes the account with the English word while the body says SUPPRIMER', async () => {
    const token = await freshAccount('profil@example.com');
    const r = start(token, '/compte/profil', 'en');
    await screen.findByText('connecté·e Ines Trabelsi');
    const save = () => screen.getByRole('button', { name: 'Save' });
    // Trimmed, this equals the saved name, so there is nothing to save and the button stays
    // disabled.
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Ines Trabelsi  ');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ines T. Trabelsi');
    fireEvent.press(save());
    expect(await screen.findByText('✓ Profile updated')).toBeTruthy();
    // The session line comes from the auth provider, so this proves the new name reached the
    // shared user and not just the form. The next check confirms that the server stored it.
    await screen.findByText('connecté·e Ines T. Trabelsi');
    expect((await get('/client/auth/me', token)).name).toBe('Ines T. Trabelsi');

    fireEvent.press(screen.getByRole('button', { name: 'Delete my account…' }));
    const remove = () => screen.getByRole('button', { name: 'Delete permanently' });
    // The French word must not unlock the button while the app is in English, even with the right
    // password.
    fireEvent.changeText(screen.getByLabelText('To confirm, type DELETE'), 'SUPPRIMER');
    fireEvent.changeText(screen.getByLabelText('Your password'), 'jasmin-42');
    expect(remove()).toBeDisabled();
    // The confirmation word is accepted in lower case and with outer spaces. The password is wrong
    // this time, so the failure shown must come from the password and not from the word.
    fireEvent.changeText(screen.getByLabelText('To confirm, type DELETE'), ' delete ');
    fireEvent.changeText(screen.getByLabelText('Your password'), 'wrong-one');
    fireEvent.press(remove());
    expect(await screen.findByText('Incorrect password.')).toBeTruthy();

    // Only the password is typed again, so the form must have kept the confirmation word after the
    // failure.
    fireEvent.changeText(screen.getByLabelText('Your password'), 'jasmin-42');
    fireEvent.press(remove());
    await screen.findByText('accueil');
    expect(screen.getByText('déconnecté·e')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
    // The right password no longer opens a session, which shows the account is gone on the server
    // and not merely signed out on the device.
    expect((await post('/client/auth/login', { email: 'profil@example.com', password: 'jasmin-42' })).code).toBe(
      'auth/invalid',
    );
  });
});

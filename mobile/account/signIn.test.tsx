// The sign-in screens on a real router stack, with the real providers and a real server.
/* eslint-disable @typescript-eslint/no-require-imports -- the kit loads after the server's address is set */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { BackHandler } from 'react-native';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';

/**
 * These two types name modules without loading them, since a type-level import leaves nothing at
 * run time. An ordinary import would run before beforeAll has set the API address, so the values
 * are assigned there through require.
 */
type Kit = typeof import('@/testing/signInStack');
type Native = typeof import('@react-native-google-signin/google-signin');

/**
 * Assigned once in beforeAll and shared by the tests below. Accounts made by one test stay on this
 * server while the next runs, so tests must not reuse an address or a phone.
 */
let server: LiveServer;
let google: Server;
let kit: Kit;
let native: Native;

// Google's token check, on loopback: the stand-in's token belongs to one first-time customer.
function startFakeGoogle(): Promise<string> {
  google = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // The token is accepted as a query parameter or as a bearer header. Any other token gets the
    // 400 below, which the Google failure test brings about with the token 'refused'.
    const good =
      url.searchParams.get('access_token') === 'mockAccessToken' ||
      req.headers.authorization === 'Bearer mockAccessToken';
    res.setHeader('Content-Type', 'application/json');
    if (!good) {
      res.statusCode = 400;
      res.end(JSON.stringify({ error: 'invalid_token' }));
    } else if (url.pathname === '/tokeninfo') {
      // Expiry is in whole seconds while Date.now() counts milliseconds: 1700000000500 becomes
      // 1700000000, and one hour more gives 1700003600.
      const exp = Math.floor(Date.now() / 1000) + 3600;
      // The audience has to stay equal to the GOOGLE_CLIENT_IDS value handed to the server in
      // beforeAll; change both together.
      res.end(
        JSON.stringify({
          aud: 'test-client',
          azp: 'test-client',
          sub: 'g-1',
          email: 'nour@gmail.test',
          email_verified: 'true',
          exp,
          scope: 'email profile',
        }),
      );
    } else {
      // With a good token, any path other than /tokeninfo answers with the name. The server is
      // pointed at /userinfo for it.
      res.end(JSON.stringify({ name: 'Nour Trabelsi' }));
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // once listening has begun, which is why the address is built inside the callback.
  return new Promise((resolve) =>
    google.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(google.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  // The order matters: the fake's address goes into the server's settings, and the server's
  // address goes into the environment before the kit is required.
  const fake = await startFakeGoogle();
  server = await startLiveServer({
    GOOGLE_CLIENT_IDS: 'test-client',
    GOOGLE_TOKENINFO_URL: `${fake}/tokeninfo`,
    GOOGLE_USERINFO_URL: `${fake}/userinfo`,
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  kit = require('@/testing/signInStack');
  native = require('@react-native-google-signin/google-signin');
});
afterAll(async () => {
  await server?.stop();
  // The fake closes after the server that calls it has stopped, because close calls back once the
  // open connections have ended.
  await new Promise((resolve) => google?.close(resolve));
});
// Tests leave their spies in place when they end. Restoring here, after failed tests too, keeps a
// simulated network cut or a replaced back button out of the next test.
afterEach(() => jest.restoreAllMocks());

let mailbox = 0;
/** A new address for each customer, so no test meets another's account. */
const address = (name: string) => `${name}.${++mailbox}@exemple.tn`;
let phones = 0;
/**
 * The count is padded to seven digits after the 2: the first phone is +216 20000001. The fixed
 * +216 20 000 000 typed in the checks is never produced, as counting starts at 1.
 */
const newPhone = () => `+216 2${String(++phones).padStart(7, '0')}`;

const fill = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Fires the keyboard's submit key on a field. This reaches a form's checks even while its button
 * is disabled, where a press could not.
 */
const goKey = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
/**
 * A button that declares no accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/** Watches the requests to the server's sign-in calls. */
function watchAuthCalls() {
  // The spy has no replacement, so requests still go out. The returned function reads the calls
  // when it is invoked, and counts those made since the watch began, not earlier ones.
  const spy = jest.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls.map(([input]) => String(input)).filter((url) => url.includes('/client/auth/'));
}

async function openSignIn(initialUrl = '/opener') {
  // Starting from the opener leaves a screen below sign-in to return to. Any other URL is opened
  // directly as the first screen, with nothing beneath it.
  const r = await kit.openStack(initialUrl);
  if (initialUrl === '/opener') fireEvent.press(screen.getByText('open sign-in'));
  await screen.findByText('Content de vous revoir');
  return r;
}

/**
 * The text shows who is signed in; the stack shows that the sign-in screens were removed and not
 * merely covered. The stack is polled because the dismissal may settle after the text appears.
 */
async function backOnOpener(r: Awaited<ReturnType<Kit['openStack']>>, email: string) {
  await screen.findByText(`signed in as ${email}`);
  await waitFor(() => expect(kit.stackNames(r)).toEqual(['opener']));
}

describe('checks before anything is sent', () => {
  it.each([
    ['spaces alone (the button is enabled)', '   ', 'x', 'Adresse e-mail invalide.'],
    ['no full stop after the at sign', 'leila@exemple', 'jasmin-42', 'Adresse e-mail invalide.'],
  ])('sign-in: %s', async (_, email, password, message) => {
    await openSignIn();
    const calls = watchAuthCalls();
    fill('E-mail', email);
    fill('Mot de passe', password);
    expect(isDisabled('Se connecter')).toBe(false);
    press('Se connecter');
    expect(await screen.findByText(message)).toBeTruthy();
    // Read after the message has appeared, so a request sent by the same press would already be
    // recorded.
    expect(calls()).toEqual([]);
  });

  // The rows pin the order of the checks: each one mends the field the previous row failed on.
  // '12345' is one character short of the minimum, while '123456' just meets it and leaves the
  // unticked terms as the remaining fault.
  it.each([
    ['every field wrong: the e-mail first', 'leila@', '123', 'Adresse e-mail invalide.'],
    ['then the password length', 'leila@exemple.tn', '12345', 'Le mot de passe doit contenir au moins 6 caractères.'],
    ['then the terms', 'leila@exemple.tn', '123456', "Veuillez accepter les conditions d'utilisation."],
  ])('sign-up: %s', async (_, email, password, message) => {
    await kit.openStack('/opener');
    fireEvent.press(screen.getByText('open sign-up'));
    await screen.findByText('Réservez en quelques secondes et suivez tous vos rendez-vous.');
    const calls = watchAuthCalls();
    fill('Nom complet', 'Leila Ben Ali');
    fill('E-mail', email);
    fill('Téléphone', '+216 20 000 000');
    fill('Mot de passe', password);
    press('Créer mon compte');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it('sign-up: the button waits for a name and a phone that are more than spaces', async () => {
    await kit.openStack('/opener');
    fireEvent.press(screen.getByText('open sign-up'));
    await screen.findByText('Créer mon compte');
    fill('Nom complet', '  ');
    // A one-letter address and password are enough for the button. Their form is judged on
    // submission, so the name and the phone alone decide its state here.
    fill('E-mail', 'a');
    fill('Téléphone', '+216 20 000 000');
    fill('Mot de passe', 'x');
    expect(isDisabled('Créer mon compte')).toBe(true);
    fill('Nom complet', 'Leila');
    expect(isDisabled('Créer mon compte')).toBe(false);
    fill('Téléphone', '   ');
    expect(isDisabled('Créer mon compte')).toBe(true);
  });

  it.each([
    ['every field wrong: the e-mail first', 'leila@', '12', 'Adresse e-mail invalide.'],
    ['then the code', 'leila@exemple.tn', '12345', 'Entrez le code à 6 chiffres reçu par e-mail.'],
  ])('verification: %s', async (_, email, code, message) => {
    await kit.openStack('/auth/verifier');
    const calls = watchAuthCalls();
    fill('E-mail', email);
    fill('Code de vérification', code);
    expect(isDisabled('Activer mon compte')).toBe(true);
    // Both rows have fewer than six digits, which keeps the button disabled, so the form is
    // submitted from the keyboard.
    goKey('Code de vérification');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it('verification: the code field keeps digits, at most six', async () => {
    await kit.openStack('/auth/verifier');
    // Dropping the dash and the space leaves 12345, five digits, one too few for the button.
    fill('Code de vérification', '12-34 5');
    expect(screen.getByLabelText('Code de vérification').props.value).toBe('12345');
    expect(isDisabled('Activer mon compte')).toBe(true);
    // The digits are 12345678 and the first six are kept. The button is then enabled although no
    // e-mail was typed, so the code's length alone governs it.
    fill('Code de vérification', '12 34 56 78');
    expect(screen.getByLabelText('Code de vérification').props.value).toBe('123456');
    expect(isDisabled('Activer mon compte')).toBe(false);
  });

  it.each([
    ['every field wrong: the e-mail first', 'leila@', '123', '12', 'x', 'Adresse e-mail invalide.'],
    ['then the code', 'leila@exemple.tn', '123', '12', 'x', 'Entrez le code à 6 chiffres reçu par e-mail.'],
    [
      'then the length',
      'leila@exemple.tn',
      '123456',
      '12345',
      'x',
      'Le mot de passe doit contenir au moins 6 caractères.',
    ],
    [
      'then the confirmation',
      'leila@exemple.tn',
      '123456',
      '123456',
      '123457',
      'Les mots de passe ne correspondent pas.',
    ],
  ])('password reset: %s', async (_, email, code, password, confirm, message) => {
    await kit.openStack('/auth/mot-de-passe');
    // The code fields are reached by sending a code first, with a valid address. The row's own
    // address replaces it afterwards.
    fill('E-mail', 'leila@exemple.tn');
    press('Envoyer le code');
    await screen.findByText('Code envoyé à leila@exemple.tn — valable 10 minutes.');
    // Watching starts after the code was sent, otherwise that request would be counted and the
    // empty list below would fail.
    const calls = watchAuthCalls();
    fill('E-mail', email);
    fill('Code de vérification', code);
    fill('Nouveau mot de passe', password);
    fill('Confirmer le mot de passe', confirm);
    goKey('Confirmer le mot de passe');
    expect(await screen.findByText(message)).toBeTruthy();
    // The check cleared nothing else: the confirmation of the sent code stays.
    expect(screen.getByText('Code envoyé à leila@exemple.tn — valable 10 minutes.')).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it('sending a code checks the address, and the forgotten-password link passes what was typed', async () => {
    await openSignIn();
    // The address arrives trimmed and in lower case, 'leila@exemple', and having no full stop
    // after the at sign it fails the check before any request.
    fill('E-mail', '  Leila@Exemple  ');
    fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    await screen.findByText('Mot de passe oublié');
    expect(screen.getByLabelText('E-mail').props.value).toBe('leila@exemple');
    const calls = watchAuthCalls();
    press('Envoyer le code');
    expect(await screen.findByText('Adresse e-mail invalide.')).toBeTruthy();
    expect(calls()).toEqual([]);
  });
});

describe('server refusals', () => {
  it('a wrong password shows the server’s text and keeps the fields', async () => {
    const email = address('refused');
    await kit.makeCustomer(server, email, newPhone());
    await openSignIn();
    fill('E-mail', email);
    fill('Mot de passe', 'not-the-password');
    press('Se connecter');
    expect(await screen.findByText('E-mail ou mot de passe incorrect.')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe(email);
    // The button must come back after a refusal so that the customer can try again.
    expect(isDisabled('Se connecter')).toBe(false);
  });

  it('an unverified account opens the verifier with its address, without a message, and verifying finishes both', async () => {
    const email = address('unverified');
    // Registering by a plain request, without entering the code, leaves the account unverified,
    // which is the state the sign-in has to meet.
    await fetch(`${server.url}/client/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Sana Jaziri', email, phone: newPhone(), password: kit.PASSWORD }),
    });
    const r = await openSignIn();
    fill('E-mail', ` ${email.toUpperCase()} `);
    fill('Mot de passe', kit.PASSWORD);
    press('Se connecter');
    await screen.findByText('Vérifiez votre e-mail');
    expect(screen.getByLabelText('E-mail').props.value).toBe(email);
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion', 'auth/verifier']);
    // A query that finds nothing returns null, where a get would throw, so it suits a check that
    // something is absent.
    expect(screen.queryByText(/Vérifiez votre adresse e-mail/)).toBeNull();

    fill('Code de vérification', server.codeFor(email));
    press('Activer mon compte');
    await backOnOpener(r, email);
  });

  it('a wrong code uses the server’s text; a resend failure keeps the earlier confirmation above it', async () => {
    const email = address('resend');
    await fetch(`${server.url}/client/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Sana Jaziri', email, phone: newPhone(), password: kit.PASSWORD }),
    });
    await kit.openStack(`/auth/verifier?email=${encodeURIComponent(email)}`);
    await screen.findByText('Vérifiez votre e-mail');
    press('Renvoyer le code');
    expect(await screen.findByText(`Nouveau code envoyé à ${email} — valable 10 minutes.`)).toBeTruthy();

    // The real fetch is kept before the spy takes its place; calling globalThis.fetch inside the
    // replacement would call the replacement again without end.
    const real = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // One call fails, with the TypeError fetch gives when the network is down. Everything else
      // passes through, so the verification below still gets the server's own answer.
      if (String(input).endsWith('/client/auth/resend-verification')) throw new TypeError('Network request failed');
      return real(input, init);
    });
    press('Renvoyer le code');
    expect(await screen.findByText('Connexion impossible. Vérifiez votre réseau et réessayez.')).toBeTruthy();
    expect(screen.getByText(`Nouveau code envoyé à ${email} — valable 10 minutes.`)).toBeTruthy();

    // Six digits satisfy the local check, so this code reaches the server and is refused there.
    fill('Code de vérification', '000000');
    press('Activer mon compte');
    expect(await screen.findByText('Code invalide ou expiré.')).toBeTruthy();
    // Verifying clears the confirmation as it starts.
    expect(screen.queryByText(`Nouveau code envoyé à ${email} — valable 10 minutes.`)).toBeNull();
  });
});

describe('leaving the sign-in screens', () => {
  it('a password sign-in goes back to the screen that opened it, with its state', async () => {
    const email = address('back');
    await kit.makeCustomer(server, email, newPhone());
    const r = await openSignIn();
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion']);
    fill('E-mail', ` ${email.toUpperCase()}`);
    fill('Mot de passe', kit.PASSWORD);
    press('Se connecter');
    await backOnOpener(r, email);
  });

  it('sign-in, sign-up and verification are dismissed together', async () => {
    const email = address('new');
    const r = await openSignIn();
    fireEvent.press(screen.getByText('Créer un compte'));
    await screen.findByText('Créer mon compte');
    fill('Nom complet', '  Amira Ben Salah ');
    fill('E-mail', email.toUpperCase());
    fill('Téléphone', ` ${newPhone()} `);
    fill('Mot de passe', kit.PASSWORD);
    // The checkbox carries the same words as the error shown when the terms are not accepted, so
    // it is found by its role and not by text alone.
    fireEvent.press(screen.getByRole('checkbox', { name: "Veuillez accepter les conditions d'utilisation." }));
    press('Créer mon compte');
    await screen.findByText('Vérifiez votre e-mail');
    expect(screen.getByLabelText('E-mail').props.value).toBe(email);
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion', 'auth/inscription', 'auth/verifier']);

    fill('Code de vérification', server.codeFor(email));
    press('Activer mon compte');
    await backOnOpener(r, email);
    // The spaces typed around the name are gone, and no phone step follows because sign-up already
    // supplied a number.
    expect(kit.seen.auth?.user).toMatchObject({ name: 'Amira Ben Salah', needsPhone: false });
  });

  it.each([
    ['goes back to the sign-in screen below it', 'open sign-in', ['opener', 'auth/connexion', 'auth/inscription']],
    ['takes the sign-up’s place when none is below', 'open sign-up', ['opener', 'auth/inscription']],
  ])('the sign-up footer %s', async (_, opener, before) => {
    const r = await kit.openStack('/opener');
    fireEvent.press(screen.getByText(opener));
    if (opener === 'open sign-in') fireEvent.press(await screen.findByText('Créer un compte'));
    await screen.findByText('Créer mon compte');
    expect(kit.stackNames(r)).toEqual(before);
    fireEvent.press(screen.getByText('Déjà inscrit·e ?', { exact: false }));
    // Both routes must end with the same stack: one sign-in screen above the opener, with no
    // second copy and no sign-up left behind.
    await waitFor(() => expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion']));
    expect(screen.getByText('Content de vous revoir')).toBeTruthy();
  });

  it('a forgotten password: the reset signs in again and both screens are dismissed', async () => {
    const email = address('forgot');
    await kit.makeCustomer(server, email, newPhone());
    const r = await openSignIn();
    fill('E-mail', email);
    fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    await screen.findByText('Mot de passe oublié');
    press('Envoyer le code');
    await screen.findByText(`Code envoyé à ${email} — valable 10 minutes.`);
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion', 'auth/mot-de-passe']);
    fill('Code de vérification', server.codeFor(email, 'reset'));
    fill('Nouveau mot de passe', 'nouveau-77');
    fill('Confirmer le mot de passe', 'nouveau-77');
    press('Réinitialiser');
    await backOnOpener(r, email);
  });

  it('signed in, the password screen is a change of password on the customer’s own locked address', async () => {
    const email = address('change');
    await kit.makeCustomer(server, email, newPhone());
    const r = await openSignIn();
    fill('E-mail', email);
    fill('Mot de passe', kit.PASSWORD);
    press('Se connecter');
    await backOnOpener(r, email);

    // An address in the route never stands in for the signed-in customer's.
    fireEvent.press(screen.getByText('open password for another address'));
    await screen.findByText('Changer le mot de passe');
    expect(screen.getByLabelText('E-mail').props).toMatchObject({ value: email, editable: false });
    press('Envoyer le code');
    await screen.findByText(`Code envoyé à ${email} — valable 10 minutes.`);
    fill('Code de vérification', server.codeFor(email, 'reset'));
    fill('Nouveau mot de passe', 'nouveau-88');
    fill('Confirmer le mot de passe', 'nouveau-88');
    press('Réinitialiser');
    await backOnOpener(r, email);
  });

  it('after a reset whose sign-in fails, the new password is confirmed and the sign-in screen is offered', async () => {
    const email = address('mend');
    await kit.makeCustomer(server, email, newPhone());
    const r = await openSignIn();
    fill('E-mail', email);
    fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    press('Envoyer le code');
    await screen.findByText(`Code envoyé à ${email} — valable 10 minutes.`);

    // The connection drops between the reset and the sign-in that follows it.
    const real = globalThis.fetch;
    // The login call alone is cut, so the reset itself succeeds on the server and the new password
    // is already in force when the sign-in fails.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/client/auth/login')) throw new TypeError('Network request failed');
      return real(input, init);
    });
    fill('Code de vérification', server.codeFor(email, 'reset'));
    fill('Nouveau mot de passe', 'nouveau-99');
    fill('Confirmer le mot de passe', 'nouveau-99');
    press('Réinitialiser');
    expect(
      await screen.findByText('Votre mot de passe a été modifié. Connectez-vous avec le nouveau mot de passe.'),
    ).toBeTruthy();
    expect(screen.queryByText('Code invalide ou expiré.')).toBeNull();
    // The reset form must be gone, since its code has been spent.
    expect(screen.queryByRole('button', { name: 'Réinitialiser' })).toBeNull();
    // The connection has to return within the test: the sign-in below goes through the login call
    // that was cut, and afterEach would run too late.
    jest.restoreAllMocks();

    press('Se connecter');
    await screen.findByText('Content de vous revoir');
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion']);
    fill('E-mail', email);
    fill('Mot de passe', 'nouveau-99');
    press('Se connecter');
    await backOnOpener(r, email);
  });

  it('a stack of nothing but sign-in screens gives way to the explore tab', async () => {
    const email = address('alone');
    await kit.makeCustomer(server, email, newPhone());
    const r = await openSignIn('/auth/connexion');
    expect(kit.stackNames(r)).toEqual(['auth/connexion']);
    fill('E-mail', email);
    fill('Mot de passe', kit.PASSWORD);
    press('Se connecter');
    expect(await screen.findByTestId('screen-explore')).toBeTruthy();
  });
});

describe('Google and the phone step', () => {
  /** Android's back button: the listeners, newest first, until one takes the press. */
  function hardwareBack() {
    const live: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      if (event === 'hardwareBackPress') live.push(handler);
      // indexOf gives -1 for a handler already removed, and >>> 0 turns that into 4294967295, past
      // the end, so a second remove() takes nothing out. A plain -1 would drop the newest listener
      // instead; a found index such as 2 stays 2.
      return { remove: () => void live.splice(live.indexOf(handler) >>> 0, 1) };
    });
    return () =>
      act(() => {
        // A listener that returns true takes the press and ends the loop; a falsy answer passes it
        // to the next older one.
        for (let i = live.length - 1; i >= 0; i--) if (live[i]()) return;
      });
  }

  it('a first-time Google customer gives a phone, and then every sign-in screen is dismissed', async () => {
    // Must come before the screens open, because listeners registered earlier would go to the real
    // BackHandler and escape pressBack.
    const pressBack = hardwareBack();
    const taken = newPhone();
    await kit.makeCustomer(server, address('owner'), taken);
    const r = await openSignIn();
    fireEvent.press(screen.getByText('Créer un compte'));
    await screen.findByText('Créer mon compte');
    pressBack(); // an ordinary sign-in screen can be left
    await waitFor(() => expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion']));
    fireEvent.press(screen.getByText('Créer un compte'));
    await screen.findByText('Créer mon compte');

    press("S'inscrire avec Google");
    await screen.findByText('Votre numéro de téléphone');
    // The phone step stands where sign-up was, while the sign-in screen stays below it.
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion', 'auth/telephone']);
    // The customer is already signed in at this point, with the phone still owed.
    expect(kit.seen.auth?.user).toMatchObject({ email: 'nour@gmail.test', needsPhone: true });

    pressBack();
    // The phone step takes the back press, so the stack is unchanged; the same press left the
    // sign-up screen above.
    expect(kit.stackNames(r)).toEqual(['opener', 'auth/connexion', 'auth/telephone']);
    expect(screen.getByText('Votre numéro de téléphone')).toBeTruthy();

    fill('Téléphone', taken);
    press('Continuer');
    expect(await screen.findByText(/Ce numéro est déjà utilisé par un compte/)).toBeTruthy();
    fill('Téléphone', ` ${newPhone()} `);
    press('Continuer');
    await backOnOpener(r, 'nour@gmail.test');
  });

  it('a Google failure shows in the block’s own box, beside the form’s; closing the chooser shows nothing', async () => {
    await openSignIn();
    fill('E-mail', 'nour@');
    fill('Mot de passe', 'x');
    press('Se connecter');
    await screen.findByText('Adresse e-mail invalide.');

    // The replaced answer applies to one call. The fake does not know this token and refuses it,
    // so the failure comes from the server's check and not from the chooser.
    jest.spyOn(native.GoogleSignin, 'getTokens').mockResolvedValueOnce({ accessToken: 'refused', idToken: '' });
    press('Continuer avec Google');
    expect(await screen.findByText('Connexion Google refusée.')).toBeTruthy();
    expect(screen.getByText('Adresse e-mail invalide.')).toBeTruthy();

    jest.spyOn(native.GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    press('Continuer avec Google');
    await waitFor(() => expect(screen.queryByText('Connexion Google refusée.')).toBeNull());
    // Closing the chooser must also release the button, so that Google can be tried again.
    await waitFor(() => expect(isDisabled('Continuer avec Google')).toBe(false));
  });
});

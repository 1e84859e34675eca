// The assistant tab inside a real router, against the seeded server. A thin stand-in in front of
// it can replace the status or the chat answer, to walk the failure roads.
/* eslint-disable @typescript-eslint/no-require-imports -- app modules load after the base address is set */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import type { ReactNode } from 'react';
import { Text as RNText } from 'react-native';
import { SWRConfig } from 'swr';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';
import { loadApp, realTimers, type AppModules } from '@/testing/liveApp';

/**
 * The map behind the mocked secure store. Writing to it before a render is how a test chooses the
 * stored locale.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Returns true when it has taken charge of the response, false to let the request go on to the
 * backend.
 */
type Override = (req: IncomingMessage, res: ServerResponse) => boolean;

let backend: LiveServer;
let front: Server;
let override: Override = () => false;
/**
 * Filled in beforeAll, because the app modules can be loaded only once the front server's port is
 * known.
 */
let m: AppModules;
let Assistant: typeof import('./Assistant').Assistant;

beforeAll(async () => {
  backend = await startLiveServer({ TEST_SEED: '1' });
  // The front server sits between the app and the backend. It offers each request to the override
  // first, then collects the body and forwards it with the same method, path and headers.
  front = createServer((req, res) => {
    // After a true nothing else writes to this response, so the override has to end it, cut it or
    // hold it open on purpose.
    if (override(req, res)) return;
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', async () => {
      // fetch throws on a GET that carries a body, hence undefined there. An unreachable backend
      // becomes null and the socket is destroyed, which the app sees as a dropped connection.
      const answer = await fetch(backend.url + req.url, {
        method: req.method,
        headers: req.headers as Record<string, string>,
        body: req.method === 'GET' ? undefined : body,
      }).catch(() => null);
      if (!answer) return res.destroy();
      // Status and content type alone are passed on. fetch has already decoded the body, so a
      // copied content-encoding or content-length might not match the bytes written here.
      res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'text/plain' });
      // Frame by frame, as the backend writes them.
      for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) res.write(chunk);
      res.end();
    });
  });
  // Port 0 lets the system pick a free one; the address can be read only after listen has
  // completed.
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  m = loadApp(`http://127.0.0.1:${(front.address() as AddressInfo).port}`);
  Assistant = require('./Assistant').Assistant;
}, 60000);
afterAll(async () => {
  await new Promise<void>((done) => front.close(() => done()));
  await backend?.stop();
});
beforeEach(() => {
  // Keeps a chat script set by one test from answering the requests of the next.
  override = () => false;
});

/**
 * Stands in for a destination screen and prints its route parameters, so a navigation can be
 * checked as text: 'salons {}' without parameters, 'salon {"slug":"…"}' with one.
 */
function Params({ name }: { name: string }) {
  return <RNText>{`${name} ${JSON.stringify(useLocalSearchParams())}`}</RNText>;
}

/**
 * Renders the assistant as the index route of a small router. The locale is stored before the
 * render, and each call makes a new cache map so data fetched in one test isn't served to another.
 * realTimers comes after the render because the tests wait on real sockets and real timeouts.
 */
function open(locale: 'fr' | 'en' | 'ar' = 'fr') {
  mockStore.set('plm.locale', locale);
  const cache = new Map();
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <m.kit.KitProviders>
        <SWRConfig value={{ ...m.dataCacheConfig, provider: () => cache }}>{children}</SWRConfig>
      </m.kit.KitProviders>
    );
  }
  const r = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Assistant />,
      salons: () => <Params name="salons" />,
      'salon/[slug]': () => <Params name="salon" />,
    },
    { initialUrl: '/', wrapper: Providers },
  );
  realTimers();
  return r;
}

/** The chat answer replaced by a script; everything else goes to the real server. */
function chatAnswers(script: (res: ServerResponse) => void) {
  override = (req, res) => {
    if (req.url !== '/public/assistant/chat') return false;
    // The request body isn't needed, but it has to be drained: an unread stream stays paused and
    // its 'end' event, which starts the script, wouldn't come.
    req.resume();
    req.on('end', () => script(res));
    return true;
  };
}
/**
 * Writes each item as a server-sent event, a data field closed by a blank line. With end set to
 * false the response stays open, for scripts that cut it, finish it later or wait for the app to
 * cancel.
 */
const frames = (res: ServerResponse, list: unknown[], end = true) => {
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
  for (const f of list) res.write(`data: ${JSON.stringify(f)}\n\n`);
  if (end) res.end();
};

const field = () => screen.getByLabelText('Votre message');
/**
 * Waits for the field to accept text before typing, as it may not be editable right after the
 * render.
 */
async function ask(text: string) {
  await waitFor(() => expect(field().props.editable).toBe(true));
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
}
/**
 * The turn is over once the typing marker is gone. The 10 seconds leave room for an answer
 * streamed by the real server, beyond the default wait.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('typing')).toBeNull(), { timeout: 10000 });

describe('the assistant tab against the real server', () => {
  test('a suggestion sends at once; the answer streams with its links and thumbs, and the thumbs give and withdraw', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Comment annuler un rendez-vous ?' }));
    // The suggestion is sent directly and doesn't pass through the text field.
    expect(field().props.value).toBe('');
    await screen.findByRole('link', { name: 'Mes rendez-vous' }, { timeout: 10000 });
    await settled();
    expect(screen.queryByRole('button', { name: 'La réservation est-elle payante ?' })).toBeNull();

    const up = await screen.findByRole('button', { name: 'Réponse utile' });
    fireEvent.press(up);
    // Read right after the press without waiting, so the choice has to show before the server has
    // answered. The second press on the same thumb withdraws it.
    expect(screen.getByRole('button', { name: 'Réponse utile' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Merci pour votre avis')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réponse utile' }));
    expect(screen.queryByText('Merci pour votre avis')).toBeNull();

    // A new conversation brings the suggestions back.
    fireEvent.press(screen.getByRole('button', { name: 'Nouvelle conversation' }));
    expect(await screen.findByRole('button', { name: 'La réservation est-elle payante ?' })).toBeTruthy();
  });

  test('salons for a city show three cards that open the salon page; the note names the retention', async () => {
    open();
    expect(await screen.findByText(/Conversations conservées 30 jours/)).toBeTruthy();
    await ask('Un salon de coiffure à Tunis');
    await settled();
    // The expected cards come from the backend itself, asked directly with the same city and
    // category, so the check follows the seed data instead of fixed names. A fourth result, when
    // there is one, must not appear.
    const list = await fetch(`${backend.url}/public/salons?city=tunis&category=coiffure&sort=note`).then(
      (r) => r.json() as Promise<{ items: { name: string; slug: string }[] }>,
    );
    const cards = list.items.slice(0, 3);
    for (const c of cards) expect(screen.getByRole('button', { name: c.name })).toBeTruthy();
    if (list.items[3]) expect(screen.queryByRole('button', { name: list.items[3].name })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: cards[0].name }));
    expect(await screen.findByText(`salon {"slug":"${cards[0].slug}"}`)).toBeTruthy();
  });

  test('a pasted message of 1,000 characters keeps its first 800', async () => {
    open();
    await waitFor(() => expect(field().props.editable).toBe(true));
    // changeText calls the handler with all 1,000 characters and applies no native length limit,
    // so the cut to 800 has to come from the screen's own code.
    fireEvent.changeText(field(), 'a'.repeat(1000));
    expect(field().props.value).toHaveLength(800);
  });
});

describe('the roads of a failed turn', () => {
  // Each row gives a name, the script that answers the chat request and the texts that must be
  // visible afterwards. Where part of an answer came before the failure, both the part and the
  // error are expected.
  test.each<[string, (res: ServerResponse) => void, string[]]>([
    [
      'an error frame after part of the answer keeps the part',
      (res) =>
        frames(res, [
          { t: 'text', v: 'Début de réponse' },
          { t: 'error', message: 'Je n’ai pas pu consulter les disponibilités.', code: 'assistant/tool-failed' },
        ]),
      ['Début de réponse', 'Je n’ai pas pu consulter les disponibilités.'],
    ],
    [
      'an error frame without message or code shows the fallback',
      (res) => frames(res, [{ t: 'error' }]),
      ['L’assistant ne répond pas pour le moment. Réessayez dans un instant.'],
    ],
    [
      'a 502 page shows its status',
      (res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<html>down</html>'),
      ['Erreur 502'],
    ],
    [
      'a dropped connection is a lost connection',
      (res) => {
        frames(res, [{ t: 'text', v: 'Je com' }], false);
        // The short delay lets the first frame reach the app before the socket is cut, so 'Je com'
        // is there to be kept.
        setTimeout(() => res.destroy(), 30);
      },
      ['Je com', 'Connexion perdue. Réessayez dans un instant.'],
    ],
  ])('%s', async (_name, script, shown) => {
    chatAnswers(script);
    open();
    await ask('Bonjour');
    await settled();
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // No thumbs without a stored turn.
    expect(screen.queryByRole('button', { name: 'Réponse utile' })).toBeNull();
  });

  test('an answer without text leaves no empty bubble, and a tool frame marks the typing label', async () => {
    // Assigned inside the script, once the chat request has arrived. The test finds the
    // availability label first, which needs the tool frame, so finish is set by the time it is
    // called.
    let finish!: () => void;
    chatAnswers((res) => {
      frames(res, [{ t: 'tool', v: 'check_availability' }], false);
      finish = () => {
        res.write(`data: ${JSON.stringify({ t: 'saved', id: 'x' })}\n\n`);
        res.end();
      };
    });
    open();
    await ask('Bonjour');
    expect(await screen.findByLabelText('Je regarde les disponibilités…')).toBeTruthy();
    act(() => finish());
    await settled();
    expect(screen.getByText('Bonjour')).toBeTruthy();
    // The turn was saved with an id, but without any text there is no answer to rate.
    expect(screen.queryByRole('button', { name: 'Réponse utile' })).toBeNull();
  });

  test('a switched-off assistant during a send hides the turn and shows the unavailable view', async () => {
    chatAnswers((res) =>
      res
        .writeHead(503, { 'content-type': 'application/json' })
        .end(JSON.stringify({ message: "L'assistant est indisponible pour le moment.", code: 'assistant/disabled' })),
    );
    open();
    await ask('Bonjour');
    expect(await screen.findByText('Bonjour 👋 Je suis l’assistant Plumora.')).toBeTruthy();
    // A string query matches the whole text, so the greeting that starts with 'Bonjour' doesn't
    // count here; this looks for the sent message alone.
    expect(screen.queryByText('Bonjour')).toBeNull();
    expect(screen.queryByLabelText('Votre message')).toBeNull();
    for (const name of ['Trouver un salon', 'Gérer un rendez-vous', 'Centre d’aide', 'Contacter l’équipe']) {
      expect(screen.getByRole('link', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('link', { name: 'Trouver un salon' }));
    expect(await screen.findByText('salons {}')).toBeTruthy();
  });

  test('a new conversation cancels the running answer without an error', async () => {
    let aborted = false;
    chatAnswers((res) => {
      frames(res, [{ t: 'text', v: 'Une réponse sans fin' }], false);
      // The script doesn't end the response itself, so 'close' fires when the app drops the
      // connection. That is the proof that the request was cancelled and not merely hidden.
      res.on('close', () => (aborted = true));
    });
    open();
    await ask('Bonjour');
    // The partial answer has to be on screen before the reset, otherwise there might be no running
    // stream to cancel.
    expect(await screen.findByText('Une réponse sans fin')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nouvelle conversation' }));
    await waitFor(() => expect(aborted).toBe(true));
    expect(screen.queryByText('Une réponse sans fin')).toBeNull();
    expect(screen.queryByText('Connexion perdue. Réessayez dans un instant.')).toBeNull();
    expect(field().props.placeholder).toBe('Posez votre question…');
  });

  // The chat answer is scripted but the feedback call still goes to the real server, which doesn't
  // know the turn 'no-such-turn'. The thanks show at once, then disappear when the refusal
  // arrives, and the thumb is no longer selected.
  test('a refused feedback puts the thumbs back', async () => {
    chatAnswers((res) =>
      frames(res, [
        { t: 'text', v: 'Voilà' },
        { t: 'saved', id: 'no-such-turn' },
      ]),
    );
    open();
    await ask('Bonjour');
    await settled();
    fireEvent.press(await screen.findByRole('button', { name: 'Réponse pas utile' }));
    expect(screen.getByText('Merci pour votre avis')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Merci pour votre avis')).toBeNull());
    expect(screen.getByRole('button', { name: 'Réponse pas utile' }).props.accessibilityState.selected).toBe(false);
  });
});

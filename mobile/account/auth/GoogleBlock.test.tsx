// Where the build has no native Google sign-in (as on the web), the e-mail forms stand alone.
/* eslint-disable @typescript-eslint/no-require-imports -- the kit loads after the server's address is set */
import { fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { startLiveServer, type LiveServer } from '@/testing/liveServer';

// Swaps in the web variant, so the forms behave as in a build without native Google sign-in.
jest.mock('@/account/google/nativeGoogle', () => jest.requireActual('@/account/google/nativeGoogle.web'));

let server: LiveServer;
let kit: typeof import('@/testing/signInStack');

// The address must be in the environment before the kit is required, since the kit's modules load
// at that moment.
beforeAll(async () => {
  server = await startLiveServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  kit = require('@/testing/signInStack');
});
afterAll(() => server?.stop());

/**
 * Names the first text field in the rendered tree by its accessibility label, which shows that
 * nothing to fill in comes before it.
 */
const firstField = () => screen.UNSAFE_getAllByType(TextInput)[0].props.accessibilityLabel;

describe('without Google sign-in in the build', () => {
  // Each row gives the test name, the opener to press, the submit button and the expected first
  // field.
  it.each([
    ['the sign-in form starts with the e-mail', 'open sign-in', 'Se connecter', 'E-mail'],
    ['the sign-up form starts with the full name', 'open sign-up', 'Créer mon compte', 'Nom complet'],
  ])('%s, with no Google button, consent line or divider', async (_, opener, submit, first) => {
    await kit.openStack('/opener');
    fireEvent.press(screen.getByText(opener));
    // Waiting for the submit button first matters: the absence checks below would also pass on a
    // screen not yet drawn.
    await screen.findByRole('button', { name: submit });
    expect(screen.queryByRole('button', { name: /Google/ })).toBeNull();
    expect(screen.queryByText(/En continuant avec Google/)).toBeNull();
    expect(screen.queryByText('ou')).toBeNull();
    expect(firstField()).toBe(first);
  });
});

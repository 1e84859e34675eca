/*
 * Checks that the guest prompt shows its texts and that each of its two buttons leads to its own
 * route, using an in-memory router with stub screens.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text as RNText } from 'react-native';

import { KEYS } from '@/core/storage';
import { KitProviders } from '@/testing/renderWithKit';

import { GuestPrompt } from './GuestPrompt';

/**
 * The map behind the mocked secure store, which lets a test seed stored values directly.
 */
const mockStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

function start() {
  // Must be set before rendering, as the texts and button names looked up below are French.
  mockStore.set(KEYS.locale, 'fr');
  return renderRouter(
    {
      index: () => <GuestPrompt icon="heart" text="Gardez vos salons préférés sous la main." />,
      'auth/connexion': () => <RNText>écran de connexion</RNText>,
      'auth/inscription': () => <RNText>écran d’inscription</RNText>,
    },
    { initialUrl: '/', wrapper: KitProviders },
  );
}

describe('GuestPrompt', () => {
  it.each([
    ['Se connecter', '/auth/connexion', 'écran de connexion'],
    ['Créer un compte', '/auth/inscription', 'écran d’inscription'],
  ])('“%s” pushes %s', async (title, path, shown) => {
    const router = start();
    expect(await screen.findByText('Connectez-vous')).toBeTruthy();
    expect(screen.getByText('Gardez vos salons préférés sous la main.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The path is read right after the press, while the target screen's text is awaited.
    expect(router.getPathname()).toBe(path);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

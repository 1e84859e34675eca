import { Linking } from 'react-native';

// Browsers have no handler for geo: addresses and would open an empty tab; refusing sends the
// caller to its web fallback, as a phone without a maps app does.
export async function openSystemUrl(url: string): Promise<void> {
  if (/^geo:/i.test(url)) throw new Error('No app takes geo: addresses here');
  await Linking.openURL(url);
}

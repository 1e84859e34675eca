import { Linking } from 'react-native';

/** Hands the address to the app that takes it (maps, dialler, mail, browser); rejects when none does. */
export async function openSystemUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

import * as SecureStore from 'expo-secure-store';

/** The phone's keystore-backed store for short texts. */
export const secureStore = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
  /** The phone keeps its refresh token and cookies across runs: a session may always come back. */
  sessionMayExist: async () => true,
};

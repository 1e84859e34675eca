// Push notices are not offered in the browser build: nothing here is ever called.
import type { PushPlatform } from './pushTypes';

const never = () => Promise.reject(new Error('push is not offered on the web'));

export const pushPlatform: PushPlatform = {
  supported: false,
  projectId: null,
  isDevice: () => false,
  getPermission: never,
  requestPermission: never,
  setChannel: never,
  getToken: never,
  lastResponse: async () => null,
  clearLastResponse: async () => {},
  onResponse: () => () => {},
  setBadge: async () => {},
  presentInForeground: () => {},
  openSettings: async () => {},
};

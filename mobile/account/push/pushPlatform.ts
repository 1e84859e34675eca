// The phone's push service, reduced to the operations the push service module uses.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import { Linking } from 'react-native';

import { PUSH_PROJECT_ID } from '@/core/config';

import type { PushPlatform, PushResponse } from './pushTypes';

/**
 * The config's extra part is free-form, so the id stays unknown until projectIdOf has checked that
 * it is a string.
 */
type EasExtra = { eas?: { projectId?: unknown } } | undefined;

/**
 * The app's own setting wins, then the id in the config's extra part, then the build's. An empty
 * or non-string value falls through: an extra id of 42 with a build id of "abc" gives "abc". Null
 * means no usable id, which turns push off.
 */
function projectIdOf(): string | null {
  if (PUSH_PROJECT_ID) return PUSH_PROJECT_ID;
  const fromExtra = (Constants.expoConfig?.extra as EasExtra)?.eas?.projectId;
  const fromBuild = (Constants.easConfig as { projectId?: unknown } | null | undefined)?.projectId;
  const id = typeof fromExtra === 'string' && fromExtra ? fromExtra : fromBuild;
  return typeof id === 'string' && id ? id : null;
}

const projectId = projectIdOf();
// Inside the store's development client push notices never arrive.
const inDevClient = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

// Loaded only where push is offered: inside the development client the module itself complains.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = (): typeof NotificationsModule => require('expo-notifications');

/**
 * Keeps the request identifier, by which a repeated delivery of the same tap can be recognised.
 * Absent data becomes null.
 */
const responseOf = (r: NotificationsModule.NotificationResponse | null): PushResponse | null =>
  r
    ? {
        id: r.notification.request.identifier,
        data: (r.notification.request.content.data ?? null) as Record<string, unknown> | null,
      }
    : null;

const permissionOf = (p: NotificationsModule.NotificationPermissionsStatus) => ({
  status: p.status,
  canAskAgain: p.canAskAgain,
});

/**
 * Each operation loads the notifications module inside its own body, so building this object does
 * not load it. Only the support flag and the project id are settled at import.
 */
export const pushPlatform: PushPlatform = {
  supported: !inDevClient && !!projectId,
  projectId,
  isDevice: () => Device.isDevice,
  getPermission: async () => permissionOf(await notifications().getPermissionsAsync()),
  requestPermission: async () => permissionOf(await notifications().requestPermissionsAsync()),
  setChannel: async (id, name) => {
    // Setting an existing id again renames the channel, but Android does not let the app raise its
    // importance afterwards.
    await notifications().setNotificationChannelAsync(id, { name, importance: notifications().AndroidImportance.HIGH });
  },
  getToken: async (id) => (await notifications().getExpoPushTokenAsync({ projectId: id })).data,
  lastResponse: async () => responseOf(await notifications().getLastNotificationResponseAsync()),
  clearLastResponse: () => notifications().clearLastNotificationResponseAsync(),
  // Hands back a plain stop function, so callers never hold the library's subscription.
  onResponse: (listener) => {
    const sub = notifications().addNotificationResponseReceivedListener((r) => listener(responseOf(r)));
    return () => sub.remove();
  },
  setBadge: async (n) => {
    await notifications().setBadgeCountAsync(n);
  },
  // Without a handler, notices that arrive while the app is open are not shown.
  presentInForeground: () =>
    notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    }),
  openSettings: () => Linking.openSettings(),
};

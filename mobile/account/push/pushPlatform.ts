// The phone's push service, reduced to the operations the push service module uses.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { PushPlatform, PushResponse } from './pushTypes';

type EasExtra = { eas?: { projectId?: unknown } } | undefined;

function projectIdOf(): string | null {
  const fromExtra = (Constants.expoConfig?.extra as EasExtra)?.eas?.projectId;
  const fromBuild = (Constants.easConfig as { projectId?: unknown } | null | undefined)?.projectId;
  const id = typeof fromExtra === 'string' && fromExtra ? fromExtra : fromBuild;
  return typeof id === 'string' && id ? id : null;
}

const projectId = projectIdOf();
// Inside the store's development client push notices never arrive.
const inDevClient = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

const responseOf = (r: Notifications.NotificationResponse | null): PushResponse | null =>
  r
    ? {
        id: r.notification.request.identifier,
        data: (r.notification.request.content.data ?? null) as Record<string, unknown> | null,
      }
    : null;

const permissionOf = (p: Notifications.NotificationPermissionsStatus) => ({
  status: p.status,
  canAskAgain: p.canAskAgain,
});

export const pushPlatform: PushPlatform = {
  supported: !inDevClient && !!projectId,
  projectId,
  isDevice: () => Device.isDevice,
  getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  setChannel: async (id, name) => {
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.HIGH });
  },
  getToken: async (id) => (await Notifications.getExpoPushTokenAsync({ projectId: id })).data,
  lastResponse: async () => responseOf(await Notifications.getLastNotificationResponseAsync()),
  clearLastResponse: () => Notifications.clearLastNotificationResponseAsync(),
  onResponse: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(responseOf(r)));
    return () => sub.remove();
  },
  setBadge: async (n) => {
    await Notifications.setBadgeCountAsync(n);
  },
  presentInForeground: () =>
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    }),
  openSettings: () => Linking.openSettings(),
};

import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<
  Record<'apiUrl' | 'siteUrl' | 'proUrl' | 'supportEmail' | 'supportPhone' | 'socialUrl' | 'mapSearchUrl', string>
>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(envValue: string | undefined, extraValue: string | undefined, fallback: string): string {
  const v = (envValue ?? '').trim() || (extraValue ?? '').trim() || fallback;
  return v.replace(/\/+$/, '');
}

// EXPO_PUBLIC_* variables are written into the bundle at build time; app config "extra" is the
// other way to set them. The defaults suit the local server that `npm start` runs.
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, extra.apiUrl, 'http://127.0.0.1:8080');
export const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, extra.siteUrl, API_URL);
export const PRO_URL = setting(process.env.EXPO_PUBLIC_PRO_URL, extra.proUrl, `${SITE_URL}/pro`);
/** Base of the salons' social profiles; a handle is appended to it. */
export const SOCIAL_URL = setting(process.env.EXPO_PUBLIC_SOCIAL_URL, extra.socialUrl, 'https://www.instagram.com');
/** Web map search used for directions when no maps app opens; the query is appended. */
export const MAP_SEARCH_URL = setting(
  process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
  extra.mapSearchUrl,
  'https://www.openstreetmap.org/search',
);

export const APP_VERSION: string = Constants.expoConfig?.version || '0.0.0';

function androidApiLevel(): string {
  const v = Platform.OS === 'android' ? Platform.Version : undefined;
  return v === undefined || v === null ? '0' : String(v);
}

export const USER_AGENT = `PlumoraApp/${APP_VERSION} (Android ${androidApiLevel()})`;

export const SUPPORT = {
  email: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, extra.supportEmail, 'support@plumora.tn'),
  phone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, extra.supportPhone, '+216 70 000 000'),
  hours: '8h–22h',
} as const;

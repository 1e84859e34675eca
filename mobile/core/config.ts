import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<
  Record<
    | 'apiUrl'
    | 'siteUrl'
    | 'proUrl'
    | 'supportEmail'
    | 'supportPhone'
    | 'socialUrl'
    | 'mapSearchUrl'
    | 'mapScriptUrl'
    | 'mapStyleUrl'
    | 'mapTileUrl'
    | 'googleWebClientId'
    | 'googleIosClientId'
    | 'pushRelayUrl',
    string
  >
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

// The salon map's page loads the map library and the street tiles from these addresses. The library
// files must be those of the installed package version: the page checks them against its hashes.
// By default the backend serves its own copy of the installed package.
export const MAP_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_MAP_SCRIPT_URL,
  extra.mapScriptUrl,
  `${API_URL}/vendor/leaflet/leaflet.js`,
);
export const MAP_STYLE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  extra.mapStyleUrl,
  `${API_URL}/vendor/leaflet/leaflet.css`,
);
/** Raster tile address template: {s} subdomain, {z} zoom, {x} and {y} tile. */
export const MAP_TILE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_TILE_URL,
  extra.mapTileUrl,
  'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
);

/**
 * Push address of the relay the phone's push self-test goes through ("send", "getReceipts" below
 * it). A build setting: only a development build falls back to a relay on this machine; without
 * one the self-test is not offered.
 */
export const PUSH_RELAY_URL = setting(
  process.env.EXPO_PUBLIC_PUSH_RELAY_URL,
  extra.pushRelayUrl,
  typeof __DEV__ !== 'undefined' && __DEV__ ? 'http://127.0.0.1:8090' : '',
);

/** The push project of the build (else `extra.eas.projectId` of the app config); none turns push off. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, undefined, '');

/** The product's name, as the logo, the page titles and the version line write it. */
export const PRODUCT_NAME = 'Plumora';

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

/**
 * OAuth client ids handed to the phone's Google sign-in; empty leaves it to the native project
 * configuration (on Android the app's package and signing key name its client).
 */
export const GOOGLE_CLIENT_IDS = {
  web: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, extra.googleWebClientId, ''),
  ios: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, extra.googleIosClientId, ''),
} as const;

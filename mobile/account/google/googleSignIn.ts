import { getApiLocale } from '@/core/api';
import { GOOGLE_CLIENT_IDS } from '@/core/config';
import { translator } from '@/core/i18n';
import { commonDict } from '@/texts/common';

import { googleFailureKey } from './googleFailure';
import { loadNativeGoogle } from './nativeGoogle';
import type { NativeGoogle } from './types';

// Filled by the first load that succeeds, then kept for the run.
let slot: NativeGoogle | null = null;

function clientIds(): { webClientId?: string; iosClientId?: string } {
  const ids: { webClientId?: string; iosClientId?: string } = {};
  if (GOOGLE_CLIENT_IDS.web) ids.webClientId = GOOGLE_CLIENT_IDS.web;
  if (GOOGLE_CLIENT_IDS.ios) ids.iosClientId = GOOGLE_CLIENT_IDS.ios;
  return ids;
}

function nativeGoogle(): NativeGoogle | null {
  if (slot) return slot;
  try {
    const google = loadNativeGoogle();
    google.GoogleSignin.configure({ scopes: ['email', 'profile'], ...clientIds() });
    slot = google;
  } catch {
    // not in this build
  }
  return slot;
}

/** Whether the native Google sign-in is in this build (loading it on the first call). Never throws. */
export function googleAvailable(): boolean {
  return nativeGoogle() !== null;
}

/**
 * A Google access token for the account the customer picks, or null when the customer closes the
 * chooser. A failure carries the text to show as its message.
 */
export async function getGoogleAccessToken(): Promise<string | null> {
  const google = nativeGoogle();
  if (!google) throw Object.assign(new Error('Google sign-in unavailable'), { code: 'google/unavailable' });
  const { GoogleSignin, statusCodes } = google;
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Forgetting the account used last makes every press open the chooser.
    try {
      await GoogleSignin.signOut();
    } catch {
      // nobody was signed in
    }
    const result = await GoogleSignin.signIn();
    if (result?.type === 'cancelled') return null;
    const { accessToken } = await GoogleSignin.getTokens();
    return accessToken;
  } catch (error) {
    const key = googleFailureKey(error, statusCodes);
    if (key === null) return null;
    throw new Error(translator(commonDict, getApiLocale())(key));
  }
}

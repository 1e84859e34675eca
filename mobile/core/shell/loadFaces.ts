import { loadAsync } from 'expo-font';

import type { Locale } from '@/core/i18n';

import { facesFor } from './fonts';

/** Loads the faces of one language; a face that fails to load leaves the system font, never a failure. */
export function loadFacesFor(locale: Locale): Promise<void> {
  return loadAsync(facesFor(locale)).catch(() => {});
}

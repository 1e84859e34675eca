import { loadAsync } from 'expo-font';

import type { Locale } from '../i18n';
import { facesFor } from './fonts';

// A browser swaps a face in by itself once it has arrived, so the page is drawn at once in the
// fallback face instead of waiting for the font files.
export function loadFacesFor(locale: Locale): Promise<void> {
  loadAsync(facesFor(locale)).catch(() => {});
  return Promise.resolve();
}

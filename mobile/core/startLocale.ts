// The language the app starts in, read before anything is drawn: the opening screen's data is asked
// for in it too.
import { getLocales } from 'expo-localization';

import { DEFAULT_LOCALE, isLocale, type Locale } from './i18n';
import { KEYS, getItem } from './storage';

/** The language of the phone's first preferred locale when supported, else French. */
function deviceLocale(): Locale {
  try {
    const code = getLocales()[0]?.languageCode?.toLowerCase();
    return isLocale(code) ? code : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/** The stored choice when it is a supported language, else the phone's language (not stored). */
export async function startLocale(): Promise<Locale> {
  const stored = await getItem(KEYS.locale);
  return isLocale(stored) ? stored : deviceLocale();
}

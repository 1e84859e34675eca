// The phone ships every language in its bundle: all of them are there from the start.
import type { Locale } from '../core/i18n';
import './all';

/** Whether the language's texts can be shown; on the phone they always can. */
export async function loadLanguage(_locale: Locale): Promise<boolean> {
  return true;
}

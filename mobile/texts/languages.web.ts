// In the browser each language other than French is a script of its own, fetched when it is
// first shown, so that a French start downloads no other language's texts.
import { languageLoader } from '../core/i18n';

/** Fetches the language's texts once; resolves false when they could not be fetched. */
export const loadLanguage = languageLoader({
  en: () => import('./en/index'),
  ar: () => import('./ar/index'),
});

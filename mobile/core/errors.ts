// Turns any failure into the text to show. Imports nothing native, so plain tests run it.
import { errorDict } from '@/texts/errors';

import { asLocale, translator, type DictKey, type Locale } from './i18n';

/** Codes that read as another code's text. */
const ERROR_CODE_ALIASES: Readonly<Record<string, string>> = {
  'lookup/rate-limited': 'rate-limited',
  'contact/rate-limited': 'rate-limited',
  'auth/session-revoked': 'auth/expired',
  'auth/invalid-session': 'auth/expired',
};

const NETWORK_HINTS = [
  'failed to fetch',
  'networkerror',
  'load failed',
  'network request failed',
  'fetch failed',
  'aborted',
  'timeout',
];

/** Whether a message is one of the platforms' ways of saying that no answer came. */
function isNetworkLike(message: string): boolean {
  const m = message.toLowerCase();
  return NETWORK_HINTS.some((hint) => m.includes(hint));
}

/** The dictionary key of a code: "booking/bad-date" gives "bookingBadDate". */
export function errorKey(code: string): string {
  return code.replace(/[/-]+([\p{L}\p{N}])/gu, (_, c: string) => c.toUpperCase());
}

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

function firstNumber(message: string | undefined): number | undefined {
  const m = message ? /\d+/.exec(message) : null;
  return m ? Number(m[0]) : undefined;
}

/**
 * The text for a failure. In French the backend's own message is shown as it comes; in the
 * other languages a known code shows the dictionary's text. `fallback` is the caller's text
 * for a failure nothing explains (the dictionary's generic text when not given).
 */
export function errorText(error: unknown, fallback?: string, locale: Locale | string = 'fr'): string {
  const lang = asLocale(locale);
  const t = translator(errorDict, lang);
  const fb = fallback ?? t('generic');

  const rawMessage = typeof error === 'string' ? error : field(error, 'message');
  const message = typeof rawMessage === 'string' && rawMessage !== '' ? rawMessage : undefined;

  const name = field(error, 'name');
  if (
    name === 'AbortError' ||
    name === 'TimeoutError' ||
    (error instanceof TypeError && !message) ||
    (message !== undefined && isNetworkLike(message))
  ) {
    return t('network');
  }

  if (error instanceof SyntaxError) return fb;

  const code = field(error, 'code');
  if (typeof code === 'string' && code !== '' && (lang !== 'fr' || message === undefined)) {
    const key = errorKey(ERROR_CODE_ALIASES[code] ?? code);
    if (key === 'internal') return fb;
    if (key !== 'generic' && Object.prototype.hasOwnProperty.call(errorDict.fr, key)) {
      return t(key as DictKey<typeof errorDict>, { n: firstNumber(message) });
    }
  }

  return message ?? fb;
}

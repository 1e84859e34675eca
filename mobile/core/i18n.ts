// Language logic shared by the whole app. Imports nothing native, so plain tests and
// non-screen code (with the API client's locale) can use it.
import { isolateIn, rtlLine } from './bidi';

export type Locale = 'fr' | 'en' | 'ar';

/** The supported languages, in the order in which they are offered. */
export const LOCALES: readonly Locale[] = ['fr', 'en', 'ar'];

export const DEFAULT_LOCALE: Locale = 'fr';

/** Date formatting locale per language; the Arabic tag asks for Latin digits. */
export const INTL_LOCALE: Readonly<Record<Locale, string>> = {
  fr: 'fr-FR',
  en: 'en-GB',
  ar: 'ar-TN-u-nu-latn',
};

/** Number formatting locale per language; the Arabic tag asks for Latin digits. */
export const NUMBER_LOCALE: Readonly<Record<Locale, string>> = {
  fr: 'fr-FR',
  en: 'en-GB',
  ar: 'ar-u-nu-latn',
};

/** Each language named in its own script (language names come from no dictionary). */
export const LOCALE_NAMES: Readonly<Record<Locale, string>> = {
  fr: 'Français',
  en: 'English',
  ar: 'العربية',
};

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** The language itself when supported, else the default. */
export function asLocale(value: unknown): Locale {
  return isLocale(value) ? value : DEFAULT_LOCALE;
}

export function isRtl(locale: Locale): boolean {
  return locale === 'ar';
}

// ---------------------------------------------------------------------------------------------
// Dictionaries and translators

export type DictParam = string | number | boolean | null | undefined;
export type DictParams = Record<string, DictParam>;
/** A text with "{name}" placeholders, or a function of the parameters (counts, optional parts). */
type DictEntry = string | ((params: DictParams) => string);
type DictTable = Record<string, DictEntry>;
/** A table of another language than French: any of the French keys, and no other. */
type LangTable<F extends DictTable = DictTable> = Partial<Record<Extract<keyof F, string>, DictEntry>>;
/**
 * French is the complete reference; the other languages fall back to it key by key. Their tables
 * may come later than the French one (see `dictionary` and `addLanguage`).
 */
export type Dictionary<F extends DictTable = DictTable> = { fr: F; en?: LangTable<F>; ar?: LangTable<F> };

/**
 * The keys of a dictionary, taken from its French table, so that a misspelt key fails the
 * typecheck. A plain `Dictionary` (no literal keys) takes any text.
 */
export type DictKey<D extends Dictionary> = Extract<keyof D['fr'], string>;

/** The table of a dictionary in another language than French, keyed as its French table. */
export type TableOf<D extends Dictionary> = LangTable<D['fr']>;

/** The languages whose tables are added to the dictionaries, French being in each of them. */
type AddedLocale = Exclude<Locale, 'fr'>;

// The dictionaries by name, and the tables added for each language by dictionary name. A
// language's tables and a dictionary may arrive in either order (each in its own script on the
// web), so each side fills in the other.
const dictionaries = new Map<string, Dictionary>();
const added: Record<AddedLocale, Record<string, DictTable>> = { en: {}, ar: {} };

/** The dictionary named `name`, with the tables of the languages added so far. */
export function dictionary<F extends DictTable>(name: string, fr: F): Dictionary<F> {
  const dict: Dictionary<F> = { fr };
  for (const locale of ['en', 'ar'] as const) {
    if (Object.prototype.hasOwnProperty.call(added[locale], name)) dict[locale] = added[locale][name] as LangTable<F>;
  }
  dictionaries.set(name, dict as Dictionary);
  return dict;
}

/**
 * Loads a language's tables with `load` the first time it is asked for, once even when asked
 * again meanwhile. Resolves whether the language can be shown: false when its tables could not be
 * fetched, and the next call then tries again. French is in every dictionary and needs nothing.
 */
export function languageLoader(
  load: Record<AddedLocale, () => Promise<unknown>>,
): (locale: Locale) => Promise<boolean> {
  const pending = new Map<AddedLocale, Promise<boolean>>();
  return (locale) => {
    if (locale === 'fr') return Promise.resolve(true);
    let loading = pending.get(locale);
    if (!loading) {
      loading = load[locale]().then(
        () => true,
        () => {
          pending.delete(locale);
          return false;
        },
      );
      pending.set(locale, loading);
    }
    return loading;
  };
}

/** Adds a language's tables, by dictionary name, to the dictionaries of those names. */
export function addLanguage(locale: AddedLocale, tables: Record<string, DictTable>): void {
  Object.assign(added[locale], tables);
  for (const [name, table] of Object.entries(tables)) {
    const dict = dictionaries.get(name);
    if (dict) dict[locale] = table;
  }
}

/**
 * Translates the keys `K`. Declared as a method so that a translator of one dictionary can be
 * handed to code that takes any translator.
 */
export type Translator<K extends string = string> = {
  translate(key: K, params?: DictParams): string;
}['translate'];

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Replaces each "{name}" by its parameter; a missing or null parameter leaves the placeholder. */
function fillPlaceholders(text: string, params: DictParams, rtl?: boolean): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    if (value === null || value === undefined) return whole;
    // Given the sentence's direction, a value of the other one keeps its own order inside it.
    return rtl === undefined ? String(value) : isolateIn(String(value), rtl);
  });
}

/** French quotes hold their words with non-breaking spaces, so "«" never ends a line alone. */
export function frenchQuotes(text: string): string {
  return text.includes('«') || text.includes('»') ? text.replace(/« /g, '«\u00a0').replace(/ »/g, '\u00a0»') : text;
}

/** The names of the "{placeholders}" of a text, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]);
}

function entryOf(table: LangTable | undefined, key: string): DictEntry | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function translator<D extends Dictionary>(
  dict: D,
  locale: Locale | string | null | undefined,
): Translator<DictKey<D>> {
  const lang = asLocale(locale);
  const own = dict[lang];
  const fallback = dict.fr;
  const finish = lang === 'fr' ? frenchQuotes : lang === 'ar' ? rtlLine : (text: string) => text;
  return (key: string, params?: DictParams) => {
    const entry = entryOf(own, key) ?? entryOf(fallback, key);
    if (entry === undefined) return key;
    if (typeof entry === 'function') return finish(entry(params ?? {}));
    return finish(params ? fillPlaceholders(entry, params, lang === 'ar') : entry);
  };
}

// ---------------------------------------------------------------------------------------------
// Plural forms of counting entries

type PluralCategory = 'one' | 'two' | 'few' | 'other';
/** The forms of a counted text; "{n}" in the chosen form is replaced by the count. */
type PluralForms = { one: string; two?: string; few?: string; other: string };

/** French: the plural above 1 (0 and 1 take the singular). */
export function frPlural(n: number): 'one' | 'other' {
  return n > 1 ? 'other' : 'one';
}

/** English: the plural for every count but 1. */
function enPlural(n: number): 'one' | 'other' {
  return n === 1 ? 'one' : 'other';
}

/** Arabic: 1, 2, 3 to 10, and every other number. */
export function arPlural(n: number): PluralCategory {
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (Number.isInteger(n) && n >= 3 && n <= 10) return 'few';
  return 'other';
}

export function pluralCategory(locale: Locale, n: number): PluralCategory {
  if (locale === 'ar') return arPlural(n);
  if (locale === 'en') return enPlural(n);
  return frPlural(n);
}

/** The form of `forms` for the count in that language, with "{n}" filled. */
export function plural(locale: Locale, count: DictParam, forms: PluralForms): string {
  const n = Number(count ?? 0);
  const category = pluralCategory(locale, Number.isFinite(n) ? n : 0);
  const text = forms[category] ?? forms.other;
  return text.split('{n}').join(String(count ?? 0));
}

// ---------------------------------------------------------------------------------------------
// Web-site paths with a language prefix

function firstSegment(path: string): string {
  const rest = path.slice(1);
  const end = rest.search(/[/?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

/** The site path with the language prefix ("/salon/abc" in Arabic is "/ar/salon/abc"). */
export function localePath(locale: Locale | string | null | undefined, path: string): string;
export function localePath(locale: Locale | string | null | undefined, path: unknown): unknown;
export function localePath(locale: Locale | string | null | undefined, path: unknown): unknown {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return path;
  if (!locale || locale === 'fr') return path;
  if (isLocale(firstSegment(path))) return path;
  if (path === '/') return `/${locale}`;
  if (path[1] === '?' || path[1] === '#') return `/${locale}${path.slice(1)}`;
  return `/${locale}${path}`;
}

/** Splits the language prefix off a site path: "/ar/salon/abc/" gives ar and "/salon/abc". */
export function splitLocale(path?: string | null): { locale: Locale; path: string } {
  const p = path || '/';
  const segment = p.startsWith('/') ? firstSegment(p) : '';
  if (!isLocale(segment)) return { locale: DEFAULT_LOCALE, path: p };
  let rest = p.slice(1 + segment.length);
  if (!rest.startsWith('/')) rest = `/${rest}`;
  if (rest.length > 1 && rest.endsWith('/')) rest = rest.slice(0, -1);
  return { locale: segment, path: rest };
}

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { loadLanguage } from '@/texts/languages';

import { setApiLocale } from './api';
import {
  DEFAULT_LOCALE,
  isLocale,
  isRtl,
  translator,
  type DictKey,
  type Dictionary,
  type Locale,
  type Translator,
} from './i18n';
import { applyNativeDirection } from './rtl';
import { startLocale } from './startLocale';
import { KEYS, setItem } from './storage';

/** What `useLocale` gives. */
type LocaleContext = {
  locale: Locale;
  rtl: boolean;
  /** Stores and applies a supported language; any other code is ignored. */
  setLocale: (code: string) => Promise<void>;
};

const Context = createContext<LocaleContext | null>(null);

const OUTSIDE = 'useLocale must be used inside <LocaleProvider>';

/**
 * The language to show for the one wanted, once its texts and faces are there: the wanted one,
 * or French when its texts could not be fetched (the stored choice stays, so the next start or
 * change tries again). Null when another language was asked for meanwhile: a language slower to
 * load never replaces a later choice.
 */
function readyLocale(
  load: (locale: Locale) => Promise<boolean>,
  prepare: (locale: Locale) => Promise<void>,
): (wanted: Locale) => Promise<Locale | null> {
  let latest = 0;
  return async (wanted) => {
    const mine = ++latest;
    const [loaded] = await Promise.all([load(wanted), prepare(wanted)]);
    if (!loaded) await prepare(DEFAULT_LOCALE);
    if (mine !== latest) return null;
    return loaded ? wanted : DEFAULT_LOCALE;
  };
}

function apply(locale: Locale): void {
  setApiLocale(locale);
  applyNativeDirection(isRtl(locale), locale);
}

// In the browser, start and end (margins, paddings, insets) follow the direction a view declares
// with `dir`, not the CSS direction; the phone's layout follows the native switch instead.
function webDirection(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

type Props = {
  children?: ReactNode;
  /** Work a language needs before it is shown (its font faces); never rejects. */
  prepare?: (locale: Locale) => Promise<void>;
  /** Fetches a language's texts; false when they could not be fetched. Never rejects. */
  load?: (locale: Locale) => Promise<boolean>;
};

const nothingToPrepare = async () => {};

export function LocaleProvider({ children, prepare = nothingToPrepare, load = loadLanguage }: Props) {
  const [locale, setCurrent] = useState<Locale | null>(null);
  // Taken once: the provider lives for the whole run.
  const [ready] = useState(() => readyLocale(load, prepare));

  useEffect(() => {
    let alive = true;
    void startLocale().then(async (wanted) => {
      const l = await ready(wanted);
      if (!alive || !l) return;
      apply(l);
      setCurrent(l);
    });
    return () => {
      alive = false;
    };
  }, [ready]);

  const setLocale = useCallback(
    async (code: string) => {
      if (!isLocale(code)) return;
      const [, l] = await Promise.all([setItem(KEYS.locale, code), ready(code)]);
      if (!l) return;
      apply(l);
      setCurrent(l);
    },
    [ready],
  );

  const value = useMemo<LocaleContext | null>(
    () => (locale ? { locale, rtl: isRtl(locale), setLocale } : null),
    [locale, setLocale],
  );

  if (!value) return null;
  return (
    <Context.Provider value={value}>
      <View {...webDirection(value.rtl)} style={[styles.fill, value.rtl ? styles.rtl : styles.ltr]}>
        {children}
      </View>
    </Context.Provider>
  );
}

export function useLocale(): LocaleContext {
  const value = useContext(Context);
  if (!value) throw new Error(OUTSIDE);
  return value;
}

/** The translator of the dictionary in the current language; stable while both stay the same. */
export function useT<D extends Dictionary>(dict: D): Translator<DictKey<D>> {
  const { locale } = useLocale();
  return useMemo(() => translator(dict, locale), [dict, locale]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rtl: { direction: 'rtl' },
  ltr: { direction: 'ltr' },
});

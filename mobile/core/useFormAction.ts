// The road every form sends by: one action at a time, busy while it runs, and its failure shown as
// the error dictionary's text in the app's language.
import { useCallback, useRef, useState } from 'react';

import { errorText } from './errors';
import { useLocale } from './LocaleProvider';

type RunOptions<K extends string> = {
  /** Which of the form's actions this is (default "submit"): `running` names it while it runs. */
  key?: K;
  /** A text of the form's own that keeps the action from running (a field not filled right). */
  check?: () => string | null | undefined;
  /** The text for a failure nothing explains (the dictionary's generic text when not given). */
  fallback?: string;
  /** Takes a failure in hand: when it answers true, no text is shown. */
  onFailure?: (failure: unknown) => boolean;
  /**
   * The action leaves the form when it succeeds (a screen that goes): the form stays busy while
   * it goes, so nothing is sent twice.
   */
  leaving?: boolean;
};

type FormAction<K extends string> = {
  /** The action that runs, or null. */
  running: K | null;
  busy: boolean;
  /** The text to show under the form; '' for none. */
  error: string;
  /** Shows a text of the form's own; '' clears it. */
  setError: (text: string) => void;
  /** Clears the text, and lets the form send again after an action that left it. */
  reset: () => void;
  /**
   * Runs the action unless one of the form's runs: the text cleared, busy meanwhile, a failure
   * turned into its text. Resolves to whether the action ran and succeeded.
   */
  run: (action: () => Promise<unknown>, options?: RunOptions<K>) => Promise<boolean>;
};

export function useFormAction<K extends string = 'submit'>(): FormAction<K> {
  const { locale } = useLocale();
  const [running, setRunning] = useState<K | null>(null);
  const [error, setError] = useState('');
  // Read at once, so a second press before the next render is refused too.
  const current = useRef<K | null>(null);

  const settle = useCallback((key: K | null) => {
    current.current = key;
    setRunning(key);
  }, []);

  const run = useCallback(
    async (action: () => Promise<unknown>, options: RunOptions<K> = {}) => {
      if (current.current !== null) return false;
      const refusal = options.check?.();
      if (refusal) {
        setError(refusal);
        return false;
      }
      setError('');
      settle(options.key ?? ('submit' as K));
      try {
        await action();
      } catch (failure) {
        settle(null);
        if (!options.onFailure?.(failure)) setError(errorText(failure, options.fallback, locale));
        return false;
      }
      if (!options.leaving) settle(null);
      return true;
    },
    [locale, settle],
  );

  const reset = useCallback(() => {
    settle(null);
    setError('');
  }, [settle]);

  return { running, busy: running !== null, error, setError, reset, run };
}

// The account tab's choice sheets for the app's language and theme.
import { LOCALES, LOCALE_NAMES, type Locale } from '@/core/i18n';
import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';
import { THEME_OPTIONS, useTheme, type ThemePreference } from '@/theme';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { Sheet } from '@/ui/Sheet';

/** The common dictionary's label of each theme preference. */
export const THEME_LABELS = {
  system: 'themeSystem',
  light: 'themeLight',
  dark: 'themeDark',
} as const satisfies Record<ThemePreference, string>;

/**
 * The parent owns this value. 'none' matches neither sheet's visible test, so both are closed.
 */
export type SettingsSheet = 'none' | 'language' | 'theme';

/**
 * Keeps no state of its own: the parent says which sheet shows, and the marked choice comes from
 * the locale and theme providers.
 */
export function SettingsSheets({ sheet, onClose }: { sheet: SettingsSheet; onClose: () => void }) {
  const { locale, setLocale } = useLocale();
  const { preference, setPreference } = useTheme();
  const t = useT(commonDict);

  // The sheet closes first and doesn't wait for the language change, whose result is discarded.
  // Picking the language already in use only closes the sheet.
  const pickLanguage = (next: Locale) => {
    onClose();
    if (next !== locale) void setLocale(next);
  };

  // The preference is set even when it is unchanged, then the sheet closes.
  const pickTheme = (next: ThemePreference) => {
    setPreference(next);
    onClose();
  };

  // Both sheets stay mounted and differ only in their visible flag.
  return (
    <>
      <Sheet visible={sheet === 'language'} onClose={onClose} title={t('language')} closeLabel={t('close')}>
        {LOCALES.map((code) => (
          <ChoiceRow
            key={code}
            label={LOCALE_NAMES[code]}
            selected={code === locale}
            onPress={() => pickLanguage(code)}
          />
        ))}
      </Sheet>
      <Sheet visible={sheet === 'theme'} onClose={onClose} title={t('theme')} closeLabel={t('close')}>
        {THEME_OPTIONS.map((option) => (
          <ChoiceRow
            key={option}
            label={t(THEME_LABELS[option])}
            selected={option === preference}
            onPress={() => pickTheme(option)}
          />
        ))}
      </Sheet>
    </>
  );
}

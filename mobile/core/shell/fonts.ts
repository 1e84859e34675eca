import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Marcellus_400Regular } from '@expo-google-fonts/marcellus/400Regular';

import { fontsFor } from '@/theme/fonts';
import type { Locale } from '@/core/i18n';

/** The eleven faces of the app, under the family names the theme's font sets use. */
export const APP_FONTS = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Marcellus_400Regular,
  Barlow_400Regular,
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_600SemiBold,
  IBMPlexSansArabic_700Bold,
};

type Family = keyof typeof APP_FONTS;

/** The faces one language draws with: the Latin ones for French and English, the Arabic ones for Arabic. */
export function facesFor(locale: Locale): Partial<typeof APP_FONTS> {
  const families = new Set(Object.values(fontsFor(locale)) as Family[]);
  return Object.fromEntries([...families].map((f) => [f, APP_FONTS[f]]));
}

import type { Locale } from '@/core/i18n';

export type FontKey = 'regular' | 'medium' | 'semibold' | 'bold' | 'extrabold' | 'serif' | 'wordmark';

/** Font key to family name; the names are those under which the root layout loads the faces. */
export type FontSet = Readonly<Record<FontKey, string>>;

export const FONTS_LATIN: FontSet = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semibold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extrabold: 'Manrope_800ExtraBold',
  serif: 'Marcellus_400Regular',
  wordmark: 'Barlow_400Regular',
};

// The Arabic family has no extra-bold and no serif face: bold and semibold stand in.
export const FONTS_ARABIC: FontSet = {
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  semibold: 'IBMPlexSansArabic_600SemiBold',
  bold: 'IBMPlexSansArabic_700Bold',
  extrabold: 'IBMPlexSansArabic_700Bold',
  serif: 'IBMPlexSansArabic_600SemiBold',
  wordmark: 'Barlow_400Regular',
};

export function fontsFor(locale: Locale): FontSet {
  return locale === 'ar' ? FONTS_ARABIC : FONTS_LATIN;
}

/*
 * Wraps the native text so that font, size, colour and alignment follow the theme and the reading
 * direction. A variant supplies the defaults, weight and tone replace its font and colour, and the
 * caller's style overrides the result.
 */
import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { useLocale } from '@/core/LocaleProvider';
import { useTheme, type ColorKey, type FontKey, type ThemeColors } from '@/theme';

import { startAlign } from './textStart';

type VariantStyle = {
  font: FontKey;
  fontSize: number;
  lineHeight: number;
  color: ColorKey;
  letterSpacing?: number;
  textTransform?: TextStyle['textTransform'];
};

/**
 * The satisfies check validates each entry's shape while keeping the exact keys, from which the
 * variant type is derived.
 */
const TEXT_VARIANTS = {
  display: { font: 'serif', fontSize: 30, lineHeight: 36, color: 'ink' },
  title: { font: 'serif', fontSize: 21, lineHeight: 27, color: 'ink' },
  heading: { font: 'extrabold', fontSize: 15.5, lineHeight: 21, color: 'ink' },
  body: { font: 'medium', fontSize: 14, lineHeight: 20, color: 'ink' },
  small: { font: 'medium', fontSize: 12.5, lineHeight: 17, color: 'muted' },
  label: {
    font: 'extrabold',
    fontSize: 11,
    lineHeight: 14,
    color: 'muted',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
} as const satisfies Record<string, VariantStyle>;

type TextVariant = keyof typeof TEXT_VARIANTS;

/** A theme token's colour, or the text itself taken as a colour value ("#ffffff"). */
function toneColor(colors: ThemeColors, tone: string): string {
  // Testing own properties keeps an inherited name such as "toString" from being taken for a theme
  // colour.
  return Object.prototype.hasOwnProperty.call(colors, tone) ? colors[tone as ColorKey] : tone;
}

type TextProps = RNTextProps & {
  variant?: TextVariant;
  /** A colour key of the palette, or any colour value. */
  tone?: ColorKey | (string & {});
  weight?: FontKey;
  center?: boolean;
};

export function Text({ variant = 'body', tone, weight, center, style, ...rest }: TextProps) {
  const { colors, fonts } = useTheme();
  const { rtl } = useLocale();
  // A variant name unknown at run time falls back to body instead of failing on an undefined
  // style.
  const v: VariantStyle = Object.prototype.hasOwnProperty.call(TEXT_VARIANTS, variant)
    ? TEXT_VARIANTS[variant]
    : TEXT_VARIANTS.body;
  // An empty tone counts as none, so the variant's colour stays.
  const own: TextStyle = {
    fontFamily: fonts[weight ?? v.font],
    fontSize: v.fontSize,
    lineHeight: v.lineHeight,
    color: tone ? toneColor(colors, tone) : colors[v.color],
    letterSpacing: v.letterSpacing,
    textTransform: v.textTransform,
    textAlign: center ? 'center' : startAlign(rtl),
  };
  return <RNText {...rest} style={[own, style]} />;
}

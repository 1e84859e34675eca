/*
 * Draws a line icon by name as a single SVG path. The name is looked up in `ICONS` and then in
 * `ICON_PATHS`, and a name in neither draws nothing. Arrows and chevrons that point sideways are
 * mirrored when the locale reads right to left, so callers name the left-to-right direction and do
 * not flip icons themselves.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useLocale } from '@/core/LocaleProvider';

import { ICON_PATHS } from './iconPaths';

/** The icon module's own drawings (24 × 24 grid); consulted before `ICON_PATHS`. */
const ICONS = {
  chevronRight: 'M9 6l6 6-6 6',
  chevronUp: 'M6 15l6-6 6 6',
  arrowLeft: 'M19.5 12h-15M11.5 19l-7-7 7-7',
  compass: 'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0M16.2 7.8l-2.1 6.3-6.3 2.1 2.1-6.3z',
  grid: 'M4 5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM14 5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1zM4 15a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM14 15a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1z',
  heart:
    'M12 20.2S3 14.7 3 8.9C3 6.2 5.1 4 7.8 4c1.8 0 3.3 1 4.2 2.4C12.9 5 14.4 4 16.2 4 18.9 4 21 6.2 21 8.9c0 5.8-9 11.3-9 11.3z',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
  eyeOff:
    'M9.9 5.2A9.6 9.6 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.6 3.4M6.6 6.6C3.7 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18',
  map: 'M9 4L3 6.5V20l6-2.5 6 2.5 6-2.5V4l-6 2.5zM9 4v13.5M15 6.5V20',
  list: 'M8.5 6H20.5M8.5 12H20.5M8.5 18H20.5M4 6h.01M4 12h.01M4 18h.01',
  navigation: 'M3.5 11L20.5 3.5 13 20.5l-2-7.5z',
  share: 'M4 12.5V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6.5M12 3v12.5M7.5 7.5L12 3l4.5 4.5',
  globe:
    'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0M2 12h20M12 2c-2.7 2.7-4 6.1-4 10s1.3 7.3 4 10M12 2c2.7 2.7 4 6.1 4 10s-1.3 7.3-4 10',
  moon: 'M20.5 14.2A8.5 8.5 0 1 1 9.8 3.5a7.6 7.6 0 0 0 10.7 10.7z',
  clock: 'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0M12 6.5V12l3.5 2',
  sparkle:
    'M10 4c.6 4.3 2.7 6.4 7 7-4.3.6-6.4 2.7-7 7-.6-4.3-2.7-6.4-7-7 4.3-.6 6.4-2.7 7-7zM19 2.5c.2 1.2.8 1.8 2 2-1.2.2-1.8.8-2 2-.2-1.2-.8-1.8-2-2 1.2-.2 1.8-.8 2-2z',
  ticket:
    'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5zM14.5 5v2M14.5 11v2M14.5 17v2',
  mail: 'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3.5 7l8.5 6 8.5-6',
  refresh: 'M20 12a8 8 0 0 0-13.9-5.4L4 8.5M4 4v4.5h4.5M4 12a8 8 0 0 0 13.9 5.4l2.1-1.9M20 20v-4.5h-4.5',
  sliders:
    'M3 6h4M11 6h10M7 6a2 2 0 1 0 4 0a2 2 0 1 0-4 0M3 12h10M17 12h4M13 12a2 2 0 1 0 4 0a2 2 0 1 0-4 0M3 18h2M9 18h12M5 18a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  scissors: 'M3 6a3 3 0 1 0 6 0a3 3 0 1 0-6 0M3 18a3 3 0 1 0 6 0a3 3 0 1 0-6 0M8.1 8.1L20 20M8.1 15.9L20 4',
  external: 'M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4',
  hourglass: 'M6 3h12M6 21h12M7 3v3c0 2.5 5 4.5 5 6s-5 3.5-5 6v3M17 3v3c0 2.5-5 4.5-5 6s5 3.5 5 6v3',
  thumb:
    'M7 10.5V21M3 11.5a1 1 0 0 1 1-1h3V21H4a1 1 0 0 1-1-1zM7 10.5l4-8a2.3 2.3 0 0 1 3.2 2.4L13.6 9H19a2 2 0 0 1 2 2.3l-1.3 7.6a2.5 2.5 0 0 1-2.5 2.1H7',
} as const;

/** A name that one of the two tables draws. */
export type IconName = keyof typeof ICONS | keyof typeof ICON_PATHS;

// These point along the reading direction, so they turn round in right-to-left languages.
const MIRRORED: ReadonlySet<string> = new Set(['chevronRight', 'chevronLeft', 'arrowRight', 'arrowLeft']);

/**
 * Looks at own properties only. Any string may arrive as a name, and a plain `in` test would also
 * find inherited members such as "toString", whose function would then be returned as path data.
 */
const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/** The path data of an icon: own table first, then `ICON_PATHS`; null for an unknown name. */
function iconPath(name: string): string | null {
  // A name present in both tables gets the drawing from `ICONS`. The casts are sound because the
  // key has just been found.
  if (has(ICONS, name)) return ICONS[name as keyof typeof ICONS];
  if (has(ICON_PATHS, name)) return ICON_PATHS[name as keyof typeof ICON_PATHS];
  return null;
}

/**
 * The open string type accepts any name while editors can still suggest the known ones, so a
 * misspelt name is not a type error: it shows up as a missing icon.
 */
export type IconProps = {
  // Screens also ask for names without a drawing ("web"): those draw nothing.
  name: IconName | (string & {});
  /**
   * Width and height alike; the 24 × 24 grid is scaled to it.
   */
  size?: number;
  /**
   * The default is black in both themes, so pass a palette colour where the icon must follow the
   * theme.
   */
  color?: string;
  /**
   * Measured on the grid, so it scales with `size`: 1.8 at size 20 is drawn 1.8 × 20 / 24 = 1.5
   * wide.
   */
  strokeWidth?: number;
  /**
   * With 'none' only the outline is drawn; a colour fills the shape, for instance a solid heart.
   */
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

export function Icon({ name, size = 20, color = '#000', strokeWidth = 1.8, fill = 'none', style }: IconProps) {
  const { rtl } = useLocale();
  const d = iconPath(name);
  // This return must stay below `useLocale`: the hook has to run on every render, even if the name
  // changes from an unknown one to a known one.
  if (!d) return null;
  // In a right-to-left locale 'chevronRight' points left, while 'chevronUp' and the other names
  // outside the set stay as drawn.
  const flip = rtl && MIRRORED.has(name);
  // The mirroring comes last in the style list and replaces a `transform` from the caller instead
  // of combining with it, so a rotated sideways arrow would lose its rotation in right-to-left
  // languages.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      style={flip ? [style, { transform: [{ scaleX: -1 }] }] : style}
      testID={`icon-${name}`}
    >
      <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill={fill} />
    </Svg>
  );
}

/*
 * Draws the mark as two vector paths in a single colour, deriving its width from the requested
 * height.
 */
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import { MARK } from './markArt';

export { MARK };

/** Width of the mark drawn `height` high, to one decimal. */
function markWidth(height: number): number {
  // Scaling by ten around the rounding keeps one decimal: a product of 37.84 becomes 378, then
  // 37.8.
  return Math.round(height * MARK.ratio * 10) / 10;
}

type MarkProps = { size?: number; color?: string };

export function Mark({ size = 30, color }: MarkProps) {
  const { colors } = useTheme();
  const fill = color ?? colors.ink;
  return (
    <Svg width={markWidth(size)} height={size} viewBox={MARK.viewBox}>
      <Path d={MARK.body} fill={fill} />
      <Path d={MARK.dot} fill={fill} />
    </Svg>
  );
}

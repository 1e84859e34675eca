import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../theme';

/** The brand mark's artwork: a stem with a broad head, and a separate rounded lozenge. */
export const MARK = {
  viewBox: '0 0 896.6 1000',
  ratio: 0.8966,
  body: 'M0 120A120 120 0 0 1 120 0H740C835 0 896.6 75 896.6 190C896.6 300 862 368 800 400C610 492 392 560 336 800V832A168 168 0 0 1 0 832Z',
  dot: 'M648.7 613Q690 570 731.3 613L855.3 742Q896.6 785 855.3 828L731.3 957Q690 1000 648.7 957L524.7 828Q483.4 785 524.7 742Z',
} as const;

/** Width of the mark drawn `height` high, to one decimal. */
export function markWidth(height: number): number {
  return Math.round(height * MARK.ratio * 10) / 10;
}

export type MarkProps = { size?: number; color?: string };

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

import { colors } from '@/ui/theme/colors';

import { decorative } from './decorative';
import { Circle, Path, Rect, Svg } from './svg';

const SIZE = 20;

/** Two concentric navy circles: what was done during an encounter. */
export function ActivityCircles({ size = SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...decorative}>
      <Circle cx={10} cy={10} r={8.5} fill="none" stroke={colors.BLACK} strokeWidth={1.6} />
      <Circle cx={10} cy={10} r={4} fill={colors.BLACK} />
    </Svg>
  );
}

/** A pencil lying on a note: the participant's own words about an encounter. */
export function PencilNote({ size = SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...decorative}>
      <Rect x={1.5} y={2.5} width={12} height={15} rx={1.5} fill="none" stroke={colors.BLACK} strokeWidth={1.4} />
      <Path d="M4 7h7M4 10h5M4 13h4" stroke={colors.BLACK} strokeWidth={1.2} strokeLinecap="round" />
      <Path d="M9.5 15.5l1-3.2 6.6-6.6 2.2 2.2-6.6 6.6z" fill={colors.BLACK} />
    </Svg>
  );
}

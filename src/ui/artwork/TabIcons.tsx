import { Capsule } from './DayMarks';
import { decorative } from './decorative';
import { Rect, Svg } from './svg';

type TabIconProps = { color: string };

/** The Dashboard tab: four rounded squares in a 2 × 2 grid, 24 × 23. */
export function DashboardGridIcon({ color }: TabIconProps) {
  return (
    <Svg width={24} height={23} viewBox="0 0 24 23" {...decorative}>
      <Rect x={0} y={0} width={10.5} height={10} rx={2.5} fill={color} />
      <Rect x={13.5} y={0} width={10.5} height={10} rx={2.5} fill={color} />
      <Rect x={0} y={13} width={10.5} height={10} rx={2.5} fill={color} />
      <Rect x={13.5} y={13} width={10.5} height={10} rx={2.5} fill={color} />
    </Svg>
  );
}

/** The Take Dose tab: the two-part capsule of the day marks, drawn 28 × 14. */
export function CapsuleTabIcon({ color }: TabIconProps) {
  return <Capsule width={28} height={14} color={color} />;
}

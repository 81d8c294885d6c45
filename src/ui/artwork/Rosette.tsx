import { colors } from '@/ui/theme/colors';

import { decorative } from './decorative';
import { Circle, Path, Svg } from './svg';

/** Points of a five-pointed star centred on (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

/** Scalloped edge of the rosette: twelve bumps around the centre. */
function scallopPath(cx: number, cy: number, radius: number, bumps = 12): string {
  const step = (2 * Math.PI) / bumps;
  const point = (angle: number, r: number) =>
    `${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`;
  let path = `M${point(0, radius)}`;
  for (let index = 0; index < bumps; index += 1) {
    const middle = step * (index + 0.5);
    path += `Q${point(middle, radius * 1.18)} ${point(step * (index + 1), radius)}`;
  }
  return `${path}Z`;
}

/** The badge-collection rosette: a navy rosette on two ribbon tails, a gold medallion with a white star. */
export function Rosette({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size * 1.25} viewBox="0 0 56 70" {...decorative}>
      <Path d="M16 38 L8 66 L17 60 L22 69 L28 44Z" fill={colors.BLUE_LIGHT} />
      <Path d="M40 38 L48 66 L39 60 L34 69 L28 44Z" fill={colors.BLUE_LIGHT} />
      <Path d={scallopPath(28, 26, 21)} fill={colors.BLACK} />
      <Circle cx={28} cy={26} r={15} fill={colors.YELLOW} />
      <Path d={starPath(28, 26, 9, 3.8)} fill={colors.WHITE_CALENDAR} />
    </Svg>
  );
}

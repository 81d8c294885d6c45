import type { ReactNode } from 'react';

import { colors } from '@/ui/theme/colors';

import { decorative } from './decorative';
import { Circle, G, Path, Rect, Svg } from './svg';

type Props = { size?: number };

const VIEW = 128;
const CENTRE = VIEW / 2;

/**
 * A figure inside a dark-blue circle outline, on a 128-unit canvas scaled to `size`. Decorative:
 * every page that shows one says the same in its title.
 */
function CircledFigure({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${VIEW} ${VIEW}`} {...decorative}>
      <Circle cx={CENTRE} cy={CENTRE} r={61} fill="none" stroke={colors.BLUE} strokeWidth={4} />
      <G fill={colors.BLUE}>{children}</G>
    </Svg>
  );
}

/** A person's head and shoulders in a circle: the sign-up pages about the participant. */
export function PersonInCircle({ size = 128 }: Props) {
  return (
    <CircledFigure size={size}>
      <Circle cx={CENTRE} cy={48} r={17} />
      <Path d="M30 98c0-19 15.2-32 34-32s34 13 34 32v4H30z" />
    </CircledFigure>
  );
}

/** A closed padlock in a circle: the security page. */
export function PadlockInCircle({ size = 128 }: Props) {
  return (
    <CircledFigure size={size}>
      {/* The shackle, a band drawn as one filled shape. */}
      <Path d="M46 58V48a18 18 0 0 1 36 0v10h-8V48a10 10 0 0 0-20 0v10z" />
      <Rect x={38} y={58} width={52} height={40} rx={6} />
      <Circle cx={CENTRE} cy={74} r={5} fill={colors.WHITE} />
      <Rect x={62} y={76} width={4} height={12} rx={2} fill={colors.WHITE} />
    </CircledFigure>
  );
}

/** An alarm clock with its two bells in a circle: the daily-alarm page. */
export function AlarmClockInCircle({ size = 112 }: Props) {
  return (
    <CircledFigure size={size}>
      {/* The bells. */}
      <Path d="M34 46a14 14 0 0 1 20-14z" />
      <Path d="M94 46a14 14 0 0 0-20-14z" />
      {/* The face: a ring with the hands inside. */}
      <Path fillRule="evenodd" d="M64 38a28 28 0 1 1 0 56a28 28 0 1 1 0-56zm0 7a21 21 0 1 0 0 42a21 21 0 1 0 0-42z" />
      <Rect x={62} y={50} width={4} height={17} rx={2} />
      <Rect x={62} y={63} width={14} height={4} rx={2} />
      {/* The feet. */}
      <Path d="M44 96l6-7 4 3-6 7zM84 96l-6-7-4 3 6 7z" />
    </CircledFigure>
  );
}

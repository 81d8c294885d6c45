import { Circle, G, Path, Rect, Svg } from '../svg';
import { decorative, ILLUSTRATION_SIZE, palette } from './palette';

/**
 * A round navy badge ringed in violet: an open yellow pill bottle tips out two capsules while its
 * light-blue cap flies off in a burst.
 */
export function BottleIllustration({ size = ILLUSTRATION_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" {...decorative}>
      <Circle cx={80} cy={80} r={72} fill={palette.navy} stroke={palette.violet} strokeWidth={8} />
      {/* The bottle lies tipped to the right, its open neck up and to the right. */}
      <G transform="rotate(50 72 98)">
        <Rect x={52} y={72} width={40} height={52} rx={7} fill={palette.yellow} />
        <Rect x={57} y={63} width={30} height={11} rx={2} fill={palette.bananaShade} />
        <Rect x={52} y={88} width={40} height={20} fill={palette.light} />
        <Rect x={60} y={95} width={24} height={3} rx={1.5} fill={palette.violet} />
        <Rect x={60} y={101} width={16} height={3} rx={1.5} fill={palette.violet} opacity={0.6} />
      </G>
      {/* Two capsules tumble out of the neck. */}
      <Capsule x={100} y={88} angle={-20} />
      <Capsule x={92} y={110} angle={25} />
      {/* The cap, flying off in a burst. */}
      <G stroke={palette.yellow} strokeWidth={3} strokeLinecap="round">
        <Path d="M96 62 L90 56" />
        <Path d="M102 56 L100 47" />
        <Path d="M126 46 L133 41" />
        <Path d="M128 58 L136 60" />
      </G>
      <G transform="rotate(35 112 50)">
        <Rect x={98} y={42} width={28} height={12} rx={3} fill={palette.skyBlue} />
        <Rect x={101} y={52} width={22} height={5} rx={1.5} fill={palette.skyBlue} opacity={0.7} />
      </G>
    </Svg>
  );
}

/** A two-part capsule falling from the bottle. */
function Capsule({ x, y, angle }: { x: number; y: number; angle: number }) {
  return (
    <G transform={`rotate(${angle} ${x + 14} ${y + 6})`}>
      <Rect x={x} y={y} width={28} height={12} rx={6} fill={palette.light} />
      <Path d={`M${x + 6} ${y} h8 v12 h-8 a6 6 0 0 1 0 -12 z`} fill={palette.skyBlue} />
    </G>
  );
}

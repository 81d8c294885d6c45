import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { decorative, ILLUSTRATION_SIZE, palette } from './palette';

/**
 * A round navy badge ringed in violet: an open yellow pill bottle tips out two capsules while its
 * light-blue cap flies off in a burst.
 */
export function BottleIllustration({ size = ILLUSTRATION_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" {...decorative}>
      <Circle cx={80} cy={80} r={72} fill={palette.navy} stroke={palette.violet} strokeWidth={8} />
      {/* The burst the cap flies out of. */}
      <G stroke={palette.yellow} strokeWidth={3} strokeLinecap="round">
        <Path d="M100 44 L94 36" />
        <Path d="M110 40 L110 30" />
        <Path d="M120 44 L127 37" />
        <Path d="M124 54 L133 52" />
      </G>
      <G transform="rotate(28 112 48)">
        <Rect x={98} y={42} width={28} height={12} rx={3} fill={palette.skyBlue} />
        <Rect x={101} y={50} width={22} height={5} rx={1.5} fill={palette.skyBlue} opacity={0.7} />
      </G>
      {/* The bottle, tipped towards the lower left, its open neck up and to the right. */}
      <G transform="rotate(-40 76 86)">
        <Rect x={56} y={70} width={40} height={52} rx={7} fill={palette.yellow} />
        <Rect x={60} y={62} width={32} height={10} rx={2} fill={palette.bananaShade} />
        <Rect x={56} y={86} width={40} height={20} fill={palette.light} />
        <Rect x={64} y={93} width={24} height={3} rx={1.5} fill={palette.violet} />
        <Rect x={64} y={99} width={16} height={3} rx={1.5} fill={palette.violet} opacity={0.6} />
      </G>
      <Capsule x={40} y={50} angle={-25} />
      <Capsule x={28} y={76} angle={20} />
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

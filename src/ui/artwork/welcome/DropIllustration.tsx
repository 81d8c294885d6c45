import { Circle, Ellipse, Path, Svg } from '../svg';
import { decorative, ILLUSTRATION_SIZE, palette } from './palette';

/** A round teal badge with a smiling, peach-coloured drop-shaped figure and a small pink heart. */
export function DropIllustration({ size = ILLUSTRATION_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" {...decorative}>
      <Circle cx={80} cy={80} r={76} fill={palette.teal} />
      <Circle cx={80} cy={80} r={66} fill="none" stroke={palette.tealDeep} strokeWidth={3} />
      <Ellipse cx={80} cy={134} rx={30} ry={5} fill={palette.tealDeep} />
      {/* The drop: a point at the top, a round belly below. */}
      <Path d="M80 30 C92 50 114 74 114 98 A34 34 0 0 1 46 98 C46 74 68 50 80 30 Z" fill={palette.peach} />
      <Path
        d="M98 72 C106 84 110 92 110 100"
        fill="none"
        stroke={palette.light}
        strokeOpacity={0.6}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={69} cy={96} r={4} fill={palette.navy} />
      <Circle cx={91} cy={96} r={4} fill={palette.navy} />
      <Circle cx={62} cy={107} r={5} fill={palette.peachShade} />
      <Circle cx={98} cy={107} r={5} fill={palette.peachShade} />
      <Path d="M70 108 Q80 118 90 108" fill="none" stroke={palette.navy} strokeWidth={3.5} strokeLinecap="round" />
      <Path
        d="M122 48 C122 42 114 40 112 46 C110 40 102 42 102 48 C102 55 112 60 112 62 C112 60 122 55 122 48 Z"
        fill={palette.pink}
      />
    </Svg>
  );
}

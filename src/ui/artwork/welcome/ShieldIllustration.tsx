import { Circle, G, Path, Svg } from '../svg';
import { decorative, ILLUSTRATION_SIZE, palette } from './palette';

/** A dark-blue shield bearing three interlocking rings in red, amber and green. */
export function ShieldIllustration({ size = ILLUSTRATION_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" {...decorative}>
      <Path d="M80 10 L138 30 V76 C138 113 113 137 80 150 C47 137 22 113 22 76 V30 Z" fill={palette.navy} />
      <Path
        d="M80 22 L127 38 V77 C127 106 107 126 80 137 C53 126 33 106 33 77 V38 Z"
        fill="none"
        stroke={palette.light}
        strokeOpacity={0.35}
        strokeWidth={2}
      />
      <G fill="none" strokeWidth={7}>
        <Circle cx={80} cy={66} r={18} stroke={palette.amber} />
        <Circle cx={68} cy={88} r={18} stroke={palette.green} />
        <Circle cx={92} cy={88} r={18} stroke={palette.red} />
        {/* Where two rings cross, each passes over at one crossing and under at the other: linked. */}
        <Path d="M64.3 74.9 A18 18 0 0 1 62.0 66.5" stroke={palette.amber} />
        <Path d="M98.0 66.5 A18 18 0 0 1 95.7 74.9" stroke={palette.amber} />
        <Path d="M82.9 98.1 A18 18 0 0 1 76.4 103.9" stroke={palette.green} />
      </G>
    </Svg>
  );
}

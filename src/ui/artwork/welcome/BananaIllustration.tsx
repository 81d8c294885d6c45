import { Circle, G, Path, Svg } from '../svg';
import { decorative, ILLUSTRATION_SIZE, palette } from './palette';

/** A round magenta badge with a yellow banana standing in a golden cup, among sparkles. */
export function BananaIllustration({ size = ILLUSTRATION_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" {...decorative}>
      <Circle cx={80} cy={80} r={76} fill={palette.magenta} />
      <Circle cx={80} cy={80} r={66} fill="none" stroke={palette.magentaDeep} strokeWidth={3} />
      {/* The banana stands up out of the cup, curving to the right; its stalk tip is brown. */}
      <Path d="M70 96 C62 72 66 48 80 30 C84 28 87 30 86 34 C78 52 80 74 92 96 Z" fill={palette.yellow} />
      <Path d="M86 34 C78 52 80 74 92 96 L84 96 C74 76 72 54 80 36 Z" fill={palette.bananaShade} />
      <Path d="M80 30 L84 22 L89 25 L86 34 Z" fill={palette.bananaTip} />
      {/* The cup: bowl, stem and foot. */}
      <Path d="M48 90 H112 C112 110 98 120 80 120 C62 120 48 110 48 90 Z" fill={palette.gold} />
      <Path d="M48 90 H112 V95 H48 Z" fill={palette.goldShade} />
      <Path d="M74 119 H86 V130 H74 Z" fill={palette.goldShade} />
      <Path d="M62 130 H98 C98 134 96 136 92 136 H68 C64 136 62 134 62 130 Z" fill={palette.gold} />
      <G fill={palette.light}>
        <Sparkle x={38} y={50} r={9} />
        <Sparkle x={124} y={44} r={7} />
        <Sparkle x={122} y={106} r={6} />
        <Sparkle x={34} y={104} r={5} />
      </G>
    </Svg>
  );
}

/** A four-pointed sparkle centred on (x, y). */
function Sparkle({ x, y, r }: { x: number; y: number; r: number }) {
  const waist = r / 4;
  return (
    <Path
      d={`M${x} ${y - r} Q${x + waist} ${y - waist} ${x + r} ${y} Q${x + waist} ${y + waist} ${x} ${y + r} Q${x - waist} ${y + waist} ${x - r} ${y} Q${x - waist} ${y - waist} ${x} ${y - r} Z`}
    />
  );
}

/*
 * Draws the two pictures of the fallback pages as vector shapes on the same disc. Both are hidden
 * from screen readers, as they carry no text. Shapes are painted in order, so a later one covers
 * an earlier one.
 */
import { Circle, G, Path, Rect, Svg } from '../artwork/svg';
import { colors } from '../theme/colors';

/**
 * Equal to the view box's side, so one drawing unit is one layout unit; another size scales the
 * whole picture.
 */
const SIZE = 150;

/** A wrench crossing a screwdriver on a light disc: something broke, and is being fixed. */
export function ToolIllustration() {
  // Both tools are drawn upright and turned 45 degrees either way about the disc's centre, 75 75,
  // which makes them cross.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 150 150" aria-hidden>
      <Circle cx={75} cy={75} r={70} fill={colors.WHITE_CALENDAR} stroke={colors.BLUE_LIGHT_NAV} strokeWidth={2} />
      <G transform="rotate(45 75 75)">
        <Rect x={68} y={40} width={14} height={62} rx={4} fill={colors.BLUE} />
        <Path d="M60 28 a15 15 0 1 0 30 0 l-8 0 l0 10 l-14 0 l0 -10 z" fill={colors.BLUE} />
      </G>
      <G transform="rotate(-45 75 75)">
        <Rect x={71} y={30} width={8} height={52} rx={2} fill={colors.BLUE_LIGHT} />
        <Rect x={66} y={82} width={18} height={36} rx={5} fill={colors.YELLOW_DOT} />
      </G>
      <Circle cx={112} cy={38} r={7} fill={colors.RED_DOT} />
    </Svg>
  );
}

/** Signal arcs cut by a slash: no connection. */
export function NetworkIllustration() {
  // Each arc is centred on x 75: the widest starts at 32 and spans 86, so its middle is 32 + 43.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 150 150" aria-hidden>
      <Circle cx={75} cy={75} r={70} fill={colors.WHITE_CALENDAR} stroke={colors.BLUE_LIGHT_NAV} strokeWidth={2} />
      <G fill="none" stroke={colors.BLUE} strokeWidth={8} strokeLinecap="round">
        <Path d="M32 66 a62 62 0 0 1 86 0" />
        <Path d="M46 82 a42 42 0 0 1 58 0" />
        <Path d="M60 98 a22 22 0 0 1 30 0" />
      </G>
      <Circle cx={75} cy={112} r={7} fill={colors.BLUE} />
      <Path d="M40 40 L110 118" stroke={colors.RED_DOT} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

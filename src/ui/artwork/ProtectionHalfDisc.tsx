import { decorative } from './decorative';
import { Path, Svg } from './svg';

export const HALF_DISC_WIDTH = 159;
export const HALF_DISC_HEIGHT = 318;

/**
 * The left half of a disc, its straight edge on the right: the gauge of today's protection,
 * drawn in the level's colour against the screen's right edge. Decorative: the level is named
 * in text beside it.
 */
export function ProtectionHalfDisc({ color, testID }: { color: string; testID?: string }) {
  const w = HALF_DISC_WIDTH;
  const h = HALF_DISC_HEIGHT;
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} testID={testID} {...decorative}>
      <Path d={`M${w} 0A${w} ${w} 0 0 0 ${w} ${h}Z`} fill={color} />
    </Svg>
  );
}

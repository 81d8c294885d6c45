import { decorative } from './decorative';
import { Path, Svg } from './svg';

/** The half-disc's width where the gauge is drawn for; it is twice as high as it is wide. */
export const HALF_DISC_WIDTH = 159;

/**
 * The left half of a disc, its straight edge on the right: the gauge of today's protection,
 * drawn in the level's colour against the screen's right edge. Decorative: the level is named
 * in text beside it.
 */
export function ProtectionHalfDisc({
  color,
  width = HALF_DISC_WIDTH,
  testID,
}: {
  color: string;
  width?: number;
  testID?: string;
}) {
  const w = HALF_DISC_WIDTH;
  const h = 2 * HALF_DISC_WIDTH;
  return (
    <Svg width={width} height={2 * width} viewBox={`0 0 ${w} ${h}`} testID={testID} {...decorative}>
      <Path d={`M${w} 0A${w} ${w} 0 0 0 ${w} ${h}Z`} fill={color} />
    </Svg>
  );
}

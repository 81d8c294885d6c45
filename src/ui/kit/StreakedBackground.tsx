/*
 * Fills its parent with a repeating vector pattern that ignores touches, so controls beneath it
 * still work.
 */
import { StyleSheet, View } from 'react-native';

import { Defs, Pattern, Rect, Svg } from '../artwork/svg';
import { colors } from '../theme/colors';

/** A full-size pattern of diagonal streaks, drawn faintly behind the welcome pages. */
export function StreakedBackground({ opacity = 0.1 }: { opacity?: number }) {
  // Each 28-wide tile holds a 6-wide and a 2-wide streak. Both are as tall as the tile, so they
  // join into unbroken lines, which the pattern's rotation then slants.
  return (
    <View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" accessible={false}>
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern id="streaks" patternUnits="userSpaceOnUse" width={28} height={28} patternTransform="rotate(35)">
            <Rect x={0} y={0} width={6} height={28} fill={colors.BLUE} />
            <Rect x={14} y={0} width={2} height={28} fill={colors.BLUE_PILL} />
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#streaks)" />
      </Svg>
    </View>
  );
}

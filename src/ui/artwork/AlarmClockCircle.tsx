import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/ui/theme/colors';

/**
 * An alarm clock inside a dark-blue circle outline: the picture at the top of the alarm forms.
 * Drawn on a 110 × 110 canvas and scaled to `size`. Decorative: the form's title says what it is.
 */
export function AlarmClockCircle({ size = 110 }: { size?: number }) {
  const ink = colors.BLUE;
  return (
    <Svg width={size} height={size} viewBox="0 0 110 110" accessibilityElementsHidden aria-hidden>
      <Circle cx={55} cy={55} r={52} fill="none" stroke={ink} strokeWidth={3} />
      {/* The bells, the legs and the face. */}
      <Path d="M31 38a10 10 0 0 1 15-11M79 38a10 10 0 0 0-15-11" fill="none" stroke={ink} strokeWidth={4} />
      <Path d="M40 79l-6 7M70 79l6 7" stroke={ink} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={55} cy={58} r={23} fill={colors.WHITE_CALENDAR} stroke={ink} strokeWidth={4} />
      {/* The hands at ten past ten, the way clocks are pictured. */}
      <Path d="M55 58V44M55 58l10 6" stroke={ink} strokeWidth={3.5} strokeLinecap="round" />
      <Circle cx={55} cy={58} r={2.5} fill={colors.PINK} />
    </Svg>
  );
}

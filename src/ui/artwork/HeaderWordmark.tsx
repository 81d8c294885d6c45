import Svg, { Circle, G, Path } from 'react-native-svg';

import { colors } from '@/ui/theme/colors';

type Props = { width?: number; height?: number };

/**
 * The wordmark as it stands on the dark header bar: the same glyphs as `Wordmark`, with the letters in
 * the light ink (the dark-blue ink is the bar's own colour and would vanish). The rings keep their
 * colours. The canvas is cropped to the glyphs so the mark sits centred in the bar. Once `Wordmark` takes its ink as a property this file becomes `<Wordmark ink={...} />`.
 */
export function HeaderWordmark({ width = 152, height = 24 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="36 1 226 36" accessibilityRole="image" accessibilityLabel="Pilvora">
      <G fill={colors.WHITE}>
        <Path d="M40 5h14c7 0 11 4 11 10s-4 10-11 10h-7v9h-7V5zm7 6v8h6c3 0 5-1.5 5-4s-2-4-5-4h-6z" />
        <Path d="M72 5h7v29h-7z" />
        <Path d="M88 5h7v23h14v6H88z" />
        <Path d="M113 5h7.5l8 21 8-21h7.5l-12 29h-7z" />
        <Path d="M196 5h14c7 0 11 3.8 11 9.6 0 4.2-2.2 7.2-6 8.6l7 10.8h-8l-6.2-10H203v10h-7V5zm7 6v8h6.4c3 0 4.8-1.5 4.8-4s-1.8-4-4.8-4H203z" />
        <Path d="M238 5h7.6l11.4 29h-7.4l-2.2-6h-12.4l-2.2 6h-7.4L238 5zm3.8 8.4-4.2 11h8.4l-4.2-11z" />
      </G>
      <G fill="none" strokeWidth={4}>
        <Circle cx={162} cy={14.5} r={9} stroke={colors.YELLOW_DOT} />
        <Circle cx={156} cy={24.5} r={9} stroke={colors.GREEN_DOT} />
        <Circle cx={168} cy={24.5} r={9} stroke={colors.RED_DOT} />
      </G>
    </Svg>
  );
}

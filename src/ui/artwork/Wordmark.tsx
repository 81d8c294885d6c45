import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { Circle, G, Path, Svg } from './svg';

type Props = {
  width?: number;
  height?: number;
  /** The letters' colour; the light ink on the dark header bar. The rings keep their colours. */
  ink?: string;
  /** Crop the canvas to the glyphs, so the mark sits centred in a bar. */
  crop?: boolean;
};

const FULL = { width: 312, height: 38 };
const CROPPED = { width: 152, height: 24 };

/**
 * The product's wordmark: "PILVORA" in dark-blue capitals whose O is three
 * interlocking rings in amber, green and red. Drawn on a 312 × 38 canvas. Without a size of its
 * own it is drawn that large where its place allows, and smaller, in proportion, where it does not
 * (a narrow or zoomed page): it never runs past its place's sides.
 */
export function Wordmark({ width, height, ink = colors.BLACK, crop = false }: Props) {
  const drawn = crop ? CROPPED : FULL;
  const [room, setRoom] = useState<number>(drawn.width);
  if (width !== undefined || height !== undefined) {
    return <WordmarkArt size={{ width: width ?? drawn.width, height: height ?? drawn.height }} ink={ink} crop={crop} />;
  }
  const fitted = Math.min(drawn.width, room);
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center' }} onLayout={onLayout}>
      <WordmarkArt size={{ width: fitted, height: (fitted * drawn.height) / drawn.width }} ink={ink} crop={crop} />
    </View>
  );
}

function WordmarkArt({ size, ink, crop }: { size: { width: number; height: number }; ink: string; crop: boolean }) {
  return (
    <Svg {...size} viewBox={crop ? '46 1 220 36' : '0 0 312 38'} accessibilityRole="image" accessibilityLabel="Pilvora">
      <G transform="translate(10 0)">
        <G fill={ink}>
          {/* P */}
          <Path d="M40 5h14c7 0 11 4 11 10s-4 10-11 10h-7v9h-7V5zm7 6v8h6c3 0 5-1.5 5-4s-2-4-5-4h-6z" />
          {/* I */}
          <Path d="M72 5h7v29h-7z" />
          {/* L */}
          <Path d="M88 5h7v23h14v6H88z" />
          {/* V */}
          <Path d="M113 5h7.5l8 21 8-21h7.5l-12 29h-7z" />
          <G transform="translate(-5.5 0)">
            {/* R */}
            <Path d="M196 5h14c7 0 11 3.8 11 9.6 0 4.2-2.2 7.2-6 8.6l7 10.8h-8l-6.2-10H203v10h-7V5zm7 6v8h6.4c3 0 4.8-1.5 4.8-4s-1.8-4-4.8-4H203z" />
            {/* A */}
            <Path d="M238 5h7.6l11.4 29h-7.4l-2.2-6h-12.4l-2.2 6h-7.4L238 5zm3.8 8.4-4.2 11h8.4l-4.2-11z" />
          </G>
        </G>
        {/* O: three rings */}
        <G fill="none" strokeWidth={4}>
          <Circle cx={166.5} cy={14.5} r={9} stroke={colors.YELLOW_DOT} />
          <Circle cx={160.5} cy={24.5} r={9} stroke={colors.GREEN_DOT} />
          <Circle cx={172.5} cy={24.5} r={9} stroke={colors.RED_DOT} />
        </G>
      </G>
    </Svg>
  );
}

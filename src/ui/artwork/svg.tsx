import type { ReactElement } from 'react';
import { SvgUri } from 'react-native-svg';

/**
 * The drawing primitives of the app's artwork: react-native-svg on the phone. The web build draws
 * the same elements as the browser's own SVG (svg.web.tsx), without react-native-svg's layer.
 */
export { Circle, Defs, Ellipse, G, Path, Pattern, Rect, Svg } from 'react-native-svg';

export type SvgPictureProps = {
  /** Address of an SVG picture. */
  uri: string;
  width: number;
  height: number;
  /** Called when the picture cannot be fetched or read. */
  onError: () => void;
  /** Drawn in its place while it fails. */
  fallback: ReactElement;
};

/** A decorative SVG picture fetched from an address (the wrapper names it for screen readers). */
export function SvgPicture({ uri, width, height, onError, fallback }: SvgPictureProps) {
  return <SvgUri uri={uri} width={width} height={height} onError={onError} fallback={fallback} aria-hidden />;
}

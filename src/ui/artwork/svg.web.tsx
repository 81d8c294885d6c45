import type { ReactNode, SVGProps } from 'react';

import type { SvgPictureProps } from './svg';

/**
 * The artwork's drawing primitives on the web: the browser's own SVG elements, which React DOM
 * draws directly (react-native-svg's web layer would add about 14 kB of compressed script to the
 * first screen and redo in script what the browser does). They take the props the artwork gives
 * react-native-svg on the phone: React DOM reads the same camel-case presentation attributes.
 */

type SvgRootProps = SVGProps<SVGSVGElement> & {
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  testID?: string;
  children?: ReactNode;
};

export function Svg({
  accessibilityRole,
  accessibilityLabel,
  accessibilityElementsHidden: _hidden,
  importantForAccessibility: _importance,
  testID,
  children,
  ...drawing
}: SvgRootProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      role={accessibilityRole === 'image' ? 'img' : undefined}
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={styles.root}
      {...drawing}
    >
      {children}
    </svg>
  );
}

export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const Ellipse = (props: SVGProps<SVGEllipseElement>) => <ellipse {...props} />;
export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Pattern = (props: SVGProps<SVGPatternElement>) => <pattern {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;

/** The browser draws an SVG picture as an image; a failed fetch calls onError (the caller then draws its fallback). */
export function SvgPicture({ uri, width, height, onError }: SvgPictureProps) {
  return <img src={uri} width={width} height={height} alt="" aria-hidden onError={onError} style={styles.picture} />;
}

const styles = {
  // A flex item of React Native Web's views, as react-native-svg's element was.
  root: { display: 'block', flexShrink: 0 },
  picture: { display: 'block' },
} as const;

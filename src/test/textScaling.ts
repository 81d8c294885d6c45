import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A text on the screen that does not simply grow with the participant's text size and wrap. */
export type HeldBackText = {
  text: string;
  /** Cut after this many lines. */
  numberOfLines?: number;
  /** Grows at most this many times its size. */
  maxFontSizeMultiplier?: number;
  /** Does not grow at all. */
  allowFontScaling?: false;
};

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Every text drawn on the screen that is cut to a number of lines, capped in how much it grows, or
 * not scaled at all, in the order drawn. Icons (glyphs of the icon font, hidden from screen readers)
 * are pictures, not texts, and are left out.
 */
export function textsHeldBack(): HeldBackText[] {
  return (
    screen.root
      // The host text component's name; React's element types do not list React Native's hosts.
      .findAll((node) => (node.type as unknown) === 'Text')
      .filter((node) => !(node.props.allowFontScaling === false && node.props['aria-hidden'] === true))
      .flatMap((node) => {
        const { numberOfLines, maxFontSizeMultiplier, allowFontScaling } = node.props as HeldBackText;
        const limits = {
          ...(numberOfLines ? { numberOfLines } : {}),
          ...(maxFontSizeMultiplier ? { maxFontSizeMultiplier } : {}),
          ...(allowFontScaling === false ? { allowFontScaling } : {}),
        };
        return Object.keys(limits).length > 0 ? [{ text: textOf(node), ...limits }] : [];
      })
  );
}

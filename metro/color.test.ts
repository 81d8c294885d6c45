import { createRequire } from 'node:module';
import path from 'node:path';

// The package itself, as React Navigation resolves it, beside the web build's stand-in.
type ColorValue = {
  alpha(): number;
  alpha(value: number): ColorValue;
  rgb(): ColorValue & { array(): number[] };
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
  toString(): string;
};
type ColorFunction = (value: string) => ColorValue;
const navigationElements = path.join(__dirname, '..', 'node_modules', '@react-navigation', 'elements', 'package.json');
const original = createRequire(navigationElements)('color') as ColorFunction;
// The stand-in is a CommonJS module, as Metro takes it.
const standIn = require('./color') as ColorFunction;

/** The channels a CSS colour names, as the package reads them (it reads its own hsl() results too). */
const channels = (css: string) => {
  const color = original(css).rgb();
  return [...color.array().slice(0, 3), color.alpha()];
};

// The colours React Navigation's default theme and the app's theme hand it, and shadows' black.
const COLOURS = ['rgb(0, 122, 255)', 'rgb(216, 216, 216)', 'rgba(0, 0, 0, 0.5)', '#FFFFFF', '#1c1c1e', '#000', '#0008'];

// Every use React Navigation makes of the package on the web.
const USES: [string, (Color: ColorFunction, css: string) => string][] = [
  ['alpha(0.68).rgb().string()', (Color, css) => Color(css).alpha(0.68).rgb().string()],
  ['alpha(0.5).string()', (Color, css) => Color(css).alpha(0.5).string()],
  ['alpha(opacity).toString()', (Color, css) => Color(css).alpha(0.3).toString()],
  ['fade(0.85).string()', (Color, css) => Color(css).fade(0.85).string()],
  ['darken(0.71).string()', (Color, css) => Color(css).darken(0.71).string()],
];

describe('the web build’s stand-in for the color package', () => {
  describe.each(COLOURS)('%s', (css) => {
    it.each(USES)('%s gives the same colour', (_, use) => {
      const ours = channels(use(standIn, css));
      channels(use(original, css)).forEach((channel, i) => expect(ours[i]).toBeCloseTo(channel, 0));
    });

    it('reads alpha, darkness and lightness alike', () => {
      const [ours, theirs] = [standIn(css), original(css)];
      expect([ours.alpha(), ours.isDark(), ours.isLight()]).toEqual([
        theirs.alpha(),
        theirs.isDark(),
        theirs.isLight(),
      ]);
    });

    it.each(['#FFFFFF', 'rgb(28, 28, 30)', 'rgba(255, 255, 255, 0.2)'])(
      'mixed half with %s gives the same hex',
      (other) => {
        expect(standIn(css).mix(standIn(other), 0.5).hex()).toBe(original(css).mix(original(other), 0.5).hex());
      },
    );
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => original('not a colour')).toThrow('Unable to parse color');
    expect(() => standIn('not a colour')).toThrow('Unable to parse color');
  });
});

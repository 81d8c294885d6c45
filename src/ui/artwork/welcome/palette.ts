import { colors } from '@/ui/theme/colors';

/**
 * The colours of the welcome illustrations. They are artwork, not interface colours, so most of them
 * are not theme tokens; where a token has the colour (navy, the protection dots, the light ink) it is used.
 */
export const palette = {
  navy: colors.BLACK,
  light: colors.WHITE,
  red: colors.RED_DOT,
  amber: colors.YELLOW_DOT,
  green: colors.GREEN_DOT,
  yellow: colors.YELLOW,
  skyBlue: '#7CC8F2',
  teal: '#1F9E97',
  tealDeep: '#167A75',
  peach: '#F7B894',
  peachShade: '#E89B76',
  pink: '#F472A6',
  violet: '#8B6CE0',
  magenta: '#B3137F',
  magentaDeep: '#8E0F65',
  gold: '#E2A72E',
  goldShade: '#B98417',
  bananaShade: '#E8B935',
  bananaTip: '#6B4A1E',
} as const;

/** Every illustration is drawn on this square canvas. */
export const ILLUSTRATION_SIZE = 160;

/** The illustrations only decorate the page beside its title: screen readers skip them. */
export { decorative } from '../decorative';

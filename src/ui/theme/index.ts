import { baseStyles } from './baseStyles';
import { colors } from './colors';
import { mixins } from './mixins';
import { spacing } from './spacing';
import { typeScale } from './typeScale';

export { baseStyles } from './baseStyles';
export {
  BACKDROP_COLOR,
  colorByName,
  colors,
  DISABLED_FILL_COLOR,
  DISABLED_TEXT_COLOR,
  FRAME_COLOR,
  LINE_COLOR,
  withOpacity,
  type ColorName,
  type ColorToken,
} from './colors';
export { fontFace, fontFaceName, type FontFamily, type FontWeight } from './fonts';
export {
  DESIGN_WIDTH,
  DRAWN_FOR_WIDTH,
  getHitSlop,
  hitSlopFor,
  MIN_TOUCH_TARGET,
  mixins,
  narrowScale,
  useScaleSize,
  useWindowFit,
} from './mixins';
export { spacing, type Spacing } from './spacing';
export { typeScale, type TextVariant } from './typeScale';
export { appTheme, defaultTheme, ThemeProvider, useTheme, type KitTheme, type ThemeColors } from './ThemeProvider';

/** The one theme object: tokens, functions and named styles. */
export const theme = { colors, spacing, typeScale, mixins, baseStyles };

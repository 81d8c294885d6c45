export { baseStyles } from './baseStyles';
export { colors, FRAME_COLOR, LINE_COLOR, withOpacity } from './colors';
export { fontFace } from './fonts';
export { hitSlopFor, MIN_TOUCH_TARGET, narrowScale, useWindowFit } from './mixins';
export { spacing } from './spacing';
export { typeScale, type TextVariant } from './typeScale';
export { appTheme, ThemeProvider } from './ThemeProvider';

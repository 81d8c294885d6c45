import { createContext, type ReactNode, useContext } from 'react';

import { BACKDROP_COLOR, colors, DISABLED_TEXT_COLOR } from './colors';

/** The colours a kit member takes by role rather than by token. */
export type ThemeColors = {
  primary: string;
  background: string;
  surface: string;
  text: string;
  placeholder: string;
  backdrop: string;
  error: string;
  disabled: string;
};

export type KitTheme = { colors: ThemeColors };

/** The kit's own defaults. */
export const defaultTheme: KitTheme = {
  colors: {
    primary: colors.BLUE,
    background: colors.WHITE,
    surface: colors.WHITE_CALENDAR,
    text: colors.BLACK,
    placeholder: colors.INPUT_TEXT_OFF,
    backdrop: BACKDROP_COLOR,
    error: colors.RED_DOT,
    disabled: DISABLED_TEXT_COLOR,
  },
};

/** The theme the app runs with: pages paint their own background, so the theme's is transparent. */
export const appTheme: KitTheme = {
  colors: {
    ...defaultTheme.colors,
    background: 'transparent',
    primary: '#1D3357',
    text: '#1D3357',
    backdrop: 'rgba(94, 96, 99,0.5)',
    error: '#C61212',
  },
};

const ThemeContext = createContext<KitTheme>(appTheme);

export function ThemeProvider({ theme = appTheme, children }: { theme?: KitTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force; the app theme when no provider is above. */
export function useTheme(): KitTheme {
  return useContext(ThemeContext);
}

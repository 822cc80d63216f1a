import { createContext, useContext } from 'react';

import { themeColors } from './themeColors';
import type { ThemeColors } from './themeColorsFromSeed';

/** What the app's views take from the theme. */
export interface AppTheme {
  /** There is no dark theme: the app stays light when the phone is dark. */
  readonly dark: boolean;
  readonly colors: ThemeColors;
  /** How long the app's colours take to follow a change of theme, in ms. */
  readonly transitionDuration: number;
}

/**
 * The app's theme: Material Design 3's light colour roles from the seed, which
 * `npm run theme` wrote before the build (so the app ships without the colour
 * generator).
 */
export const theme: AppTheme = {
  dark: false,
  colors: themeColors,
  transitionDuration: 200,
};

/** The theme in effect where a view sits; the app root provides it. */
export const ThemeContext = createContext<AppTheme>(theme);

export const useTheme = (): AppTheme => useContext(ThemeContext);

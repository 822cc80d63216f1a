// Paper's DefaultTheme is MD3LightTheme itself. By this name Paper's import
// rewriting (babel.config.js) finds its module; MD3LightTheme would pull in the
// whole library.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** How long the app's own colours take to follow a change of theme, in ms. */
export const themeAnimationDuration = 200;

/** Paper's Material Design 3 light theme with the given colours and the app's animation duration. */
export function paperTheme(colors: MD3Theme['colors']): MD3Theme {
  return {
    ...MD3LightTheme,
    animation: { ...MD3LightTheme.animation, defaultAnimationDuration: themeAnimationDuration },
    colors,
  };
}

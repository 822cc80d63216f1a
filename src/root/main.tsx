import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';

import { MyHomePage } from '../page/MyHomePage';
import { paperTheme } from './paperTheme';
import { themeColorsFromSeed } from './themeColorsFromSeed';

/** The app's name: its title and the page's title. */
export const appTitle = 'Quorvane';

/** Deep Purple 500, the seed of the app's colour scheme. */
export const themeSeed = 0xff673ab7;

// The build writes the seed's colours in place of this call
// (babel/inlineThemeColors.js): the app starts with them ready and ships
// without the colour generator.
export const theme = paperTheme(themeColorsFromSeed(themeSeed));

/** The application root: the theme and the one page. There is no dark theme. */
export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <MyHomePage title={appTitle} />
    </PaperProvider>
  );
}

/** Hands the application root to the host; its event loop runs the app from here on. */
export function main(): void {
  registerRootComponent(MyApp);
}

import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';

import { FirstPageDoneContext } from '../page/firstPageDone';
import { MyHomePage } from '../page/MyHomePage';
import { paperTheme } from './paperTheme';
import { holdSplash, releaseSplash } from './startupSplash';
import { themeColors } from './themeColors';

/** The app's name: its title and the page's title. */
export const appTitle = 'Quorvane';

// The seed's colours, made before the build (`npm run theme`): the app starts
// with them ready and ships without the colour generator.
export const theme = paperTheme(themeColors);

/**
 * The application root: the theme and the one page. There is no dark theme.
 * The splash screen stays up until the site's first page is on screen, or
 * until it is clear that none will be.
 */
export function MyApp() {
  return (
    <PaperProvider theme={theme}>
      <FirstPageDoneContext value={releaseSplash}>
        <MyHomePage title={appTitle} />
      </FirstPageDoneContext>
    </PaperProvider>
  );
}

/**
 * Holds the splash screen, then hands the application root to the host; its
 * event loop runs the app from here on.
 */
export function main(): void {
  holdSplash();
  registerRootComponent(MyApp);
}

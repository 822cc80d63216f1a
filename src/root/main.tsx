import { registerRootComponent } from 'expo';
// Paper's DefaultTheme is MD3LightTheme itself. By this name Paper's import
// rewriting (babel.config.js) finds its module; MD3LightTheme would pull in the
// whole library.
import { DefaultTheme as MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { MyHomePage } from '../page/MyHomePage';
import { ServiceLinksContext, listenForServiceLinks, noServiceLinks, type ServiceLinks } from '../page/serviceLinks';
import { appName } from './appName';
import { StartupSplash } from './splashCopy/StartupSplash';
import { holdSplash } from './startupSplash';
import { themeColors } from './themeColors';

/** The app's name: its title and the page's title. */
export const appTitle = appName;

/**
 * Paper's Material Design 3 light theme with the seed's colours, which
 * `npm run theme` wrote before the build (so the app ships without the colour
 * generator), and the app's own colours following a change of theme in 200 ms.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
  colors: themeColors,
};

export interface MyAppProps {
  /** The service's links that start-up listens for; none by default. */
  readonly serviceLinks?: ServiceLinks;
}

/**
 * The application root: the theme and the one page, under the app's copy of
 * the splash until the site's first page is on screen, or until it is clear
 * that none will be. There is no dark theme.
 */
export function MyApp({ serviceLinks = noServiceLinks }: MyAppProps) {
  return (
    <PaperProvider theme={theme}>
      <StartupSplash>
        <ServiceLinksContext value={serviceLinks}>
          <MyHomePage title={appTitle} />
        </ServiceLinksContext>
      </StartupSplash>
    </PaperProvider>
  );
}

/**
 * Holds the splash screen and starts listening for the service's links (so
 * that one that comes before the page waits for it), then hands the
 * application root to the host; its event loop runs the app from here on.
 */
export function main(): void {
  holdSplash();
  const serviceLinks = listenForServiceLinks();
  registerRootComponent(function AppRoot() {
    return <MyApp serviceLinks={serviceLinks} />;
  });
}

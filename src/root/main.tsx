import { registerRootComponent } from 'expo';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { MyHomePage } from '../page/MyHomePage';
import { ServiceLinksContext, listenForServiceLinks, noServiceLinks, type ServiceLinks } from '../page/serviceLinks';
import { appName } from './appName';
import { StartupSplash } from './splashCopy/StartupSplash';
import { holdSplash } from './startupSplash';
import { ThemeContext, theme } from './theme';

/** The app's name: its title and the page's title. */
export const appTitle = appName;

/**
 * The window's insets as the native side gave them at start, so that the
 * first frame is drawn with them; without its module (a host that lacks it),
 * none until it reports.
 */
function windowMetricsAtStart(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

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
    <SafeAreaProvider initialMetrics={windowMetricsAtStart()}>
      <ThemeContext value={theme}>
        <StartupSplash>
          <ServiceLinksContext value={serviceLinks}>
            <MyHomePage title={appTitle} />
          </ServiceLinksContext>
        </StartupSplash>
      </ThemeContext>
    </SafeAreaProvider>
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

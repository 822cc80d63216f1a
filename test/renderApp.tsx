import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from '../src/page/MyHomePage';
import { _PluginRegistrant } from '../src/root/pluginRegistrant';
import { MyApp, appTitle } from '../src/root/main';
import { ThemeContext, type AppTheme } from '../src/root/theme';
import { stopIfItsTestEnded } from './endedTests';
import { engine } from './simulatedAndroidEngine';

/** Starts the app as the host does: registration first, then the root. */
export async function renderApp(root: ReactElement = <MyApp />) {
  stopIfItsTestEnded('render the app');
  _PluginRegistrant.register();
  const result = await render(root);
  return { ...result, webView: engine.webView() };
}

const noInsets = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's page under `theme` in place of the app's own, for `renderApp`. */
export function pageUnder(theme: AppTheme): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={noInsets}>
      <ThemeContext value={theme}>
        <MyHomePage title={appTitle} />
      </ThemeContext>
    </SafeAreaProvider>
  );
}

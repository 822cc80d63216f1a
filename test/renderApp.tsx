import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from '../src/page/MyHomePage';
import { _PluginRegistrant } from '../src/root/pluginRegistrant';
import { MyApp, appTitle } from '../src/root/main';
import { splashFadeMs } from '../src/root/startupSplash';
import { ThemeContext, type AppTheme } from '../src/root/theme';
import { stopIfItsTestEnded } from './endedTests';
import { engine } from './simulatedAndroidEngine';

// Taken before any test can swap in fake timers.
const realSetTimeout = setTimeout;
const frameMs = 16;

/** Starts the app as the host does: registration first, then the root. */
export async function renderApp(root: ReactElement = <MyApp />) {
  stopIfItsTestEnded('render the app');
  _PluginRegistrant.register();
  const result = await render(root);
  // The engine loads what the view was given as the view is first looked at.
  const webView = engine.webView();
  await letSplashCopyGo();
  return { ...result, webView };
}

/**
 * When the first page was done as the app rendered, the splash's copy fades
 * and goes over the next frames: on real timers, that is let happen here,
 * inside act, so that it is part of the start and not of whatever the test
 * does next. A test on fake timers moves its own clock.
 */
async function letSplashCopyGo(): Promise<void> {
  if ('clock' in setTimeout) return;
  const up = () => screen.queryByTestId('splash-copy') !== null;
  await act(async () => {
    for (let waited = 0; up() && waited <= splashFadeMs + 4 * frameMs; waited += frameMs) {
      await new Promise((resolve) => realSetTimeout(resolve, frameMs));
    }
  });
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

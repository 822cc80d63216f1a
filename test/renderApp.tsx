import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { _PluginRegistrant } from '../src/root/pluginRegistrant';
import { MyApp } from '../src/root/main';
import { stopIfItsTestEnded } from './endedTests';
import { engine } from './simulatedAndroidEngine';

/** Starts the app as the host does: registration first, then the root. */
export async function renderApp(root: ReactElement = <MyApp />) {
  stopIfItsTestEnded('render the app');
  _PluginRegistrant.register();
  const result = await render(root);
  return { ...result, webView: engine.webView() };
}

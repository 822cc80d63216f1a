import '../../../test/inExpoGo';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isRunningInExpoGo } from 'expo';

import { engine } from '../../../test/simulatedAndroidEngine';
import { splashScreen } from '../../../test/simulatedSplashScreen';
import { MyApp, main } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';

test("in Expo Go, which shows a splash of its own, the options are left alone and the copy shows and fades as in a build", async () => {
  expect(isRunningInExpoGo()).toBe(true);
  _PluginRegistrant.register();
  main();
  await render(<MyApp />);
  expect(splashScreen.methods).toEqual(['preventAutoHideAsync']);
  expect(screen.getByTestId('splash-copy')).toBeTruthy();

  await fireEvent(screen.getByTestId('splash-copy-image'), 'load', { nativeEvent: {} });
  expect(splashScreen.methods).toEqual(['preventAutoHideAsync', 'hide']);
  expect(engine.webView().paintsFirstContent()).toBe('posted');
  await waitFor(() => expect(screen.queryByTestId('splash-copy')).toBeNull());
});

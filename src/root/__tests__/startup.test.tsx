import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createBrowserController } from '../../browser/BrowserController';
import { engine } from '../../../test/simulatedAndroidEngine';
import { splashScreen } from '../../../test/simulatedSplashScreen';
import { MyApp, appTitle, main } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';

// Here the browser's native side is missing, as when its module is not linked.
jest.unmock('react-native-webview/src/NativeRNCWebViewModule');

const expectedLine = new RegExp(
  '^`react-native-webview` threw an error: .*RNCWebViewModule.*\\. ' +
    'The app may not function as expected until you remove this plugin from package\\.json$',
);

test('making a browser controller before registration says what is missing', () => {
  expect(() => createBrowserController()).toThrow(/No browser implementation is registered/);
});

test('a failed registration is reported in one line and the app still shows its page', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

  _PluginRegistrant.register();
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors.mock.calls[0]).toHaveLength(1);
  expect(errors.mock.calls[0][0]).toMatch(expectedLine);

  await render(<MyApp />);
  expect(screen.getByRole('header').props.children).toBe(appTitle);
  expect(engine.hasWebView()).toBe(false);
  // With no page to wait for, the splash's copy fades at once.
  await waitFor(() => expect(screen.queryByTestId('splash-copy')).toBeNull());
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});

test('without a browser the system splash hands over to the copy, which fades at once over the title bar', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  _PluginRegistrant.register();
  main();
  expect(splashScreen.methods).toEqual(['preventAutoHideAsync', 'setOptions']);

  await render(<MyApp />);
  await fireEvent(screen.getByTestId('splash-copy-image'), 'load', { nativeEvent: {} });
  expect(splashScreen.methods).toEqual(['preventAutoHideAsync', 'setOptions', 'hide']);
  await waitFor(() => expect(screen.queryByTestId('splash-copy')).toBeNull());
  expect(screen.getByRole('header', { includeHiddenElements: false }).props.children).toBe(appTitle);
  errors.mockRestore();
});

test('the entry registers the browser before it hands the root to the host', () => {
  const calls: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('../pluginRegistrant', () => ({
      _PluginRegistrant: { register: () => calls.push('register') },
    }));
    jest.doMock('../main', () => ({ main: () => calls.push('main') }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs on being loaded
    require('../../../index');
  });
  expect(calls).toEqual(['register', 'main']);
});

/**
 * Start-up with React Native's real native-component registry in place of the
 * test stand-in. On a phone the registry refuses a second registration of the
 * same native view, a view drawn without a registration has no view config,
 * and a prop that the view config does not list never reaches the native side.
 */
import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { startAddress } from '../../page/startAddress';
import { MyApp } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';

jest.unmock('react-native/Libraries/NativeComponent/NativeComponentRegistry');

type HostNode = TestInstance;

// React Native's registry of view configs, which Fabric reads to send props.
const viewConfigs = jest.requireActual<{
  get(viewName: string): { validAttributes: Record<string, unknown> };
}>('react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry');

// React Native's test set-up draws these itself, without its registry.
const testStandIns = new Set(['View', 'Text', 'Image']);

async function startApp(): Promise<HostNode[]> {
  // Any console line fails the test: the registration's report above all.
  _PluginRegistrant.register();
  await render(<MyApp />);
  return screen.container.queryAll((node) => typeof node.type === 'string');
}

test('registers the browser view once and draws it with the start address', async () => {
  const webViews = (await startApp()).filter((node) => node.type === 'RNCWebView');
  expect(webViews).toHaveLength(1);
  expect(webViews[0].props.newSource).toEqual({ uri: startAddress, method: 'GET' });
});

test('every native view drawn is registered, and the browser view takes every prop it is given', async () => {
  const nativeViews = (await startApp()).filter((node) => !testStandIns.has(node.type as string));
  for (const node of nativeViews) {
    expect(() => viewConfigs.get(node.type as string)).not.toThrow();
  }

  const webView = nativeViews.find((node) => node.type === 'RNCWebView');
  const { validAttributes } = viewConfigs.get('RNCWebView');
  const dataProps = Object.entries(webView?.props ?? {})
    .filter(([, value]) => typeof value !== 'function')
    .map(([name]) => name)
    // The library also passes the old architecture's source, which the new one ignores.
    .filter((name) => name !== 'source');
  expect(dataProps).toContain('newSource');
  expect(dataProps.filter((name) => !(name in validAttributes))).toEqual([]);
});

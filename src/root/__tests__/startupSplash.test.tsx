import { render } from '@testing-library/react-native';

import { startAddress } from '../../page/startAddress';
import { engine, type SimulatedWebView } from '../../../test/simulatedAndroidEngine';
import { service } from '../../../test/siteAddresses';
import { splashScreen } from '../../../test/simulatedSplashScreen';
import { MyApp, main } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';
import { splashFadeMs, splashTimeLimitMs } from '../startupSplash';

const account = service.page('account');

const held = ['preventAutoHideAsync', 'setOptions'];
const hidden = [...held, 'hide'];

beforeEach(() => {
  jest.useFakeTimers();
  splashScreen.reset();
  // A slow network: the first page commits and goes no further until a test says.
  engine.pagesStillLoading.add(startAddress);
});

afterEach(() => {
  engine.pagesStillLoading.clear();
  jest.useRealTimers();
});

/** Starts the app as the host does: the entry's two steps, then the host renders the root. */
async function startApp(): Promise<SimulatedWebView> {
  _PluginRegistrant.register();
  main();
  expect(splashScreen.methods).toEqual(held);
  await render(<MyApp />);
  return engine.webView();
}

test('the splash is held from start-up, with a short fade, while the first page has only started', async () => {
  const webView = await startApp();
  expect(splashScreen.calls[1].args).toEqual([{ duration: splashFadeMs, fade: true }]);
  // The engine has reported 10% and the load's start: nothing of the page is drawn yet.
  expect(webView.loads).toHaveLength(1);
  expect(splashScreen.methods).toEqual(held);
});

/** Everything else that could release the splash, each after it was released. */
function everythingAfter(): void {
  engine.pagesStillLoading.clear();
  jest.advanceTimersByTime(2 * splashTimeLimitMs);
  const view = engine.webView();
  view.navigate(account);
  view.httpError(account, 500);
  view.failLoad(account);
  view.renderProcessGone({ didCrash: true });
  engine.webView().navigate(startAddress);
}

describe('the splash hides once, on the first of', () => {
  test.each<[string, (webView: SimulatedWebView) => void, (webView: SimulatedWebView) => void]>([
    ['the first page finishing', () => {}, (webView) => webView.finishLoading()],
    ['the first load failing, with the engine error page', () => {}, (webView) => webView.failLoad(startAddress)],
    [
      'the finish of a first page that answered with an HTTP error',
      (webView) => webView.httpError(startAddress, 503),
      (webView) => webView.finishLoading(),
    ],
    [
      'the time limit',
      () => jest.advanceTimersByTime(splashTimeLimitMs - 1),
      () => jest.advanceTimersByTime(1),
    ],
    [
      // The new view's load is slow too: only its replacement releases the splash.
      'a renderer loss before the first page finished',
      () => {},
      (webView) => webView.renderProcessGone({ didCrash: false }),
    ],
  ])('%s', async (_, before, release) => {
    const webView = await startApp();
    before(webView);
    expect(splashScreen.methods).toEqual(held);
    release(webView);
    expect(splashScreen.methods).toEqual(hidden);

    everythingAfter();
    expect(splashScreen.methods).toEqual(hidden);
  });
});

test('in Expo Go, which shows a splash of its own, the options are left alone', () => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  modules.ExpoGo = { expoVersion: '58.0.0', projectConfig: {} };
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, inside Expo Go
      const { holdSplash, releaseSplash } = require('../startupSplash') as typeof import('../startupSplash');
      holdSplash();
      releaseSplash();
    });
  } finally {
    delete modules.ExpoGo;
  }
  expect(splashScreen.methods).toEqual(['preventAutoHideAsync', 'hide']);
});

import { render } from '@testing-library/react-native';

import { firstPaintMessage } from '../../browser/firstPaint';
import { startAddress } from '../../page/startAddress';
import { engine, type SimulatedWebView } from '../../../test/simulatedAndroidEngine';
import { service } from '../../../test/siteAddresses';
import { splashScreen } from '../../../test/simulatedSplashScreen';
import { MyApp, main } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';
import { splashFadeMs, splashTimeLimitMs } from '../startupSplash';

const account = service.page('account');
// Where a first page can end up: a sign-in page on another host.
const signIn = 'https://accounts.sign-in.test/start';

/** The page shown in the main frame, or a frame of `frameOrigin` in it, tells the app that it has painted. */
function paints(webView: SimulatedWebView, frameOrigin?: string): void {
  expect(webView.postMessage(firstPaintMessage, frameOrigin ? { frameOrigin } : undefined)).toBe('posted');
}

const held = ['preventAutoHideAsync', 'setOptions'];
const hidden = [...held, 'hide'];

beforeEach(() => {
  jest.useFakeTimers();
  splashScreen.reset();
  // A slow network: the first page commits and goes no further until a test says.
  engine.pagesStillLoading.add(startAddress);
  engine.pagesStillLoading.add(signIn);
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
  paints(view);
  view.renderProcessGone({ didCrash: true });
  engine.webView().navigate(startAddress);
  paints(engine.webView());
}

describe('the splash hides once, on the first of', () => {
  test.each<[string, (webView: SimulatedWebView) => void, (webView: SimulatedWebView) => void]>([
    ['the first page painting, before its load ends', () => {}, (webView) => paints(webView)],
    [
      'the paint of the page on another host that the first load led to',
      (webView) => webView.navigate(signIn),
      (webView) => paints(webView),
    ],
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

test("a frame of another origin that says it painted lifts nothing; the page's load end still does", async () => {
  const webView = await startApp();
  paints(webView, 'https://ads.example.net');
  expect(splashScreen.methods).toEqual(held);
  webView.finishLoading();
  expect(splashScreen.methods).toEqual(hidden);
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

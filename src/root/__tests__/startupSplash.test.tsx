import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import appJson from '../../../app.json';
import { clipboardMessageType } from '../../browser/clipboard/clipboardMessage';
import { firstPaintMessage } from '../../browser/firstPaint';
import { startAddress } from '../../page/startAddress';
import { chainTo, frameOf } from '../../../test/hostLayout';
import { engine, type SimulatedWebView } from '../../../test/simulatedAndroidEngine';
import { clipboard } from '../../../test/simulatedClipboard';
import { service } from '../../../test/siteAddresses';
import { splashScreen } from '../../../test/simulatedSplashScreen';
import { MyApp, main } from '../main';
import { _PluginRegistrant } from '../pluginRegistrant';
import { splashFadeMs, splashTimeLimitMs } from '../startupSplash';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script of the project's, read as it is
const { currentSplashLookModule, writtenSplashLookModule } = require('../../../scripts/splashLook.cjs') as {
  currentSplashLookModule: () => string;
  writtenSplashLookModule: () => string;
};

const account = service.page('account');
// Where a first page can end up: a sign-in page on another host.
const signIn = 'https://accounts.sign-in.test/start';
// The display's frames, on the fake clock: React Native's test set-up runs a
// frame's callback at the next turn instead.
const frameMs = 16;
const nextTurnFrames = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
const window = { width: 411, height: 914 };

const splashOptions = (appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [
  string,
  { backgroundColor: string; imageWidth: number },
])[1];

const held = ['preventAutoHideAsync', 'setOptions'];
const hidden = [...held, 'hide'];

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), frameMs) as unknown as number;
  globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
  // A slow network: the first page commits and goes no further until a test says.
  engine.pagesStillLoading.add(startAddress);
  engine.pagesStillLoading.add(signIn);
});

afterEach(() => {
  engine.pagesStillLoading.clear();
  jest.useRealTimers();
  globalThis.requestAnimationFrame = nextTurnFrames.request;
  globalThis.cancelAnimationFrame = nextTurnFrames.cancel;
});

/** Starts the app as the host does: the entry's two steps, then the host renders the root. */
async function startApp(): Promise<SimulatedWebView> {
  _PluginRegistrant.register();
  main();
  expect(splashScreen.methods).toEqual(held);
  await render(<MyApp />);
  return engine.webView();
}

const theCopy = () => screen.queryByTestId('splash-copy');
const style = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The copy's image is decoded and set, or fails to load, as Android's image pipeline reports it. */
async function copyImage(outcome: 'load' | 'error'): Promise<void> {
  await fireEvent(screen.getByTestId('splash-copy-image'), outcome, { nativeEvent: {} });
}

/** The copy's image loads: the system splash hands over to the copy. */
async function startedAndHandedOver(): Promise<SimulatedWebView> {
  const webView = await startApp();
  await copyImage('load');
  expect(splashScreen.methods).toEqual(hidden);
  return webView;
}

/** The page shown in the main frame, or a frame of `frameOrigin` in it, paints its first content. */
function paints(webView: SimulatedWebView, frameOrigin?: string): void {
  expect(webView.paintsFirstContent(frameOrigin ? { frameOrigin } : undefined)).toBe('posted');
}

async function passes(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('the hand-over from the system splash to the copy', () => {
  test.each(['load', 'error'] as const)(
    'the system splash is held from start-up and hidden once the copy\'s image reports %s, before any page event',
    async (outcome) => {
      const webView = await startApp();
      expect(splashScreen.calls[1].args).toEqual([{ duration: splashFadeMs, fade: true }]);
      // The browser is loading beneath from the start; its page has only committed.
      expect(webView.loads).toHaveLength(1);
      await passes(splashTimeLimitMs - 1);
      expect(splashScreen.methods).toEqual(held);

      await copyImage(outcome);
      expect(splashScreen.methods).toEqual(hidden);
      expect(theCopy()).not.toBeNull();
      await copyImage(outcome);
      expect(splashScreen.methods).toEqual(hidden);
    },
  );

  test("should the copy's image never report, the system splash goes at the time limit, and the copy fades", async () => {
    await startApp();
    await passes(splashTimeLimitMs - 1);
    expect(splashScreen.methods).toEqual(held);
    await passes(1);
    expect(splashScreen.methods).toEqual(hidden);
    await passes(frameMs + splashFadeMs + frameMs);
    expect(theCopy()).toBeNull();
  });

  test("while the system splash is held the window draws nothing, so the page's paint is told only after the hand-over", async () => {
    const webView = await startApp();
    expect(webView.paintsFirstContent()).toBe('waiting for a drawn frame');
    await passes(splashFadeMs + 2 * frameMs);
    expect(style(theCopy()!).opacity).toBe(1);

    await copyImage('load');
    await passes(frameMs + splashFadeMs + frameMs);
    expect(theCopy()).toBeNull();
  });
});

describe('the copy over the window', () => {
  /** Every view from the root down to the browser, as it is drawn: none hidden, none transparent, none empty. */
  function expectBrowserDrawn(): void {
    const [browser] = screen.container.queryAll((node) => node.type === 'RNCWebView');
    for (const node of chainTo(browser)) {
      const { opacity, display } = style(node);
      expect([node.type, opacity ?? 1, display ?? 'flex']).toEqual([node.type, 1, 'flex']);
      const frame = frameOf(node, window);
      expect(frame.bottom - frame.top).toBeGreaterThan(0);
      expect(frame.right - frame.left).toBeGreaterThan(0);
    }
  }

  test('covers the whole window in the splash\'s colour, with its image in the centred square, above the title bar and the browser', async () => {
    await startedAndHandedOver();
    const copy = theCopy()!;
    expect(frameOf(copy, window)).toEqual({ top: 0, left: 0, bottom: window.height, right: window.width });
    expect(style(copy).backgroundColor).toBe(splashOptions.backgroundColor);
    const side = splashOptions.imageWidth;
    const top = (window.height - side) / 2;
    const left = (window.width - side) / 2;
    expect(frameOf(screen.getByTestId('splash-copy-image'), window)).toEqual({ top, left, bottom: top + side, right: left + side });
    expect(style(screen.getByTestId('splash-copy-image')).opacity ?? 1).toBe(1);

    // Drawn after the page, which holds the title bar and the browser: nothing of the page is above it.
    const siblings = copy.parent!.children as TestInstance[];
    expect(siblings.at(-1)).toBe(copy);
    const page = screen.getByTestId('page');
    expect(siblings.slice(0, -1).some((sibling) => chainTo(page).includes(sibling))).toBe(true);
  });

  test('the views beneath are drawn all along and hidden from screen readers until the copy has gone', async () => {
    const webView = await startedAndHandedOver();
    expect(screen.queryByRole('header', { includeHiddenElements: false })).toBeNull();
    expectBrowserDrawn();

    paints(webView);
    await passes(frameMs + splashFadeMs / 2);
    expect(style(theCopy()!).opacity).toBeLessThan(1);
    expect(screen.queryByRole('header', { includeHiddenElements: false })).toBeNull();
    expectBrowserDrawn();

    await passes(splashFadeMs);
    expect(theCopy()).toBeNull();
    expect(screen.getByRole('header', { includeHiddenElements: false })).toBeTruthy();
    expectBrowserDrawn();
  });

  test('a tap on the copy goes nowhere: the page beneath has had no tap until the copy has gone', async () => {
    clipboard.reset();
    const webView = await startedAndHandedOver();
    // A clipboard write right after a tap is what the page may make of one.
    // The tap is near a corner, away from the copy's image.
    const tapThenWrite = async () => {
      webView.tap({ x: 30, y: 800 });
      expect(webView.postMessage(JSON.stringify({ type: clipboardMessageType, id: '0'.repeat(32), payload: { text: 'key' } }))).toBe('posted');
      await passes(0);
    };
    await tapThenWrite();
    expect(clipboard.writes).toEqual([]);

    webView.finishLoading();
    await passes(frameMs + splashFadeMs + frameMs);
    expect(theCopy()).toBeNull();
    await tapThenWrite();
    expect(clipboard.writes.map((write) => write.text)).toEqual(['key']);
  });

  test('its image, the one app.json names for the splash: src/root/splashCopy/splashLook.ts is what `npm run splash` makes of it', () => {
    expect(writtenSplashLookModule()).toBe(currentSplashLookModule());
  });
});

/** Every other sign that could fade the copy, at once. */
function everyOtherSign(webView: SimulatedWebView): void {
  engine.pagesStillLoading.clear();
  webView.navigate(account);
  webView.httpError(account, 500);
  webView.failLoad(account);
  paints(webView);
  webView.renderProcessGone({ didCrash: true });
  engine.webView().navigate(startAddress);
  paints(engine.webView());
}

describe('the copy fades one frame after the first of these, and goes once faded', () => {
  test.each<[string, (webView: SimulatedWebView) => void | Promise<void>, (webView: SimulatedWebView) => void | Promise<void>]>([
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
    // Counted from start-up, before the root rendered.
    ['the time limit', () => passes(splashTimeLimitMs - 1), () => passes(1)],
    [
      // The new view's load is slow too: only its replacement fades the copy.
      'a renderer loss before the first page finished',
      () => {},
      (webView) => webView.renderProcessGone({ didCrash: false }),
    ],
  ])('%s', async (_, before, sign) => {
    const webView = await startedAndHandedOver();
    await before(webView);
    expect(style(theCopy()!).opacity).toBe(1);

    await sign(webView);
    // A frame for the page's frame to be drawn: the fade has not begun.
    await passes(frameMs);
    expect(style(theCopy()!).opacity).toBe(1);
    // Halfway through the fade, every other sign: the fade goes on as it was.
    await passes(splashFadeMs / 2);
    expect(style(theCopy()!).opacity).toBeLessThan(1);
    everyOtherSign(engine.webView());
    await passes(splashFadeMs / 2 - 1);
    expect(theCopy()).not.toBeNull();
    await passes(frameMs + 1);
    expect(theCopy()).toBeNull();

    await passes(2 * splashTimeLimitMs);
    everyOtherSign(engine.webView());
    await passes(splashFadeMs + 2 * frameMs);
    expect(theCopy()).toBeNull();
    expect(splashScreen.methods).toEqual(hidden);
  });
});

test("a frame of another origin that says it painted fades nothing; the page's load end still does", async () => {
  const webView = await startedAndHandedOver();
  paints(webView, 'https://ads.example.net');
  // Any page can post the message itself, without painting.
  expect(webView.postMessage(firstPaintMessage, { frameOrigin: 'https://ads.example.net' })).toBe('posted');
  await passes(frameMs + splashFadeMs + frameMs);
  expect(style(theCopy()!).opacity).toBe(1);

  webView.finishLoading();
  await passes(frameMs + splashFadeMs + frameMs);
  expect(theCopy()).toBeNull();
});

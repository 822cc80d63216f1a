/**
 * The page in each kind of window an edge-to-edge app gets (Android 15 and
 * later, where the window is not resized for the keyboard): the browser keeps
 * clear of the system bars and of a cutout, and ends at the keyboard's top,
 * neither covered nor short of it, wherever the window sits on the screen.
 *
 * The native side is stood in for from React Native 0.88's and
 * react-native-safe-area-context's Android sources, not from a device. All in
 * dp; the bars, the cutout and the keyboard are rectangles on the screen, and
 * the window is one too:
 * - a rectangle's inset on the window (Android's InsetsSource) is its overlap
 *   with the window, on the window's side that it touches across the whole
 *   width (or height);
 * - the safe-area insets (SafeAreaUtils.kt) are, per side, the largest of the
 *   status bar's, the navigation bar's, the caption bar's and the cutout's;
 *   never the keyboard's. React Native's system bars (`barInsets`) are the
 *   same without the cutout;
 * - ReactRootView.checkForKeyboardEvents, with the manifest's adjustResize:
 *   the visible frame (getWindowVisibleDisplayFrame) is the window on the
 *   screen less the bars' and the keyboard's insets, so
 *     keyboardDidShow: screenY = window.bottom - max(bars.bottom, ime.bottom),
 *                      screenX = window.left + bars.left,
 *                      width   = window.width - bars.left - bars.right,
 *                      height  = ime.bottom - bars.bottom;
 *     keyboardDidHide: screenY = the visible frame's bottom + bars.bottom
 *                      (the window's bottom on the screen), screenX = 0,
 *                      width as above, height = 0;
 *   `screenY` is on the screen, `height` is against the window. A floating
 *   keyboard is shown with no inset at all, so its `height` comes out as
 *   minus the bars' bottom inset.
 * The rest is React Native's real Keyboard and the page's own views, laid out
 * from their styles (test/hostLayout.ts), every view that listens for its
 * layout told it as React Native tells it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { chainTo, frameOf, type Frame } from '../../../test/hostLayout';
import { renderApp } from '../../../test/renderApp';
import { display } from '../../../test/simulatedDisplay';

type Side = 'top' | 'bottom' | 'left' | 'right';
type Edges = Record<Side, number>;
type Rect = Frame;

interface Device {
  readonly screen: { readonly width: number; readonly height: number };
  /** The app's window on the screen; the whole screen when left out. */
  readonly window?: Rect;
  readonly statusBar: number;
  readonly navigationBar: { readonly at: 'bottom' | 'right'; readonly size: number } | null;
  /** A free-form window's caption bar, across the window's top. */
  readonly captionBar?: number;
  readonly cutout: Partial<Edges>;
  /** The keyboard's top, from the bottom of the screen: it covers the navigation bar there. */
  readonly keyboard: number | 'floating';
}

const sides: Side[] = ['top', 'bottom', 'left', 'right'];
const none: Edges = { top: 0, bottom: 0, left: 0, right: 0 };

const windowOf = (device: Device): Rect =>
  device.window ?? { top: 0, left: 0, bottom: device.screen.height, right: device.screen.width };

/** A rectangle's inset on the window: its overlap, on the side it touches across the window. */
function insetOn(window: Rect, rect: Rect): Edges {
  const overlap = {
    top: Math.max(window.top, rect.top),
    bottom: Math.min(window.bottom, rect.bottom),
    left: Math.max(window.left, rect.left),
    right: Math.min(window.right, rect.right),
  };
  if (overlap.top >= overlap.bottom || overlap.left >= overlap.right) return none;
  const height = overlap.bottom - overlap.top;
  const width = overlap.right - overlap.left;
  if (width === window.right - window.left) {
    if (overlap.top === window.top) return { ...none, top: height };
    if (overlap.bottom === window.bottom) return { ...none, bottom: height };
  } else if (height === window.bottom - window.top) {
    if (overlap.left === window.left) return { ...none, left: width };
    if (overlap.right === window.right) return { ...none, right: width };
  }
  return none;
}

const largest = (...all: Edges[]): Edges =>
  Object.fromEntries(sides.map((side) => [side, Math.max(0, ...all.map((edges) => edges[side]))])) as Edges;

/** The window's insets: React Native's system bars, the safe area, the keyboard. */
function insetsOf(device: Device, keyboard = device.keyboard) {
  const { width, height } = device.screen;
  const window = windowOf(device);
  const bar = device.navigationBar;
  const rects = {
    status: { top: 0, bottom: device.statusBar, left: 0, right: width },
    navigation:
      bar === null
        ? null
        : bar.at === 'bottom'
          ? { top: height - bar.size, bottom: height, left: 0, right: width }
          : { top: 0, bottom: height, left: width - bar.size, right: width },
    caption: device.captionBar ? { top: window.top, bottom: window.top + device.captionBar, left: window.left, right: window.right } : null,
    keyboard: keyboard === 'floating' ? null : { top: height - keyboard, bottom: height, left: 0, right: width },
  };
  const on = (rect: Rect | null) => (rect === null ? none : insetOn(window, rect));
  const cutout = { ...none, ...device.cutout };
  const cutoutRects = [
    { top: 0, bottom: cutout.top, left: 0, right: width },
    { top: height - cutout.bottom, bottom: height, left: 0, right: width },
    { top: 0, bottom: height, left: 0, right: cutout.left },
    { top: 0, bottom: height, left: width - cutout.right, right: width },
  ].filter((rect) => rect.bottom > rect.top && rect.right > rect.left);
  const bars = largest(on(rects.status), on(rects.navigation), on(rects.caption));
  return {
    window,
    bars,
    safeArea: largest(bars, ...cutoutRects.map(on)),
    ime: on(rects.keyboard),
  };
}

/** ReactRootView.checkForKeyboardEvents, adjustResize. */
function keyboardDidShow(device: Device, keyboard = device.keyboard) {
  const { window, bars, ime } = insetsOf(device, keyboard);
  return {
    endCoordinates: {
      screenY: window.bottom - Math.max(bars.bottom, ime.bottom),
      screenX: window.left + bars.left,
      width: window.right - window.left - bars.left - bars.right,
      height: ime.bottom - bars.bottom,
    },
    easing: 'keyboard',
    duration: 0,
  };
}

function keyboardDidHide(device: Device) {
  const { window, bars } = insetsOf(device);
  return {
    endCoordinates: { screenY: window.bottom, screenX: 0, width: window.right - window.left - bars.left - bars.right, height: 0 },
    easing: 'keyboard',
    duration: 0,
  };
}

const windowSize = (device: Device) => {
  const window = windowOf(device);
  return { width: window.right - window.left, height: window.bottom - window.top };
};

function theBrowser(): TestInstance {
  const found = screen.container.queryAll((node) => node.type === 'RNCWebView');
  expect(found).toHaveLength(1);
  return found[0];
}

const delivered = new Map<TestInstance, string>();

/**
 * Lays the page out as Yoga would and tells each view from the root down to
 * the browser that listens for its layout, as React Native does: its frame
 * relative to its parent, when it changed; until nothing changes any more.
 */
async function layOut(device: Device): Promise<void> {
  const size = windowSize(device);
  for (let round = 0; round < 5; round++) {
    let changed = false;
    for (const node of chainTo(theBrowser())) {
      if (typeof node.props.onLayout !== 'function') continue;
      const frame = frameOf(node, size);
      const parent = node.parent && node.parent.type !== '' ? frameOf(node.parent, size) : { top: 0, left: 0 };
      const layout = { x: frame.left - parent.left, y: frame.top - parent.top, width: frame.right - frame.left, height: frame.bottom - frame.top };
      if (delivered.get(node) === JSON.stringify(layout)) continue;
      delivered.set(node, JSON.stringify(layout));
      changed = true;
      await fireEvent(node, 'layout', { persist: () => {}, nativeEvent: { layout } });
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    if (!changed) return;
  }
  throw new Error('the layout did not settle');
}

/**
 * The app in the device's window: the screen's size reaches React Native's
 * Dimensions (at density 1, so that each dp is a whole pixel), the insets
 * reach the app as the native provider reports them, then it is laid out.
 */
async function showOn(device: Device): Promise<void> {
  delivered.clear();
  await act(() => display.change({ ...device.screen, scale: 1, densityDpi: 160 }));
  await renderApp();
  const [provider] = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  await fireEvent(provider, 'insetsChange', {
    nativeEvent: { insets: insetsOf(device).safeArea, frame: { x: 0, y: 0, ...windowSize(device) } },
  });
  await layOut(device);
}

/** React Native's root view sends a keyboard event (RCTDeviceEventEmitter), and the page is laid out anew. */
async function keyboardEvent(device: Device, name: 'keyboardDidShow' | 'keyboardDidHide', payload: object): Promise<void> {
  await act(() => {
    DeviceEventEmitter.emit(name, payload);
  });
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await layOut(device);
}

afterEach(async () => {
  await act(() => display.reset());
});

const browserFrame = (device: Device) => frameOf(theBrowser(), windowSize(device));

const portrait = { width: 411, height: 914 };
const landscape = { width: 914, height: 411 };
const tablet = { width: 1280, height: 800 };
const threeButton = { at: 'bottom', size: 48 } as const;
const gesture = { at: 'bottom', size: 24 } as const;

describe.each<[string, Device]>([
  ['portrait, three-button navigation', { screen: portrait, statusBar: 24, navigationBar: threeButton, cutout: { top: 32 }, keyboard: 48 + 280 }],
  ['portrait, gesture navigation', { screen: portrait, statusBar: 24, navigationBar: gesture, cutout: { top: 32 }, keyboard: 24 + 280 }],
  ['portrait, no navigation bar', { screen: portrait, statusBar: 24, navigationBar: null, cutout: {}, keyboard: 280 }],
  // The cutout, deeper than the navigation bar, is in the safe area's bottom, and under the keyboard.
  ['reverse portrait, gesture navigation, the cutout at the bottom', { screen: portrait, statusBar: 24, navigationBar: gesture, cutout: { bottom: 32 }, keyboard: 24 + 280 }],
  [
    'landscape, three-button navigation at one side, a cutout at the other',
    { screen: landscape, statusBar: 24, navigationBar: { at: 'right', size: 48 }, cutout: { left: 32 }, keyboard: 190 },
  ],
  ['landscape, gesture navigation, a cutout at the side', { screen: landscape, statusBar: 24, navigationBar: gesture, cutout: { left: 32 }, keyboard: 24 + 190 }],
  [
    'split screen, the top half: the keyboard stays below it',
    { screen: portrait, window: { top: 0, bottom: 453, left: 0, right: 411 }, statusBar: 24, navigationBar: threeButton, cutout: { top: 32 }, keyboard: 48 + 280 },
  ],
  [
    'split screen, the bottom half',
    { screen: portrait, window: { top: 461, bottom: 914, left: 0, right: 411 }, statusBar: 24, navigationBar: threeButton, cutout: { top: 32 }, keyboard: 48 + 280 },
  ],
  [
    'side by side, the window on the right',
    { screen: tablet, window: { top: 0, bottom: 800, left: 644, right: 1280 }, statusBar: 24, navigationBar: threeButton, cutout: {}, keyboard: 48 + 330 },
  ],
  [
    'a free-form window clear of the navigation bar',
    { screen: portrait, window: { top: 100, bottom: 700, left: 20, right: 391 }, statusBar: 24, navigationBar: threeButton, captionBar: 32, cutout: { top: 32 }, keyboard: 48 + 280 },
  ],
  ['a floating keyboard', { screen: portrait, statusBar: 24, navigationBar: threeButton, cutout: { top: 32 }, keyboard: 'floating' }],
])('%s', (_device, device) => {
  const { safeArea } = insetsOf(device);
  const { width, height } = windowSize(device);
  /** Where the browser must end: above the bars and the cutout, and above the keyboard where it reaches into the window. */
  const expectedBottom = (keyboard: Device['keyboard']) => height - Math.max(safeArea.bottom, insetsOf(device, keyboard).ime.bottom);

  test('the title bar is clear of the status bar and the sides; the browser of every system bar and the cutout', async () => {
    await showOn(device);
    // The title bar's row: the bar pads it clear of the top and the sides.
    const row = screen.getByRole('header').parent as TestInstance;
    const title = frameOf(row, { width, height });
    expect(title.top).toBeGreaterThanOrEqual(safeArea.top);
    expect(title.left).toBeGreaterThanOrEqual(safeArea.left);
    expect(title.right).toBeLessThanOrEqual(width - safeArea.right);
    expect(browserFrame(device)).toEqual({ top: title.bottom, left: safeArea.left, right: width - safeArea.right, bottom: height - safeArea.bottom });
  });

  test('with the keyboard up, the browser ends at its top, as it grows too; once it is down, at the navigation bar', async () => {
    await showOn(device);
    await keyboardEvent(device, 'keyboardDidShow', keyboardDidShow(device));
    expect(browserFrame(device).bottom).toBe(expectedBottom(device.keyboard));

    // The emoji panel: React Native sends the new height while the keyboard stays up.
    const taller = device.keyboard === 'floating' ? device.keyboard : device.keyboard + 40;
    await keyboardEvent(device, 'keyboardDidShow', keyboardDidShow(device, taller));
    expect(browserFrame(device).bottom).toBe(expectedBottom(taller));

    await keyboardEvent(device, 'keyboardDidHide', keyboardDidHide(device));
    expect(browserFrame(device).bottom).toBe(height - safeArea.bottom);
  });
});

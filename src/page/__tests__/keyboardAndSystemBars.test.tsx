/**
 * The page on an edge-to-edge phone (Android 15 and later, where the window
 * is not resized for the keyboard): the browser keeps clear of the system
 * bars and of a cutout, and ends at the keyboard's top, neither covered nor
 * short of it.
 *
 * The native side is stood in for from React Native 0.88's and
 * react-native-safe-area-context's Android sources, not from a device:
 * - the safe-area insets are what RNCSafeAreaProvider reports
 *   (SafeAreaUtils.kt): per side, the largest of the status bar, the
 *   navigation bar, the caption bar and the display cutout; never the
 *   keyboard;
 * - `keyboardDidShow` is what ReactRootView's checkForKeyboardEvents sends
 *   with the manifest's adjustResize: `screenY` is the bottom of the window's
 *   visible frame (the display less the system bars and the keyboard, so the
 *   keyboard's top), `height` the keyboard's inset less the system bars' at
 *   the bottom, `screenX` and `width` the visible frame's;
 * - the keyboard's inset is measured from the bottom of the screen: it takes
 *   in the navigation bar that the keyboard covers.
 * The rest is React Native's real Keyboard and KeyboardAvoidingView, with the
 * page's frame as a column layout gives it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderApp } from '../../../test/renderApp';

type Side = 'top' | 'bottom' | 'left' | 'right';
type Edges = Record<Side, number>;

interface Phone {
  readonly width: number;
  readonly height: number;
  /** The system bars' insets (status, navigation, caption), in dp. */
  readonly bars: Edges;
  /** The display cutout's insets. */
  readonly cutout: Edges;
  /** The keyboard's inset from the bottom of the screen, navigation bar included. */
  readonly keyboard: number;
}

const none: Edges = { top: 0, bottom: 0, left: 0, right: 0 };
const sides: Side[] = ['top', 'bottom', 'left', 'right'];

/** RNCSafeAreaProvider's insets: bars and cutout, side by side. */
const safeAreaOf = ({ bars, cutout }: Phone): Edges =>
  Object.fromEntries(sides.map((side) => [side, Math.max(bars[side], cutout[side])])) as Edges;

/** ReactRootView.checkForKeyboardEvents, adjustResize, in dp. */
function keyboardDidShow({ width, height, bars, keyboard }: Phone) {
  const visible = { left: bars.left, right: width - bars.right, bottom: height - Math.max(bars.bottom, keyboard) };
  return {
    endCoordinates: {
      screenX: visible.left,
      screenY: visible.bottom,
      width: visible.right - visible.left,
      height: keyboard - bars.bottom,
    },
    easing: 'keyboard',
    duration: 0,
  };
}

function keyboardDidHide({ width, height, bars }: Phone) {
  const visibleBottom = height - bars.bottom;
  return {
    endCoordinates: { screenX: 0, screenY: visibleBottom + bars.bottom, width: width - bars.left - bars.right, height: 0 },
    easing: 'keyboard',
    duration: 0,
  };
}

type HostNode = { type: unknown; props: { style?: unknown }; parent: HostNode | null };

const hostNodes = () => screen.container.queryAll((node) => typeof node.type === 'string') as unknown as HostNode[];

/** What each host view above `node` pads on `side`: in a column of flex views, what keeps `node` from the screen's edge. */
function paddingAbove(node: HostNode, side: Side): number {
  let total = 0;
  for (let above = node.parent; above; above = above.parent) {
    if (typeof above.type !== 'string') continue;
    const style = StyleSheet.flatten(above.props.style as object) as Record<string, unknown> | undefined;
    const value =
      style?.[`padding${side[0].toUpperCase()}${side.slice(1)}`] ??
      style?.[side === 'top' || side === 'bottom' ? 'paddingVertical' : 'paddingHorizontal'] ??
      style?.padding;
    total += typeof value === 'number' ? value : 0;
  }
  return total;
}

function theBrowser(): HostNode {
  const found = hostNodes().filter((node) => node.type === 'RNCWebView');
  expect(found).toHaveLength(1);
  return found[0];
}

/** The browser's frame on the screen. */
function browserFrame(phone: Phone) {
  const browser = theBrowser();
  return {
    left: paddingAbove(browser, 'left'),
    right: phone.width - paddingAbove(browser, 'right'),
    bottom: phone.height - paddingAbove(browser, 'bottom'),
  };
}

/** The phone's window: its insets reach the app as the native provider reports them, then the page is laid out. */
async function showOn(phone: Phone): Promise<void> {
  await renderApp();
  const [provider] = hostNodes().filter((node) => node.type === 'RNCSafeAreaProvider');
  await fireEvent(provider as never, 'insetsChange', {
    nativeEvent: { insets: safeAreaOf(phone), frame: { x: 0, y: 0, width: phone.width, height: phone.height } },
  });
  // The page's frame, from the top of the screen down to what its ancestors pad.
  const page = screen.getByTestId('page');
  await fireEvent(page, 'layout', {
    persist: () => {},
    nativeEvent: {
      layout: { x: 0, y: 0, width: phone.width, height: phone.height - paddingAbove(page as unknown as HostNode, 'bottom') },
    },
  });
}

async function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', payload: object): Promise<void> {
  await act(() => {
    DeviceEventEmitter.emit(name, payload);
  });
  // KeyboardAvoidingView measures in a promise, then sets its padding.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const portrait = { width: 411, height: 914 };
const landscape = { width: 914, height: 411 };

describe.each<[string, Phone]>([
  [
    'portrait, three-button navigation',
    { ...portrait, bars: { ...none, top: 24, bottom: 48 }, cutout: { ...none, top: 32 }, keyboard: 48 + 280 },
  ],
  [
    'portrait, gesture navigation',
    { ...portrait, bars: { ...none, top: 24, bottom: 24 }, cutout: { ...none, top: 32 }, keyboard: 24 + 280 },
  ],
  ['portrait, no navigation bar', { ...portrait, bars: { ...none, top: 24 }, cutout: none, keyboard: 280 }],
  [
    'landscape, three-button navigation at one side, a cutout at the other',
    { ...landscape, bars: { ...none, top: 24, right: 48 }, cutout: { ...none, left: 32 }, keyboard: 190 },
  ],
  [
    'landscape, gesture navigation, a cutout at the side',
    { ...landscape, bars: { ...none, top: 24, bottom: 24 }, cutout: { ...none, left: 32 }, keyboard: 24 + 190 },
  ],
])('%s', (_phone, phone) => {
  const safeArea = safeAreaOf(phone);
  const keyboardTop = phone.height - phone.keyboard;

  test('the title bar is clear of the status bar and the sides; the browser of every system bar and the cutout', async () => {
    await showOn(phone);
    const title = screen.getByRole('header') as unknown as HostNode;
    expect(paddingAbove(title, 'top')).toBeGreaterThanOrEqual(safeArea.top);
    expect(paddingAbove(title, 'left')).toBeGreaterThanOrEqual(safeArea.left);
    expect(paddingAbove(title, 'right')).toBeGreaterThanOrEqual(safeArea.right);
    expect(browserFrame(phone)).toEqual({
      left: safeArea.left,
      right: phone.width - safeArea.right,
      bottom: phone.height - safeArea.bottom,
    });
  });

  test('with the keyboard up, the browser ends at its top; once it is down, at the navigation bar', async () => {
    await showOn(phone);
    await keyboardEvent('keyboardDidShow', keyboardDidShow(phone));
    expect(browserFrame(phone).bottom).toBe(keyboardTop);

    await keyboardEvent('keyboardDidHide', keyboardDidHide(phone));
    expect(browserFrame(phone).bottom).toBe(phone.height - safeArea.bottom);
  });
});

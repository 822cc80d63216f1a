import { useSyncExternalStore } from 'react';
import { Dimensions, Keyboard, type KeyboardMetrics } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

// Keyboard records each event with listeners of its own, added before any of
// ours, so by the time ours run its metrics are the new ones. A height change
// while it is up (the emoji panel) comes as another keyboardDidShow.
function subscribeToKeyboard(onChange: () => void): () => void {
  const subscriptions = [Keyboard.addListener('keyboardDidShow', onChange), Keyboard.addListener('keyboardDidHide', onChange)];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

function subscribeToScreen(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const keyboardShown = (): KeyboardMetrics | null => Keyboard.metrics() ?? null;
const screenSize = () => Dimensions.get('screen');

// Sizes in dp made from whole pixels: equal within a pixel.
const sameLength = (a: number, b: number) => Math.abs(a - b) < 1;

/**
 * How far the page ends above the window's bottom, in dp: clear of the
 * navigation bar and a cutout there, and with the keyboard up at the
 * keyboard's top (docs/browser-behaviour.md#the-keyboard).
 */
export function bottomRoom(
  safeAreaBottom: number,
  keyboard: Pick<KeyboardMetrics, 'screenY' | 'height'> | null,
  window: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
): number {
  if (keyboard === null) {
    return safeAreaBottom;
  }
  // React Native measures the keyboard's height above the system bars only,
  // which a cutout at the bottom reaches past (reverse portrait). Its top on
  // the screen is exact, and in a window that is the whole screen it is as
  // far from the window's bottom as from the screen's.
  const fillsScreen = sameLength(window.width, screen.width) && sameLength(window.height, screen.height);
  const keyboardInset = fillsScreen ? screen.height - keyboard.screenY : safeAreaBottom + keyboard.height;
  // A floating keyboard has no inset: it comes as less than the bars'.
  return Math.max(safeAreaBottom, keyboardInset);
}

/** `bottomRoom` for the page's window, kept up to date. */
export function useKeyboardRoom(): number {
  const { bottom } = useSafeAreaInsets();
  const window = useSafeAreaFrame();
  const keyboard = useSyncExternalStore(subscribeToKeyboard, keyboardShown);
  const screen = useSyncExternalStore(subscribeToScreen, screenSize);
  return bottomRoom(bottom, keyboard, window, screen);
}

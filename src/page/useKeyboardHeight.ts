import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

// Keyboard records each event with listeners of its own, added before any of
// ours, so by the time ours run its metrics are the new ones. A height change
// while it is up (the emoji panel) comes as another keyboardDidShow.
function subscribe(onChange: () => void): () => void {
  const subscriptions = [Keyboard.addListener('keyboardDidShow', onChange), Keyboard.addListener('keyboardDidHide', onChange)];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** None below 0: a floating keyboard comes as minus the bars' inset. */
const keyboardHeight = () => Math.max(0, Keyboard.metrics()?.height ?? 0);

/**
 * How far the keyboard reaches into the window above the system bars at its
 * bottom, in dp; 0 while it is down. React Native measures this against the
 * window itself, so it holds wherever the window is on the screen: split
 * screen, free-form (docs/browser-behaviour.md#the-keyboard).
 */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, keyboardHeight);
}

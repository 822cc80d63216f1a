import { Animated } from 'react-native';

import { splashFadeMs } from '../startupSplash';

/**
 * Fades an opacity from 1 to 0 over the splash's fade, calling `onFrame` with
 * each frame's value and `onDone` once it has reached 0. Returns the way to
 * stop it. `Animated` is a lazy export of React Native, loaded on its first
 * use: here, when the fade begins, not in the first render.
 */
export function fadeOut(onFrame: (opacity: number) => void, onDone: () => void): () => void {
  const opacity = new Animated.Value(1);
  opacity.addListener(({ value }) => onFrame(value));
  const fade = Animated.timing(opacity, { toValue: 0, duration: splashFadeMs, useNativeDriver: false });
  fade.start(({ finished }) => {
    if (finished) onDone();
  });
  return () => fade.stop();
}

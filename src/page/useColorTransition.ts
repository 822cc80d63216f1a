import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { blendColors } from './blendColors';

/**
 * A colour that follows `target` over `duration` ms, so a change of theme
 * fades in rather than jumping.
 */
export function useColorTransition(target: string, duration: number): string {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) {
      return;
    }
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => {
      shownRef.current = blendColors(from, target, value);
      setShown(shownRef.current);
    });
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [target, duration]);

  return shown;
}

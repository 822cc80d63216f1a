import { argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

const hexColor = /^#[0-9a-f]{6}$/i;

function mix(fromHex: string, toHex: string, t: number): string {
  // Only #rrggbb colours are blended; any other form is shown as it comes.
  if (t >= 1 || !hexColor.test(fromHex) || !hexColor.test(toHex)) {
    return toHex;
  }
  const from = argbFromHex(fromHex);
  const to = argbFromHex(toHex);
  let argb = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    argb |= Math.round(a + (b - a) * t) << shift;
  }
  return hexFromArgb(argb >>> 0);
}

/**
 * A colour (as #rrggbb) that follows `target` over `duration` ms, so a change
 * of theme fades in rather than jumping.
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
      shownRef.current = mix(from, target, value);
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

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FirstPageDoneContext } from '../../page/firstPageDone';
import { endSplashTimeLimit, releaseSplash, whenSplashTimeLimitPasses } from '../startupSplash';
import { fadeOut } from './fadeOut';
import { SplashCopy } from './SplashCopy';

/**
 * The app with its copy of the splash laid over it, the last child of the
 * root. The system splash hands over to the copy as soon as the copy can be
 * drawn: a held system splash keeps the whole window from drawing, so the
 * browser beneath could paint nothing (docs/browser-behaviour.md#splash-screen).
 * The copy fades one frame after the first sign that the first page is on
 * screen (told through `FirstPageDoneContext`), or at the time limit, and is
 * then unmounted. Until then the views beneath are hidden from screen readers;
 * they are drawn all along.
 */
export function StartupSplash({ children }: { readonly children: ReactNode }) {
  const [opacity, setOpacity] = useState(1);
  const [firstPageDone, setFirstPageDone] = useState(false);
  const [gone, setGone] = useState(false);
  const onFirstPageDone = useCallback(() => setFirstPageDone(true), []);

  useEffect(() => whenSplashTimeLimitPasses(onFirstPageDone), [onFirstPageDone]);

  useEffect(() => {
    if (!firstPageDone) {
      return undefined;
    }
    endSplashTimeLimit();
    let stopFade: (() => void) | undefined;
    // One frame more, so that the frame holding the page has been drawn beneath.
    const frame = requestAnimationFrame(() => {
      // Should the copy's image still be loading, the system splash goes now.
      releaseSplash();
      stopFade = fadeOut(setOpacity, () => setGone(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopFade?.();
    };
  }, [firstPageDone]);

  return (
    <>
      <View style={styles.fill} importantForAccessibility={gone ? 'auto' : 'no-hide-descendants'}>
        <FirstPageDoneContext value={onFirstPageDone}>{children}</FirstPageDoneContext>
      </View>
      {!gone && <SplashCopy opacity={opacity} onReady={releaseSplash} />}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { ignore } from '../browser/ignore';

/**
 * How long the app's copy of the splash may wait for the site's first page,
 * from start-up. A slow network must not keep the user on the splash: after
 * this the app shows its title bar over whatever the browser has drawn by then.
 */
export const splashTimeLimitMs = 5000;

/** The splash fades out this fast, shorter than the library's 400 ms. */
export const splashFadeMs = 200;

let held = false;
let timeLimit: ReturnType<typeof setTimeout> | undefined;
let limitPassed = false;
const limitListeners = new Set<() => void>();

/**
 * Keeps the system splash up until `releaseSplash` (the app's copy is drawn
 * in its place) and starts the time limit. Runs at start-up, before the root
 * renders.
 */
export function holdSplash(): void {
  // Asked for and not waited for. Should it fail, the splash hides by itself
  // once the root has drawn, as it would without a hold.
  SplashScreen.preventAutoHideAsync().catch(ignore);
  // Expo Go shows its own splash and only warns about options.
  if (!isRunningInExpoGo()) {
    SplashScreen.setOptions({ duration: splashFadeMs, fade: true });
  }
  clearTimeout(timeLimit);
  limitPassed = false;
  timeLimit = setTimeout(passLimit, splashTimeLimitMs);
  held = true;
}

function passLimit(): void {
  limitPassed = true;
  // Should the copy never have been drawn, the system splash goes too.
  releaseSplash();
  for (const listener of limitListeners) listener();
}

/**
 * Hides the system splash, once: later calls do nothing, and so does a call
 * without a hold. Hiding after the app has left the screen is harmless on
 * Android, where it only clears the native side's keep-on-screen flag.
 */
export function releaseSplash(): void {
  if (!held) {
    return;
  }
  held = false;
  SplashScreen.hide();
}

/** The first page is done before the time limit: the limit has no more use. */
export function endSplashTimeLimit(): void {
  clearTimeout(timeLimit);
}

/**
 * Calls `listener` when the time limit passes, or at once if it has passed.
 * Returns the way to stop listening.
 */
export function whenSplashTimeLimitPasses(listener: () => void): () => void {
  if (limitPassed) {
    listener();
    return ignore;
  }
  limitListeners.add(listener);
  return () => {
    limitListeners.delete(listener);
  };
}

import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { ignore } from '../browser/ignore';

/**
 * How long the splash may wait for the site's first page, from start-up. A
 * slow network must not keep the user on the splash: after this the app shows
 * its title bar over whatever the browser has drawn by then.
 */
export const splashTimeLimitMs = 5000;

/** The splash fades out this fast, shorter than the library's 400 ms. */
export const splashFadeMs = 200;

let held = false;
let timeLimit: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the splash screen up over the app's root until `releaseSplash` or the
 * time limit, whichever comes first. Runs at start-up, before the root renders.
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
  timeLimit = setTimeout(releaseSplash, splashTimeLimitMs);
  held = true;
}

/**
 * Hides the splash with its fade, once: later calls do nothing, and so does a
 * call without a hold. Hiding after the app has left the screen is harmless
 * on Android, where it only clears the native side's keep-on-screen flag.
 */
export function releaseSplash(): void {
  if (!held) {
    return;
  }
  held = false;
  clearTimeout(timeLimit);
  SplashScreen.hide();
}

/**
 * The native side of expo-splash-screen on Android (SplashScreenModule.kt,
 * SplashScreenManager.kt), standing in for the `ExpoSplashScreen` module that
 * the library's JavaScript looks up through expo-modules-core. It records the
 * calls, in order. On a phone a hold keeps the splash up until the first
 * `hide`; another `hide` changes nothing.
 *
 * While the splash is held the window draws nothing: the library's
 * pre-draw listener on the activity's content view cancels every draw, so no
 * frame of the browser is presented either (docs/browser-behaviour.md#splash-screen).
 * Without a hold the library hides the splash itself once the root's content
 * appears, so here the window draws from the start.
 */
export type SplashMethod = 'preventAutoHideAsync' | 'setOptions' | 'hide';

export class SimulatedSplashScreen {
  readonly calls: { readonly method: SplashMethod; readonly args: readonly unknown[] }[] = [];
  private readonly drawListeners = new Set<() => void>();

  /** The methods called so far, in order. */
  get methods(): SplashMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** Whether the window draws: no hold was asked for, or the splash was hidden since. */
  get windowDraws(): boolean {
    return !this.methods.includes('preventAutoHideAsync') || this.methods.includes('hide');
  }

  /** Calls `listener` once, at the window's first draw: at once if it draws already. */
  whenWindowDraws(listener: () => void): void {
    if (this.windowDraws) {
      listener();
    } else {
      this.drawListeners.add(listener);
    }
  }

  reset(): void {
    this.calls.length = 0;
    this.drawListeners.clear();
  }

  readonly nativeModule = {
    preventAutoHideAsync: async (): Promise<boolean> => {
      this.calls.push({ method: 'preventAutoHideAsync', args: [] });
      return true;
    },
    setOptions: (options: unknown): void => {
      this.calls.push({ method: 'setOptions', args: [options] });
    },
    hide: (): void => {
      this.calls.push({ method: 'hide', args: [] });
      const waiting = [...this.drawListeners];
      this.drawListeners.clear();
      for (const listener of waiting) listener();
    },
  };
}

export const splashScreen = new SimulatedSplashScreen();

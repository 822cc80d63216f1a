/**
 * The native side of expo-splash-screen on Android (SplashScreenModule.kt),
 * standing in for the `ExpoSplashScreen` module that the library's JavaScript
 * looks up through expo-modules-core. It records the calls, in order. On a
 * phone a hold keeps the splash up until the first `hide`; another `hide`
 * changes nothing.
 */
export type SplashMethod = 'preventAutoHideAsync' | 'setOptions' | 'hide';

export class SimulatedSplashScreen {
  readonly calls: { readonly method: SplashMethod; readonly args: readonly unknown[] }[] = [];

  /** The methods called so far, in order. */
  get methods(): SplashMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** Whether the splash is still held: asked to stay, and not hidden since. */
  get isHeld(): boolean {
    return this.methods.lastIndexOf('preventAutoHideAsync') > this.methods.lastIndexOf('hide');
  }

  reset(): void {
    this.calls.length = 0;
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
    },
  };
}

export const splashScreen = new SimulatedSplashScreen();

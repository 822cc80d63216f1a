/**
 * The native side of expo-print on Android (PrintModule.kt), standing in for
 * the `ExpoPrint` module that the library's JavaScript looks up through
 * expo-modules-core as it is imported. `print({ html })` loads the copy into
 * a WebView of its own and resolves once Android's print dialog is shown;
 * here each call is recorded with the options it was given, and the dialog
 * is shown at once unless the test holds it. Taken out, the module is
 * missing, as in a build or an Expo Go without it.
 */
export interface PrintOptions {
  readonly html?: string;
  readonly [option: string]: unknown;
}

export class SimulatedPrinter {
  /** The options of each print the app asked for, in order. */
  readonly printed: PrintOptions[] = [];
  /** Whether the app's build has the native module. */
  installed = true;
  private held: (() => void)[] | null = null;
  private failure: string | null = null;

  reset(): void {
    this.printed.length = 0;
    this.installed = true;
    this.held = null;
    this.failure = null;
  }

  /** Prints from now on wait, their dialogs not yet shown, until `showDialogs`. */
  holdDialogs(): void {
    this.held = [];
  }

  /** The held dialogs are shown, and those of later prints at once. */
  showDialogs(): void {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((show) => show());
  }

  /** The next print fails as the native side fails (no PrintManager, a render error). */
  failNextWith(message: string): void {
    this.failure = message;
  }

  readonly nativeModule = {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    print: (options: PrintOptions): Promise<void> => {
      this.printed.push(options);
      if (this.failure !== null) {
        const failure = this.failure;
        this.failure = null;
        return Promise.reject(new Error(failure));
      }
      const held = this.held;
      return held === null ? Promise.resolve() : new Promise<void>((resolve) => held.push(resolve));
    },
    printToFileAsync: (): Promise<never> => Promise.reject(new Error('not simulated')),
  };
}

export const printer = new SimulatedPrinter();

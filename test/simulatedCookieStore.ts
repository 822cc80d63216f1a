/**
 * The engine's cookie store as @preeternal/react-native-cookie-manager's
 * native module reaches it (CookieManagerModule.kt): a stand-in for the
 * `CookieManager` TurboModule, so that tests run the library's real
 * JavaScript. `flush()` calls `CookieManager.getInstance().flush()` and
 * resolves true, or rejects with the code `storage_error` when that throws.
 * Taken out, the module is missing, as in Expo Go: looking it up finds
 * nothing.
 */
export class SimulatedCookieStore {
  /** How many times the store was written to disk. */
  flushes = 0;
  /** Whether the app's build has the native module. */
  installed = true;
  private failure: string | null = null;

  /** Back to a build with the module, nothing written yet. */
  reset(): void {
    this.flushes = 0;
    this.installed = true;
    this.failure = null;
  }

  /** The next flush fails as the engine's store fails (CookieManager.flush() throwing). */
  failNextFlushWith(message: string): void {
    this.failure = message;
  }

  readonly nativeModule = {
    flush: async (): Promise<boolean> => {
      if (this.failure !== null) {
        const failure = this.failure;
        this.failure = null;
        throw Object.assign(new Error(failure), { code: 'storage_error' });
      }
      this.flushes += 1;
      return true;
    },
  };
}

export const cookieStore = new SimulatedCookieStore();

import { NativeModuleMissing, nativePackageOnFirstUse, turboModule } from '../nativePackageOnFirstUse';

type CookieManager = typeof import('@preeternal/react-native-cookie-manager').default;

// The cookie library, loaded at the first flush; its native module is
// `CookieManager`.
const cookieManager = nativePackageOnFirstUse(
  [turboModule('CookieManager')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  () => (require('@preeternal/react-native-cookie-manager') as { default: CookieManager }).default,
);

/**
 * Asks the engine to write its cookies to disk now (Android's
 * `CookieManager.flush()`); left alone it writes them only in batches, so a
 * sign-in made just before the process dies would be lost. Where the native
 * module is missing (Expo Go), it does nothing: there the engine keeps its own
 * batches. The store is the whole process's: every browser view shares it.
 */
export async function flushEngineCookies(): Promise<void> {
  let cookies: CookieManager;
  try {
    cookies = cookieManager();
  } catch (error) {
    if (error instanceof NativeModuleMissing) {
      return;
    }
    throw error;
  }
  await cookies.flush();
}

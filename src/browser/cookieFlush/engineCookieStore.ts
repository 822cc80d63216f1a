import { TurboModuleRegistry } from 'react-native';

type CookieManager = typeof import('@preeternal/react-native-cookie-manager').default;

// The native module that @preeternal/react-native-cookie-manager looks up.
const cookieModuleName = 'CookieManager';

/**
 * The cookie library, or null where its native module is missing (Expo Go, a
 * build without it). The library looks the module up with `getEnforcing` as
 * it loads, which throws where the module is missing; and a module that
 * throws while it loads after start-up goes to Metro's fatal error handler,
 * not to a catch here. So the module is looked up first, quietly, and the
 * library is loaded only when it is there, on first use.
 */
function cookieManager(): CookieManager | null {
  if (TurboModuleRegistry.get(cookieModuleName) == null) {
    return null;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native module is known to be there
  return (require('@preeternal/react-native-cookie-manager') as { default: CookieManager }).default;
}

/**
 * Asks the engine to write its cookies to disk now (Android's
 * `CookieManager.flush()`); left alone it writes them only in batches, so a
 * sign-in made just before the process dies would be lost. Where the native
 * module is missing, it does nothing. The store is the whole process's: every
 * browser view shares it.
 */
export async function flushEngineCookies(): Promise<void> {
  await cookieManager()?.flush();
}

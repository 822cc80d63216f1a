import { useEffect } from 'react';
import { AppState } from 'react-native';

import { flushEngineCookies } from './engineCookieStore';

function reportFailedFlush(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.warn(`The site's cookies could not be written to disk (${text}); leaving the app again tries again.`);
}

/**
 * Writes the engine's cookies to disk each time the app leaves the
 * foreground. On Android, AppState turns to `background` at the activity's
 * pause, which also comes first when the user opens the recent apps to swipe
 * the app away; after that the process may be killed without a word. Coming
 * back does nothing.
 */
export function useCookieFlushOnLeaving(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        flushEngineCookies().catch(reportFailedFlush);
      }
    });
    return () => subscription.remove();
  }, []);
}

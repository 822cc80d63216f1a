import { useEffect } from 'react';
import { AppState } from 'react-native';

import { reportFailure } from '../reportFailure';
import { flushEngineCookies } from './engineCookieStore';

// Leaving the app again tries again.
const reportFailedFlush = reportFailure("write the site's cookies to disk");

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

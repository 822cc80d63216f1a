import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reportFailure } from '../reportFailure';
import { tapsOnView, type TapHandlers } from './tapsOnView';
import { createUserActivation, type UserActivation } from './userActivation';

/**
 * The browser view's user activation, for the view's whole life, and the
 * touch handlers for a view around the browser that feed it. It follows
 * whether a screen reader is on, from Android's accessibility manager.
 */
export function useUserActivation(): { userActivation: UserActivation; tapHandlers: TapHandlers } {
  const [wired] = useState(() => {
    const userActivation = createUserActivation();
    return { userActivation, tapHandlers: tapsOnView(userActivation.tapped) };
  });
  useEffect(() => {
    const { userActivation } = wired;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => {
      changed = true;
      userActivation.setScreenReader(on);
    });
    AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      // A change that came first is newer than this answer.
      if (!changed) {
        userActivation.setScreenReader(on);
      }
    }, reportFailure('learn whether a screen reader is on'));
    return () => subscription.remove();
  }, [wired]);
  return wired;
}

import type { TransientActivation } from '../userActivation';

/** The shortest wait between dialogs that no tap asked for, in ms. */
export const untappedWaitMs = 2000;
/** The longest that wait grows to, in ms. */
export const longestUntappedWaitMs = 32_000;
/** How many come at the shortest wait before it doubles. */
const atShortestWait = 3;

/**
 * The wait between dialogs a page opens (print dialogs and alerts), as Chrome
 * spaces a page's prints: one with no tap behind it comes at least
 * `untappedWaitMs` after the last one shown, and after three of them the
 * wait doubles each time, up to `longestUntappedWaitMs`. A tap lets one
 * through at once, and starts the count again. So a page that opens them on
 * its own cannot keep the user in dialogs.
 */
export interface UntappedPacing {
  /** Whether one may be shown now; if so, it counts as shown. */
  mayShow(activation: TransientActivation | null): boolean;
}

export function createUntappedPacing(now: () => number = () => performance.now()): UntappedPacing {
  let lastShown = -Infinity;
  let untapped = 0;
  let usedActivation: TransientActivation | null = null;
  return {
    mayShow: (activation) => {
      const time = now();
      if (activation !== null && activation !== usedActivation) {
        usedActivation = activation;
        untapped = 0;
      } else {
        const doublings = Math.max(0, untapped - atShortestWait + 1);
        const wait = Math.min(untappedWaitMs * 2 ** doublings, longestUntappedWaitMs);
        if (time - lastShown < wait) {
          return false;
        }
        untapped += 1;
      }
      lastShown = time;
      return true;
    },
  };
}

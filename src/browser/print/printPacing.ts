import type { TransientActivation } from '../userActivation';
import { longestPrintWaitMs, printWaitMs } from './printMessage';

/** How many come at the shortest wait before it doubles. */
const printsAtShortestWait = 3;

/**
 * The wait between print dialogs, as Chrome spaces a page's prints: a print
 * with no tap behind it comes at least `printWaitMs` after the last dialog
 * or alert shown, and after three of them the wait doubles each time, up to
 * `longestPrintWaitMs`. A tap lets one through at once, and starts the count
 * again. So a page that prints on its own cannot keep the user in dialogs.
 */
export interface PrintPacing {
  /** Whether a dialog or alert may be shown now; if so, it counts as shown. */
  mayShow(activation: TransientActivation | null): boolean;
}

export function createPrintPacing(now: () => number = () => performance.now()): PrintPacing {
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
        const doublings = Math.max(0, untapped - printsAtShortestWait + 1);
        const wait = Math.min(printWaitMs * 2 ** doublings, longestPrintWaitMs);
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

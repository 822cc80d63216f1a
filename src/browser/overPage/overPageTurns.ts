import type { TransientActivation } from '../userActivation';
import { createUntappedPacing } from './untappedPacing';

/**
 * One thing at a time over the page, whichever capability shows it (a share
 * sheet for a file or a share, a print dialog, a print's alert): a page
 * cannot stack them up. A capability asks for a turn and shows nothing
 * without one.
 */
export interface OverPageTurns {
  /**
   * Runs `show` (which shows something over the page and settles once the
   * app is done with it) unless something else is shown; then it returns
   * null and runs nothing.
   */
  tryShow<T>(show: () => Promise<T>): Promise<T> | null;
  /**
   * The same, for a dialog the page may open with no tap (a print dialog or
   * alert): one that no tap asked for also waits out the pacing
   * (./untappedPacing.ts), and is not shown before.
   */
  tryShowPaced<T>(activation: TransientActivation | null, show: () => Promise<T>): Promise<T> | null;
}

export function createOverPageTurns(now?: () => number): OverPageTurns {
  const pacing = createUntappedPacing(now);
  let busy = false;
  const run = <T>(show: () => Promise<T>): Promise<T> => {
    busy = true;
    return Promise.resolve()
      .then(show)
      .finally(() => {
        busy = false;
      });
  };
  return {
    tryShow: (show) => (busy ? null : run(show)),
    tryShowPaced: (activation, show) => (busy || !pacing.mayShow(activation) ? null : run(show)),
  };
}

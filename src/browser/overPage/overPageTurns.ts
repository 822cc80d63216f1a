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
   * (./untappedPacing.ts), and is not shown before. For what may never settle
   * (an alert that could not be shown), `heldAtMostMs` ends its turn anyway.
   */
  tryShowPaced<T>(activation: TransientActivation | null, show: () => Promise<T>, heldAtMostMs?: number): Promise<T> | null;
}

export function createOverPageTurns(now: () => number = () => performance.now()): OverPageTurns {
  const pacing = createUntappedPacing(now);
  let current: { readonly until: number } | null = null;
  const free = () => current === null || now() >= current.until;
  const run = <T>(show: () => Promise<T>, heldAtMostMs = Infinity): Promise<T> => {
    const turn = { until: now() + heldAtMostMs };
    current = turn;
    return Promise.resolve()
      .then(show)
      .finally(() => {
        // A turn that ran out may settle after the next has begun.
        if (current === turn) {
          current = null;
        }
      });
  };
  return {
    tryShow: (show) => (free() ? run(show) : null),
    tryShowPaced: (activation, show, heldAtMostMs) =>
      !free() || !pacing.mayShow(activation) ? null : run(show, heldAtMostMs),
  };
}

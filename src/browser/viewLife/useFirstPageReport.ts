import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Tells `onFirstPageDone`, once, that the view's first page is on screen (its
 * load's finish, the one report that says a page was drawn) or that none will
 * be (a new `viewKey`: the renderer was lost); why: docs/browser-behaviour.md#splash-screen.
 * Returns the view's `onLoadEnd`, which also runs the `onLoadEnd` given.
 */
export function useFirstPageReport(
  viewKey: number,
  onLoadEnd: () => void,
  onFirstPageDone: (() => void) | undefined,
): () => void {
  const reported = useRef(false);
  const report = useCallback(() => {
    if (!reported.current) {
      reported.current = true;
      onFirstPageDone?.();
    }
  }, [onFirstPageDone]);

  const [firstViewKey] = useState(viewKey);
  useEffect(() => {
    if (viewKey !== firstViewKey) {
      report();
    }
  }, [viewKey, firstViewKey, report]);

  return useCallback(() => {
    onLoadEnd();
    report();
  }, [onLoadEnd, report]);
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * Tells `onFirstPageDone`, once, that the view's first page is on screen (the
 * page shown says it has painted, `onFirstPagePainted`; or a load's finish, the
 * one report of the library's that says a page was drawn) or that none will be
 * (a new `viewKey`: the renderer was lost); later signs change nothing. Why:
 * docs/browser-behaviour.md#splash-screen. Its `onLoadEnd` is the view's, which
 * also runs the `onLoadEnd` given.
 */
export function useFirstPageReport(
  viewKey: number,
  onLoadEnd: () => void,
  onFirstPageDone: (() => void) | undefined,
): { readonly onLoadEnd: () => void; readonly onFirstPagePainted: () => void } {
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

  const onViewLoadEnd = useCallback(() => {
    onLoadEnd();
    report();
  }, [onLoadEnd, report]);
  return useMemo(() => ({ onLoadEnd: onViewLoadEnd, onFirstPagePainted: report }), [onViewLoadEnd, report]);
}

import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Tells `onFirstPageDone`, once, that the view's first page is on screen, or
 * that none will be. It returns the view's `onLoadEnd`, which also runs the
 * `onLoadEnd` given.
 *
 * What react-native-webview reports of a load on Android, in order
 * (RNCWebViewClient, RNCWebChromeClient):
 * - progress (`onLoadProgress`), from `onProgressChanged`: 10% as soon as the
 *   load starts, with nothing drawn;
 * - `onLoadStart`, from `doUpdateVisitedHistory`: the load has committed, and
 *   the old page may still be on screen. `onPageStarted` reports nothing, and
 *   the library has no `onPageCommitVisible`, the engine's one sign that the
 *   new page's content is visible;
 * - an HTTP error status (`onHttpError`), with the response's headers, before
 *   its body is drawn; the load then goes on and finishes;
 * - the finish (`onLoadEnd`), from `onPageFinished`; a failed load reports it
 *   from `onReceivedError`, with the engine's error page in place.
 * So only the finish says that a page has been drawn, whether it loaded,
 * failed or answered with an HTTP error.
 *
 * A view that lost its renderer is replaced (a new `viewKey`) and starts its
 * load again, or stays empty; the first page is not waited for any longer then.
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

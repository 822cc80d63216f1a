import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * Tells `onFirstPageDone`, once, that the view's first page is on screen, or
 * that none will be, at the first sign of it: the page shown has painted
 * content (`onFirstPagePainted`, told by the page script through the message
 * channel), a load has ended (the view's `onLoadEnd`, which also runs the
 * `onLoadEnd` given), or the renderer was lost. Signs after that change
 * nothing, whichever page they come from.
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
 * So of what the library reports, only the finish says that a page has been
 * drawn, whether it loaded, failed or answered with an HTTP error.
 *
 * A view that lost its renderer is replaced (a new `viewKey`) and starts its
 * load again, or stays empty; the first page is not waited for any longer then.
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

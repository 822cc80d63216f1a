import { useCallback, useReducer } from 'react';
import type { WebViewProps } from 'react-native-webview';

type Source = WebViewProps['source'];
type RenderProcessGoneEvent = Parameters<NonNullable<WebViewProps['onRenderProcessGone']>>[0];

const emptyPage: Source = { uri: 'about:blank', method: 'GET' };

interface ViewLife {
  /** A new key makes React mount a new native view in place of the dead one. */
  readonly key: number;
  /** What the current view loads in place of the controller's request, and which request that was. */
  readonly replacement: { readonly source: Source; readonly insteadOf: Source } | null;
  /** Cleared by a reload, set again once a page has finished loading. */
  readonly mayReload: boolean;
}

type ViewEvent =
  | { readonly type: 'rendererGone'; readonly key: number; readonly url: string | null; readonly requested: Source }
  | { readonly type: 'loadEnded'; readonly key: number };

function nextLife(life: ViewLife, event: ViewEvent): ViewLife {
  // Reports that a replaced view sent before it was dropped concern nothing on screen.
  if (event.key !== life.key) {
    return life;
  }
  if (event.type === 'loadEnded') {
    return life.mayReload ? life : { ...life, mayReload: true };
  }
  return {
    key: life.key + 1,
    replacement: { source: replacementSource(life, event), insteadOf: event.requested },
    mayReload: false,
  };
}

function replacementSource(life: ViewLife, { url, requested }: { url: string | null; requested: Source }): Source {
  if (!life.mayReload) {
    return emptyPage;
  }
  return url !== null ? { uri: url, method: 'GET' } : requested;
}

/**
 * The library's type of the report leaves the address out, but its Android
 * side sends the view's usual fields with it: `url` is the view's address,
 * null when nothing has been shown yet.
 */
function lastAddress(report: unknown): string | null {
  const url = (report as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

const firstLife: ViewLife = { key: 0, replacement: null, mayReload: true };

/**
 * Android's browser engine draws in a separate renderer process, which the
 * system kills to reclaim memory and which a page can crash. The library keeps
 * the app alive and reports it, but the native view left behind can never draw
 * again: it has to be replaced by a new one. The new view loads what the dead
 * one last showed (or, with nothing shown yet, the controller's request) as
 * the app's own load, like the first one.
 *
 * A page that kills the renderer on every load must not make the phone spin:
 * when a reloaded view loses its renderer too before any page has finished
 * loading in it, it is replaced by an empty one. A finished page earns the
 * next loss its reload again. Nothing is printed or shown: the engine's failure
 * is mended silently.
 */
export function useRendererRecovery(requested: Source) {
  const [life, dispatch] = useReducer(nextLife, firstLife);
  const { key, replacement } = life;

  // Bound to this view's key, so that a dropped view's late reports are told apart.
  const onRenderProcessGone = useCallback(
    ({ nativeEvent }: RenderProcessGoneEvent) => {
      dispatch({ type: 'rendererGone', key, url: lastAddress(nativeEvent), requested });
    },
    [key, requested],
  );
  // The finish of a load; a failed load's error page has finished too.
  const onLoadEnd = useCallback(() => dispatch({ type: 'loadEnded', key }), [key]);

  // A new request from the controller takes over from the replacement.
  const source = replacement !== null && replacement.insteadOf === requested ? replacement.source : requested;
  return { key, source, onRenderProcessGone, onLoadEnd };
}

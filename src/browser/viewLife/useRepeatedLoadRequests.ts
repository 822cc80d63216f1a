import { useEffect, useRef } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { BrowserController, LoadRequest } from '../BrowserController';

type Source = WebViewProps['source'];

/** Whether the view's source already holds this plain GET request. */
function holds(source: Source, { uri }: LoadRequest): boolean {
  return JSON.stringify(source) === JSON.stringify({ uri, method: 'GET' });
}

/**
 * A controller's load request takes effect through the view's `source`. When
 * a new request asks for the very load that the source on screen already holds
 * (the start address again, say, after the user has moved on in the site), no
 * prop changes, React sends the native view nothing and nothing would load.
 * Such a request is loaded by the view's command instead, as the app's own
 * load, as soon as it is made.
 *
 * The command takes an address alone, so this is done for plain GET requests
 * with no extra headers, the only ones the app makes.
 */
export function useRepeatedLoadRequests(
  controller: BrowserController,
  source: Source,
  load: (url: string) => void,
): void {
  const shown = useRef({ source, load });
  useEffect(() => {
    shown.current = { source, load };
  }, [source, load]);

  useEffect(() => {
    let last = controller.getState().request;
    return controller.subscribe(() => {
      const { request } = controller.getState();
      const isNew = request !== last;
      last = request;
      if (
        isNew &&
        request !== null &&
        request.method === 'GET' &&
        Object.keys(request.headers).length === 0 &&
        holds(shown.current.source, request)
      ) {
        shown.current.load(request.uri);
      }
    });
  }, [controller]);
}

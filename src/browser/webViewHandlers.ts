import type { WebViewProps } from 'react-native-webview';

import { isForOtherApps, type ExternalAppHandOff } from './otherApps/externalApps';
import { createIntentAddressOpener } from './otherApps/intentAddressOpener';
import { isIntentAddress } from './otherApps/intentAddresses';
import { NavigationDecision, type NavigationDelegate } from './navigationDelegate';

type HandlerProps = Required<
  Pick<
    WebViewProps,
    | 'onShouldStartLoadWithRequest'
    | 'onOpenWindow'
    | 'onLoadStart'
    | 'onLoad'
    | 'onLoadProgress'
    | 'onHttpError'
    | 'onError'
  >
>;

/** The engine reports addresses as text; anything else is taken as the empty address. */
function addressOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function allows(delegate: NavigationDelegate, url: string): boolean {
  return delegate.onNavigationRequest({ url, isMainFrame: true }) === NavigationDecision.navigate;
}

/**
 * Maps react-native-webview's events onto a navigation delegate.
 *
 * Navigations: Android's WebView asks before every main-frame navigation that a
 * page, the user or a script starts (and at each redirect), and blocks until the
 * answer comes back, for at most 250 ms; after that it lets the navigation go
 * ahead. So the delegate's answer must come at once. The engine never reports
 * http(s) sub-frame navigations, and the library marks every report as
 * top-frame; a report that says otherwise is not for the delegate and loads nothing.
 *
 * Downloads: a download that a main-frame navigation leads to (a link, a
 * redirect, a script; a cross-origin link's download attribute is ignored by the
 * engine) is first offered here as that navigation, so the delegate decides it.
 *
 * New windows (target=_blank, window.open) are put to the delegate as
 * main-frame navigations and, when allowed, open in this same view.
 *
 * An allowed address of a scheme the engine does not load (tel:, mailto:...)
 * would only show the engine's error page, with no way back to the page; it
 * goes to the phone's apps instead and the view stays where it is. An
 * `intent:` address is read first, and what it names goes to the phone's apps
 * or, as a fallback page put to the delegate, opens in this view.
 *
 * The engine also asks about frames whose address is not http(s), and the
 * library does not say that they are frames. So a frame's tel: or intent:
 * address is taken as the page's: it goes to the phone's apps under the same
 * pacing, and an intent address's fallback page, once allowed, opens in this
 * view, in place of the page, as a frame's target=_top link would.
 */
export function webViewHandlers(
  delegate: NavigationDelegate,
  openInSameView: (url: string) => void,
  handOff: ExternalAppHandOff,
): HandlerProps {
  const openIntentAddress = createIntentAddressOpener({
    allows: (url) => allows(delegate, url),
    openInSameView,
    handOff,
  });
  const openInOtherApp = (url: string) => (isIntentAddress(url) ? openIntentAddress(url) : handOff(url));

  return {
    onShouldStartLoadWithRequest: (request) => {
      if (request?.isTopFrame === false) {
        return false;
      }
      const url = addressOf(request?.url);
      if (!allows(delegate, url)) {
        return false;
      }
      if (isForOtherApps(url)) {
        openInOtherApp(url);
        return false;
      }
      return true;
    },
    onOpenWindow: ({ nativeEvent }) => {
      const url = addressOf(nativeEvent?.targetUrl);
      if (!allows(delegate, url) || url === '') {
        return;
      }
      if (isForOtherApps(url)) {
        openInOtherApp(url);
      } else {
        openInSameView(url);
      }
    },
    onLoadStart: ({ nativeEvent }) => delegate.onPageStarted(addressOf(nativeEvent?.url)),
    onLoad: ({ nativeEvent }) => delegate.onPageFinished(addressOf(nativeEvent?.url)),
    onLoadProgress: ({ nativeEvent }) => delegate.onProgress(nativeEvent?.progress ?? 0),
    onHttpError: ({ nativeEvent }) =>
      delegate.onHttpError({
        url: addressOf(nativeEvent?.url),
        statusCode: nativeEvent?.statusCode ?? 0,
      }),
    // Handing errors to the delegate also keeps the library from logging them.
    onError: ({ nativeEvent }) =>
      delegate.onWebResourceError({
        url: addressOf(nativeEvent?.url),
        code: nativeEvent?.code ?? 0,
        description: nativeEvent?.description ?? '',
      }),
  };
}

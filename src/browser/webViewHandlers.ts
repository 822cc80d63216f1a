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
 * Maps react-native-webview's events onto a navigation delegate, which decides
 * every main-frame navigation, the downloads they lead to and new windows, at
 * once; what each event is on Android and why it is handled so: docs/browser-behaviour.md.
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

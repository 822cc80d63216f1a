import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { JavaScriptMode, type BrowserController, type LoadRequest } from './BrowserController';
import type { NativeBrowserHandle } from './browserImplementation';
import { webViewHandlers } from './webViewHandlers';
import { useCookieFlushOnLeaving } from './cookieFlush/useCookieFlushOnLeaving';
import { createExternalAppHandOff } from './otherApps/externalApps';
import { pageCapabilities } from './pageCapabilities';
import { useEarlierPageFilesDeleted } from './pageFiles';
import { usePageMessages } from './pageMessages/usePageMessages';
import { createOverPageTurns } from './overPage';
import { useTextZoom } from './textZoom/useTextZoom';
import { useUserActivation } from './userActivation';
import { useFirstPageReport } from './viewLife/useFirstPageReport';
import { useRendererRecovery } from './viewLife/useRendererRecovery';
import { useRepeatedLoadRequests } from './viewLife/useRepeatedLoadRequests';

/**
 * The browser's settings, each given explicitly so that a change of the
 * library's defaults cannot change the app.
 */
const settings = {
  domStorageEnabled: true,
  // Sign-in and payment frames of other sites keep their cookies; pages are cached as usual.
  thirdPartyCookiesEnabled: true,
  cacheEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  // Wide viewport and overview mode together.
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Every address goes to the app's navigation handler; by default the library
  // would hand non-http(s) addresses to other apps instead.
  originWhitelist: ['*'],
  // Pages get no location; the engine denies them without asking or remembering.
  geolocationEnabled: false,
  // Full-screen content (a video) is shown over the app and removed on leaving.
  allowsFullscreenVideo: true,
  allowFileAccess: false,
  mixedContentMode: 'never',
  // The Payment Request API, where the engine has it: the site's pay buttons reach the phone's payment apps.
  paymentRequestEnabled: true,
} as const satisfies WebViewProps;

// A failed load shows the engine's own error page, with nothing of the library's on top.
const renderNothing = () => <></>;

function webViewSource({ uri, method, headers }: LoadRequest): WebViewProps['source'] {
  return Object.keys(headers).length > 0 ? { uri, method, headers } : { uri, method };
}

export interface BrowserViewProps {
  readonly controller: BrowserController;
  /** Told once, when the first page is on screen or none will be. */
  readonly onFirstPageDone?: () => void;
}

/** Shows a browser controller's content. */
export function BrowserView({ controller, onFirstPageDone }: BrowserViewProps) {
  const { javaScriptMode, navigationDelegate, request } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  const { WebView, NativeView, loadUrl, injectJavaScript } = controller.implementation;
  const [nativeHandle, setNativeHandle] = useState<NativeBrowserHandle | null>(null);
  // One hand-off for the view's whole life, so its pacing survives new handlers.
  const [openInOtherApp] = useState(createExternalAppHandOff);
  // One thing over the page at a time, for the view's whole life.
  const [overPage] = useState(() => createOverPageTurns());
  const { userActivation, tapHandlers } = useUserActivation();
  useEarlierPageFilesDeleted();
  const textZoom = useTextZoom();
  useCookieFlushOnLeaving();

  const requested = useMemo(() => (request ? webViewSource(request) : undefined), [request]);
  const { key, source, onRenderProcessGone, onLoadEnd: onRecoveryLoadEnd } = useRendererRecovery(requested);
  const { onLoadEnd, onFirstPagePainted } = useFirstPageReport(key, onRecoveryLoadEnd, onFirstPageDone);
  const nativeConfig = useMemo(
    () => ({ component: NativeView, props: { nativeHandleRef: setNativeHandle } }),
    [NativeView],
  );
  const openInSameView = useCallback(
    (url: string) => {
      if (nativeHandle) {
        loadUrl(nativeHandle, url);
      }
    },
    [nativeHandle, loadUrl],
  );
  useRepeatedLoadRequests(controller, source, openInSameView);
  const runInPage = useCallback(
    (script: string) => {
      if (nativeHandle) {
        injectJavaScript(nativeHandle, script);
      }
    },
    [nativeHandle, injectJavaScript],
  );
  const capabilityContext = useMemo(
    () => ({ overPage, firstPagePainted: onFirstPagePainted, userActivation }),
    [overPage, onFirstPagePainted, userActivation],
  );
  const pageMessages = usePageMessages(pageCapabilities, capabilityContext, runInPage);
  const handlers = useMemo(
    () => webViewHandlers(navigationDelegate, openInSameView, openInOtherApp),
    [navigationDelegate, openInSameView, openInOtherApp],
  );

  return (
    // Sees the touches on the page, for the taps the page's APIs need.
    <View style={styles.fill} {...tapHandlers}>
      <WebView
        key={key}
        style={styles.fill}
        containerStyle={styles.fill}
        source={source}
        javaScriptEnabled={javaScriptMode === JavaScriptMode.unrestricted}
        {...settings}
        textZoom={textZoom}
        {...handlers}
        {...pageMessages}
        onRenderProcessGone={onRenderProcessGone}
        onLoadEnd={onLoadEnd}
        renderError={renderNothing}
        // The library's type admits only host components; it renders any component given.
        nativeConfig={nativeConfig as unknown as WebViewProps['nativeConfig']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
import type * as WebViewLibrary from 'react-native-webview';
// Types only: the declarations are published for the library's lib/ build.
import type * as NativeComponentModule from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  setActiveBrowserImplementation,
  type BrowserImplementation,
  type NativeBrowserHandle,
} from './browserImplementation';

type NativeWebViewType = typeof NativeComponentModule.default;
type NativeWebViewHandle = ComponentRef<NativeWebViewType>;
type NativeWebViewProps = ComponentProps<NativeWebViewType> & {
  ref?: Ref<NativeWebViewHandle>;
  nativeHandleRef?: Ref<NativeBrowserHandle>;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') {
    ref(value);
  } else if (ref) {
    ref.current = value;
  }
}

/**
 * Makes react-native-webview's Android view the active browser implementation.
 *
 * The library is loaded here and nowhere earlier: loading it reaches for its
 * native module, and that is what fails when the native side is missing.
 *
 * The library's public API has no way to load an address in its view as the
 * app's own load; its native view's `loadUrl` command does that. The native
 * view and its commands are taken from the very module the library renders:
 * Metro resolves the package through its "react-native" entry, `src/`, and
 * loading that module from another build (`lib/`) would register the native
 * view a second time, which React Native refuses.
 */
export function registerAndroidBrowser(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on registration, not at import time */
  const { WebView } = require('react-native-webview') as typeof WebViewLibrary;
  const { default: RNCWebView, Commands } =
    require('react-native-webview/src/RNCWebViewNativeComponent') as typeof NativeComponentModule;
  /* eslint-enable @typescript-eslint/no-require-imports */

  // The library renders this in place of its own native view: the same view,
  // with a handle for the browser view to issue commands on.
  function NativeView({ nativeHandleRef, ref, ...props }: NativeWebViewProps) {
    const attach = useCallback(
      (node: NativeWebViewHandle | null) => {
        assignRef(ref, node);
        assignRef(nativeHandleRef, node);
      },
      [ref, nativeHandleRef],
    );
    return <RNCWebView {...props} ref={attach} />;
  }

  const implementation: BrowserImplementation = {
    WebView,
    NativeView: NativeView as BrowserImplementation['NativeView'],
    loadUrl: (handle, url) => Commands.loadUrl(handle as NativeWebViewHandle, url),
    injectJavaScript: (handle, script) => Commands.injectJavaScript(handle as NativeWebViewHandle, script),
  };
  setActiveBrowserImplementation(implementation);
}

import type { ComponentType, Ref } from 'react';
import type { WebViewProps } from 'react-native-webview';

/** A handle on the native browser view, for commands such as loading an address. */
export type NativeBrowserHandle = object;

/** What a platform's browser implementation provides to the controller and the view. */
export interface BrowserImplementation {
  /** The library's browser view element. */
  readonly WebView: ComponentType<WebViewProps>;
  /** Native view to render inside the library's element, exposing a handle for commands. */
  readonly NativeView: ComponentType<{ nativeHandleRef?: Ref<NativeBrowserHandle> }>;
  /** Loads an address in the native view, as the app itself would (not offered for a decision). */
  loadUrl(handle: NativeBrowserHandle, url: string): void;
  /** Runs a script in the native view's main frame, in whatever page it shows now. */
  injectJavaScript(handle: NativeBrowserHandle, script: string): void;
}

let activeImplementation: BrowserImplementation | null = null;

export function setActiveBrowserImplementation(implementation: BrowserImplementation): void {
  activeImplementation = implementation;
}

/** Thrown on making a browser controller before any browser implementation is registered. */
export class BrowserNotRegisteredError extends Error {
  constructor() {
    super(
      'No browser implementation is registered: register the Android browser before making a browser controller.',
    );
    this.name = 'BrowserNotRegisteredError';
  }
}

export function activeBrowserImplementation(): BrowserImplementation {
  if (activeImplementation === null) {
    throw new BrowserNotRegisteredError();
  }
  return activeImplementation;
}

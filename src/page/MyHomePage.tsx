import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BrowserController,
  JavaScriptMode,
  createBrowserController,
} from '../browser/BrowserController';
import { BrowserView } from '../browser/BrowserView';
import { BrowserNotRegisteredError } from '../browser/browserImplementation';
import { ignore } from '../browser/ignore';
import { NavigationDecision, type NavigationDelegate } from '../browser/navigationDelegate';
import { FirstPageDoneContext } from './firstPageDone';
import { NavigationVerdict, decideNavigation } from './navigationPolicy';
import { ServiceLinksContext } from './serviceLinks';
import { startAddress } from './startAddress';
import { TitleBar } from './TitleBar';
import { useKeyboardRoom } from './useKeyboardRoom';

const navigationHandlers: NavigationDelegate = {
  onNavigationRequest: ({ url }) =>
    decideNavigation(url) === NavigationVerdict.Allow
      ? NavigationDecision.navigate
      : NavigationDecision.prevent,
  onProgress: ignore,
  onPageStarted: ignore,
  onPageFinished: ignore,
  onHttpError: ignore,
  onWebResourceError: ignore,
};

/** The page's state: made once per page, it owns the browser controller for its whole life. */
export class _MyHomePageState {
  readonly controller: BrowserController;

  constructor() {
    const controller = createBrowserController();
    controller.setJavaScriptMode(JavaScriptMode.unrestricted);
    controller.setNavigationDelegate(navigationHandlers);
    // As text: the address is written as a parser would give it back, and
    // parsing it here would load the URL polyfill before the first frame.
    controller.loadRequest(startAddress, { method: 'GET', headers: {} });
    this.controller = controller;
  }
}

/**
 * Without a registered browser there is no controller to make. The failure has
 * already been reported at registration, so the page shows its title bar over
 * an empty body rather than bringing the app down.
 */
function createPageState(): _MyHomePageState | null {
  try {
    return new _MyHomePageState();
  } catch (error) {
    if (error instanceof BrowserNotRegisteredError) {
      return null;
    }
    throw error;
  }
}

export interface MyHomePageProps {
  readonly title: string;
}

/** The app's one page: a title bar over the browser. */
export function MyHomePage({ title }: MyHomePageProps) {
  const [state] = useState(createPageState);
  const onFirstPageDone = useContext(FirstPageDoneContext);
  const serviceLinks = useContext(ServiceLinksContext);
  // The service's links open in the page's one view, after the start address.
  useEffect(() => {
    if (!state) {
      return undefined;
    }
    return serviceLinks.openWith((url) => state.controller.loadRequest(url, { method: 'GET', headers: {} }));
  }, [state, serviceLinks]);
  // Without a browser there will be no page: the title bar is all there is.
  useEffect(() => {
    if (state === null) {
      onFirstPageDone();
    }
  }, [state, onFirstPageDone]);
  // Edge to edge: the title bar keeps clear of the status bar itself; here the
  // page keeps clear of the navigation bar and the sides, and ends at the
  // keyboard's top in any window (docs/browser-behaviour.md#the-keyboard).
  const insets = useSafeAreaInsets();
  const bottomRoom = useKeyboardRoom();

  return (
    <View style={[styles.fill, { paddingBottom: bottomRoom }]} testID="page">
      <TitleBar title={title} />
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {state && <BrowserView controller={state.controller} onFirstPageDone={onFirstPageDone} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

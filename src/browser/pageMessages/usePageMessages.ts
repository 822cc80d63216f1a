import { useEffect, useRef, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { reportFailure } from '../reportFailure';
import type { AskingPage, PageCapability } from './pageCapability';
import { pageMessageFrom } from './pageMessage';
import { originOf } from './pageOrigin';
import { answerScript, pageScriptOf } from './pageScript';
import { isFromShownPage } from './shownPage';

type PageMessageProps = Required<
  Pick<WebViewProps, 'injectedJavaScriptBeforeContentLoaded' | 'onMessage' | 'onNavigationStateChange'>
>;

/**
 * The page script and the message channel, for the capabilities given (one
 * list for the view's life).
 *
 * The library runs injectedJavaScriptBeforeContentLoaded with
 * evaluateJavascript when each main-frame page starts (onPageStarted), with
 * JavaScript on; Android's WebView offers it no way into sub-frames. It may
 * run just after the page's first scripts, which is early enough for what
 * waits on the user. The page reaches the app through
 * window.ReactNativeWebView, which the library puts into every frame once the
 * view has an onMessage handler.
 *
 * A message is taken only from the page shown in the main frame (whose
 * address the library reports on each load start and finish), and goes to the
 * capability of its type. Everything else is dropped without a word.
 *
 * Answers go back with `runInPage` (the view's injectJavaScript, which runs a
 * script in the main frame's current document), and only while the main
 * frame still shows a page of the asking page's origin; a new page of that
 * origin has no part that knows the answer's id, so it changes nothing there.
 */
export function usePageMessages(
  capabilities: readonly PageCapability[],
  runInPage: (script: string) => void,
): PageMessageProps {
  const runInPageNow = useRef(runInPage);
  useEffect(() => {
    runInPageNow.current = runInPage;
  }, [runInPage]);

  const [props] = useState(() => {
    let mainFrameAddress: string | null = null;
    const byType = new Map(capabilities.map((capability) => [capability.messageType, capability]));
    const maxMessageLength = Math.max(...capabilities.map((capability) => capability.maxMessageLength));

    const askingPage = (type: string, origin: string): AskingPage => ({
      answer: (id, outcome) => {
        if (mainFrameAddress === null || originOf(mainFrameAddress) !== origin) {
          return;
        }
        try {
          runInPageNow.current(answerScript(type, id, outcome));
        } catch (error) {
          // A view going away as the answer goes out: there is no page left to tell.
          reportFailure('answer the page')(error);
        }
      },
    });

    const pageMessageProps: PageMessageProps = {
      injectedJavaScriptBeforeContentLoaded: pageScriptOf(capabilities.map((capability) => capability.script)),
      onNavigationStateChange: ({ url }) => {
        mainFrameAddress = typeof url === 'string' ? url : null;
      },
      onMessage: ({ nativeEvent }) => {
        if (!isFromShownPage(nativeEvent, mainFrameAddress)) {
          return;
        }
        const message = pageMessageFrom(nativeEvent.data, maxMessageLength);
        const capability = message && byType.get(message.type);
        if (message && capability && (nativeEvent.data as string).length <= capability.maxMessageLength) {
          capability.take(message, askingPage(capability.messageType, nativeEvent.url as string));
        }
      },
    };
    return pageMessageProps;
  });

  return props;
}

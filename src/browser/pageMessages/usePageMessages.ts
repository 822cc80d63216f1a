import { useEffect, useRef, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { ignore } from '../ignore';
import { reportFailure } from '../reportFailure';
import type { PageCapability, PageCapabilityContext } from './pageCapability';
import { messageTypeOf, pageMessageFrom } from './pageMessage';
import { originOf } from './pageOrigin';
import { afterLoadScriptOf, answerScript, pageScriptOf } from './pageScript';
import { isFromShownPage } from './shownPage';

type PageMessageProps = Required<
  Pick<WebViewProps, 'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScript' | 'onMessage' | 'onNavigationStateChange'>
>;

/**
 * The page scripts (the one run as each page starts, and the one run once
 * it has loaded) and the message router for the capabilities given (one
 * list for the view's life): a message is taken only from the page shown in
 * the main frame, by its type, within that type's size, and answered only
 * while that page's origin is shown. docs/browser-behaviour.md says how pages
 * and the app talk; `context` is read anew for each message.
 */
export function usePageMessages(
  capabilities: readonly PageCapability[],
  context: PageCapabilityContext,
  runInPage: (script: string) => void,
): PageMessageProps {
  const latest = useRef({ context, runInPage });
  useEffect(() => {
    latest.current = { context, runInPage };
  }, [context, runInPage]);

  const [props] = useState((): PageMessageProps => {
    let mainFrameAddress: string | null = null;
    const byType = new Map(capabilities.map((capability) => [capability.type, capability]));
    // The requests that wait for an answer: an id is answered once, and a
    // message that brings an id already waiting is not taken again.
    const waiting = new Set<string>();

    const replyTo = (id: string, origin: string) => (outcome: string) => {
      if (!waiting.delete(id) || mainFrameAddress === null || originOf(mainFrameAddress) !== origin) {
        return;
      }
      try {
        latest.current.runInPage(answerScript(id, outcome));
      } catch (error) {
        // A view going away as the answer goes out: there is no page left to tell.
        reportFailure('answer the page')(error);
      }
    };

    return {
      injectedJavaScriptBeforeContentLoaded: pageScriptOf(capabilities),
      injectedJavaScript: afterLoadScriptOf(capabilities),
      onNavigationStateChange: ({ url }) => {
        mainFrameAddress = typeof url === 'string' ? url : null;
      },
      onMessage: ({ nativeEvent }) => {
        if (!isFromShownPage(nativeEvent, mainFrameAddress)) {
          return;
        }
        const type = messageTypeOf(nativeEvent.data);
        const capability = type === null ? undefined : byType.get(type);
        if (!capability || (nativeEvent.data as string).length > capability.maxMessageLength) {
          return;
        }
        const message = pageMessageFrom(nativeEvent.data as string, capability.answered);
        if (message === null || message.type !== type || (message.id !== null && waiting.has(message.id))) {
          return;
        }
        const { id } = message;
        if (id !== null) {
          waiting.add(id);
        }
        const origin = nativeEvent.url as string;
        const reply = id === null ? ignore : replyTo(id, origin);
        const taken = capability.accept(message.payload, reply, latest.current.context, { origin });
        if (!taken && id !== null) {
          waiting.delete(id);
        }
      },
    };
  });

  return props;
}

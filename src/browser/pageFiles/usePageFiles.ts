import { useEffect, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { isFromShownPage, pageFileFrom, type PageFile } from './acceptPageFile';
import { catchPageFilesScript } from './catchPageFilesScript';

type PageFileProps = Required<
  Pick<WebViewProps, 'injectedJavaScriptBeforeContentLoaded' | 'onMessage' | 'onNavigationStateChange'>
>;

/** How long after the browser view appears the files of earlier runs are deleted, in ms. */
export const earlierFilesDeletedAfter = 2000;

/**
 * The file module and the share sheet are loaded when first needed, not at
 * start-up: most runs never save a file.
 */
function savedPageFiles(): typeof import('./savedPageFiles') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./savedPageFiles');
}

/**
 * A failed write, share or clean-up must not bring the app down. The user
 * sees no share sheet; a development build also warns, for the maintainer. A
 * release build prints nothing.
 */
const reportFailure = (what: string) => (error: unknown) => {
  if (__DEV__) {
    console.warn(`Could not ${what}: ${String(error)}`);
  }
};

/**
 * Files that the page makes (blob: and data: downloads) reach the user
 * through Android's share sheet. The engine drops such downloads; the page
 * script catches them and posts each file to the app.
 *
 * The library runs injectedJavaScriptBeforeContentLoaded with
 * evaluateJavascript when each main-frame page starts (onPageStarted), with
 * JavaScript on; Android's WebView offers it no way into sub-frames. It may
 * run just after the page's first scripts, which is early enough for
 * downloads that wait on the user. The page reaches the app through
 * window.ReactNativeWebView, which the library puts into every frame once the
 * view has an onMessage handler.
 *
 * The app takes a file only from the page shown in the main frame (whose
 * address the library reports on each load start and finish), only in the
 * expected shape and size, and only one at a time: a file that comes while
 * another is being saved or shared is dropped, so a page cannot stack up share
 * sheets. Everything else is dropped without a word. These are page content,
 * not navigations: the navigation rule is not asked.
 */
export function usePageFiles(): PageFileProps {
  const [props] = useState(() => {
    let mainFrameAddress: string | null = null;
    let busy = false;

    const share = (file: PageFile) => {
      busy = true;
      Promise.resolve()
        .then(() => savedPageFiles().saveAndShare(file))
        .catch(reportFailure('save or share a file from the page'))
        .finally(() => {
          busy = false;
        });
    };

    const pageFileProps: PageFileProps = {
      injectedJavaScriptBeforeContentLoaded: catchPageFilesScript,
      onNavigationStateChange: ({ url }) => {
        mainFrameAddress = typeof url === 'string' ? url : null;
      },
      onMessage: ({ nativeEvent }) => {
        if (busy || !isFromShownPage(nativeEvent, mainFrameAddress)) {
          return;
        }
        const file = pageFileFrom(nativeEvent.data);
        if (file) {
          share(file);
        }
      },
    };
    return pageFileProps;
  });

  // After the first screen, so that start-up does not wait on the file module.
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        savedPageFiles().deleteEarlierPageFiles();
      } catch (error) {
        reportFailure('delete the files saved for earlier shares')(error);
      }
    }, earlierFilesDeletedAfter);
    return () => clearTimeout(timer);
  }, []);

  return props;
}

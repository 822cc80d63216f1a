/**
 * What the tests of the page script in real Chromium share: the app's page
 * script as the library runs it, the library's channel as a recorder, and a
 * describe block with a browser, fresh contexts and local sites, which is
 * skipped where there is no Chromium (and fails instead where CI requires it).
 */
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { firstPaintMessage } from '../src/browser/firstPaint';
import { pageCapabilities } from '../src/browser/pageCapabilities';
import { pageScriptOf } from '../src/browser/pageMessages/pageScript';
import { chromiumForTests, launchChromium, serveSite } from './chromium.cjs';

/** The app's page script, as react-native-webview's Android side runs an injected script. */
export const pageScriptAsTheLibraryRunsIt = `(function() {\n${pageScriptOf(pageCapabilities)};\n})();`;

/** The page script for an init script: in the main frame only, as the library injects it, before the page's scripts. */
export const inMainFrameOnly = `if (window === window.top) {\n${pageScriptAsTheLibraryRunsIt}\n}`;

/**
 * When the page script arrives, as an init script in the main frame only (as
 * the library injects it): before the page's own scripts, or once the page's
 * first scripts have run, at DOMContentLoaded. The library runs it from
 * onPageStarted, once the document has committed, so on Android it can come
 * either way.
 */
const arrivals = [
  { name: "before the page's scripts", late: false, script: inMainFrameOnly },
  {
    name: "after the page's first scripts",
    late: true,
    script: `if (window === window.top) {\ndocument.addEventListener('DOMContentLoaded', function () {\n${pageScriptAsTheLibraryRunsIt}\n}, { once: true });\n}`,
  },
];

/**
 * The library's channel, which every frame gets: here each text goes to the
 * page's `recordPost` binding. The first-paint message, which every page that
 * paints sends, is left out: the first-paint part's own tests record it.
 */
export const channelRecorder = `window.ReactNativeWebView = {
  postMessage: function (text) {
    if (String(text) !== ${JSON.stringify(firstPaintMessage)}) window.recordPost(String(text));
  },
};`;

export interface Site {
  readonly origin: string;
}

export interface ChromiumSuite {
  /** The page script as an init script, arriving as this run of the block has it. */
  readonly pageScript: string;
  /** Whether it arrives after the page's first scripts. */
  readonly late: boolean;
  /** A fresh browser context, closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Serves pages on 127.0.0.1 on a port (an origin) of their own, until the block is done. */
  serve(pages: Parameters<typeof serveSite>[0]): Promise<Site>;
}

/**
 * A describe block of tests in Chromium, run once with the page script
 * arriving before the page's scripts and once after them (`suite.pageScript`),
 * or only once where the tests inject the script themselves (`eachArrival`
 * false); `what` names the tests in the notice when they cannot run.
 */
export function describeInChromium(
  title: string,
  what: string,
  body: (suite: ChromiumSuite) => void,
  { eachArrival = true } = {},
): void {
  const chromium = chromiumForTests(what);
  if (!chromium.executablePath && chromium.mustFail) {
    test(`Chromium is present for ${what}`, () => {
      throw new Error(chromium.reason);
    });
  }
  (chromium.executablePath ? describe : describe.skip)(title, () => {
    let browser: Browser;
    const contexts: BrowserContext[] = [];
    const sites: { close: () => Promise<void> }[] = [];

    beforeAll(async () => {
      browser = await launchChromium(chromium.executablePath as string);
    });

    afterEach(async () => {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
    });

    afterAll(async () => {
      await browser?.close();
      await Promise.all(sites.map((site) => site.close()));
    });

    const suiteWith = ({ script, late }: (typeof arrivals)[number]): ChromiumSuite => ({
      pageScript: script,
      late,
      newContext: async (options) => {
        const context = await browser.newContext(options);
        contexts.push(context);
        return context;
      },
      serve: async (pages) => {
        const site = await serveSite(pages);
        sites.push(site);
        return site;
      },
    });
    if (eachArrival) {
      describe.each(arrivals)('$name', (arrival) => body(suiteWith(arrival)));
    } else {
      body(suiteWith(arrivals[0]));
    }
  });
}

/** Waits until the condition holds, for at most 20 seconds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

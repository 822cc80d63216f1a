/**
 * What the tests of the page script in real Chromium share: the app's page
 * script as the library runs it, the library's channel as a recorder, a
 * describe block with a browser, fresh contexts and local sites, which is
 * skipped where there is no Chromium (and fails instead where CI requires it),
 * pages opened as the phone has them, and the page kit: real taps, the page's
 * promises followed, and the shape a page sees of a method.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';


import { firstPaintMessage } from '../src/browser/firstPaint';
import { pageCapabilities } from '../src/browser/pageCapabilities';
import { afterLoadScriptOf, answerScript, pageScriptOf } from '../src/browser/pageMessages/pageScript';
import { chromiumForTests, launchChromium, serveSite } from './chromium.cjs';
import { asTheLibraryRunsIt } from './injectedScript.cjs';

/** The app's page script, as react-native-webview's Android side runs an injected script. */
export const pageScriptAsTheLibraryRunsIt = asTheLibraryRunsIt(pageScriptOf(pageCapabilities));

/** The page script for an init script: in the main frame only, as the library injects it, before the page's scripts. */
export const inMainFrameOnly = `if (window === window.top) {\n${pageScriptAsTheLibraryRunsIt}\n}`;

/** The app's script for the loaded page, as the library runs its injectedJavaScript. */
export const afterLoadScriptAsTheLibraryRunsIt = asTheLibraryRunsIt(afterLoadScriptOf(pageCapabilities));

/**
 * The after-load script for an init script: in the main frame only, a task
 * after the page's load event, as the library runs it from onPageFinished.
 */
export const afterLoadInMainFrame = `if (window === window.top) {\n(function (later) {\nwindow.addEventListener('load', function () {\nlater(function () {\n${afterLoadScriptAsTheLibraryRunsIt}\n}, 0);\n}, { once: true });\n})(window.setTimeout);\n}`;

/**
 * When the page script arrives, as an init script in the main frame only (as
 * the library injects it): before the page's own scripts, or once the page's
 * first scripts have run, at DOMContentLoaded. The library runs it from
 * onPageStarted, once the document has committed, so on Android it can come
 * either way. The after-load script follows the page's load either way.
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

/** A message of a part that waits for an answer, as it posts it. */
export interface RequestMessage<Payload = unknown> {
  readonly type: string;
  readonly id: string;
  readonly payload: Payload;
}

/** A text the library's channel got, as JSON, and whether the main frame posted it. */
export interface Post<Message = { readonly type: string; readonly id?: string; readonly payload: unknown }> {
  readonly mainFrame: boolean;
  readonly message: Message;
}

export interface OpenOptions {
  /** Whether the main frame gets the page script; false shows the engine as it is. */
  readonly injectScript?: boolean;
  /** Whether the after-load script follows the page's load (with the page script); false leaves it to the test. */
  readonly afterLoad?: boolean;
  /** Init scripts that run before the page script (an engine's own API, say). */
  readonly before?: readonly string[];
  readonly contextOptions?: BrowserContextOptions;
  /** Runs on the new context and page before the page loads (permissions, cookies). */
  readonly prepare?: (context: BrowserContext, page: Page) => Promise<void>;
}

/**
 * The test's own code in the pages, as text (Jest's Babel would rewrite
 * functions handed to page.evaluate), in every frame: `window.pageKit`.
 * `follow(promise)` records a promise's outcome in `window.results`;
 * `tapButton()` adds a button `#tap` that runs `window.onTap` and follows each
 * promise it returns; `shapeOf(owner, key)` is what a page can see of a method.
 * It changes nothing in the page until a test asks.
 */
export const pageKit = `window.pageKit = (function () {
  var results = (window.results = []);
  function follow(promise) {
    var result = { state: 'pending' };
    results.push(result);
    Promise.resolve(promise).then(function (value) {
      result.state = 'resolved';
      result.value = value === undefined ? 'undefined' : String(value);
    }, function (error) {
      result.state = 'rejected';
      result.error = error.name;
      result.message = error.message;
      result.isDOMException = error instanceof DOMException;
    });
  }
  return {
    follow: follow,
    tapButton: function () {
      if (document.getElementById('tap')) return;
      var button = document.createElement('button');
      button.id = 'tap';
      button.textContent = 'Tap';
      button.addEventListener('click', function () {
        var made = window.onTap();
        (Array.isArray(made) ? made : [made]).forEach(follow);
      });
      document.body.append(button);
    },
    shapeOf: function (owner, key) {
      var descriptor = Object.getOwnPropertyDescriptor(owner, key);
      var fn = descriptor.value;
      var construct;
      try { Reflect.construct(fn, []); construct = 'constructed'; } catch (error) { construct = error.name; }
      return {
        writable: descriptor.writable, enumerable: descriptor.enumerable, configurable: descriptor.configurable,
        name: fn.name, length: fn.length, text: String(fn), nativeText: Function.prototype.toString.call(fn),
        ownKeys: Reflect.ownKeys(fn).map(String), hasPrototype: 'prototype' in fn, construct: construct,
      };
    },
  };
})();`;

/** A page with nothing in it but a line of text, in UTF-8. */
export const plainPage = '<!doctype html><meta charset="utf-8"><title>page</title><body><p>a page</p></body>';

/** A promise of the page's, as `pageKit.follow` records it. */
export interface Result {
  readonly state: 'pending' | 'resolved' | 'rejected';
  readonly value?: string;
  readonly error?: string;
  readonly message?: string;
  readonly isDOMException?: boolean;
}

/** Taps the kit's button with a real click; its handler runs `code` (its value: a promise, or a list of them). */
export async function tap(where: Page | Frame, code: string): Promise<void> {
  await where.evaluate(`window.onTap = function () { ${code} }; window.pageKit.tapButton();`);
  await where.click('#tap');
}

/** The page's promises so far, once pending work has run. */
export async function results(where: Page | Frame): Promise<Result[]> {
  await where.waitForTimeout(100);
  return (await where.evaluate('JSON.parse(JSON.stringify(window.results))')) as Result[];
}

/** The app's answer to a request, run in the main frame's page as the app runs it. */
export async function answer(where: Page, id: string, outcome: string): Promise<void> {
  await where.evaluate(answerScript(id, outcome));
}

export interface ChromiumSuite {
  /** The page scripts as an init script: the page script arriving as this run of the block has it, and the after-load script. */
  readonly pageScript: string;
  /** Whether it arrives after the page's first scripts. */
  readonly late: boolean;
  /** A fresh browser context, closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Serves pages on 127.0.0.1 on a port (an origin) of their own, until the block is done. */
  serve(pages: Parameters<typeof serveSite>[0]): Promise<Site>;
  /**
   * Opens the address in a fresh context as the phone has it: every frame
   * with the library's channel (recorded in `posts`) and the page kit, and the
   * main frame with the page script, arriving as this run of the block has it.
   */
  open<Message = Post['message']>(
    url: string,
    options?: OpenOptions,
  ): Promise<{ context: BrowserContext; page: Page; posts: Post<Message>[] }>;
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

    const newContext = async (options?: BrowserContextOptions) => {
      const context = await browser.newContext(options);
      contexts.push(context);
      return context;
    };
    const suiteWith = ({ script, late }: (typeof arrivals)[number]): ChromiumSuite => ({
      pageScript: `${script}\n${afterLoadInMainFrame}`,
      late,
      newContext,
      open: async <Message>(
        url: string,
        { injectScript = true, afterLoad = true, before = [], contextOptions, prepare }: OpenOptions = {},
      ) => {
        const context = await newContext(contextOptions);
        const page = await context.newPage();
        await prepare?.(context, page);
        const posts: Post<Message>[] = [];
        await context.exposeBinding('recordPost', ({ frame }, data: string) => {
          posts.push({ mainFrame: frame === page.mainFrame(), message: JSON.parse(data) as Message });
        });
        const pageScripts = injectScript ? [script, ...(afterLoad ? [afterLoadInMainFrame] : [])] : [];
        for (const initScript of [channelRecorder, pageKit, ...before, ...pageScripts]) {
          await context.addInitScript(initScript);
        }
        await page.goto(url);
        return { context, page, posts };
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

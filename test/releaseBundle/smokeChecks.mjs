// The smoke checks of the release bundle, one list for both engines: smoke.mjs
// runs them on V8 in Node, and in the Hermes VM beside the bundle (they are
// part of the host script there, see hermesHost.mjs). So they import nothing
// of Node's and assert with hostAssert.mjs.
//
// A suite is one host and one start of the bundle; its checks run in order on
// that host. To add a check, add `check(name, run)` to a suite's `checks`, or
// a suite of its own; a new native-module stand-in goes in nativeModules.mjs.
// Names are what both engines report, so keep them unique within a suite.
//
// The site's two addresses and the app's name come in as `app`: Node reads
// them from the app's source (scripts/siteAddresses.cjs, scripts/appIdentity.cjs)
// and hands them to the VM's script too.

import browserSettingsModule from '../browserSettings.cjs';
import { allViews } from './fabricUIManager.mjs';
import { assert } from './hostAssert.mjs';
import { cacheDirectory, pathOfFileUri } from './nativeModules.mjs';
import { asData } from './simulatedHost.mjs';

/**
 * @typedef {ReturnType<typeof import('./simulatedHost.mjs').installHost>} Host
 * @typedef {{ name: string, run: (host: Host) => unknown }} SmokeCheck
 * @typedef {object} SmokeSuite
 * @property {string} name
 * @property {{ startedWithLink?: string | null, fontScale?: number, without?: string[] }} [hostOptions]
 * @property {(host: Host) => void} [beforeBundle] sets the host up before the bundle is evaluated
 * @property {(host: Host) => Promise<void>} [afterBundle] runs once the bundle's start-up work has run
 * @property {SmokeCheck[]} checks
 */

/** @param {string} name @param {(host: Host) => unknown} run @returns {SmokeCheck} */
const check = (name, run) => ({ name, run });

// React Native's AppRegistry logs this itself on every start, on a phone too.
const hostStartLine = { level: 'info', message: 'Running "main"' };

const browserSettings = browserSettingsModule.expectedBrowserSettings;

// Where the app keeps the files it shares: its cache on Android.
const earlierRunFiles = `${pathOfFileUri(cacheDirectory)}/page-files/1700000000000`;

/** The largest file the app takes from a page (src/browser/pageFiles/pageFileMessage.ts). */
const maxPageFileBytes = 10 * 1024 * 1024;

/**
 * The longest address the browser reports: Chromium's url::kMaxURLChars (2 MiB);
 * a longer one never reaches the app.
 */
const maxAddressLength = 2 * 1024 * 1024;

/** The browser settings among a view's props. */
const settingsIn = (props) => Object.fromEntries(Object.keys(browserSettings).map((name) => [name, props[name]]));

/** The browser views on a host's screen. */
const webViewsOn = (host) => allViews(host.tree()).filter((view) => view.viewName === 'RNCWebView');

/** The one browser view on a host's screen. */
function theWebViewOn(host) {
  const found = webViewsOn(host);
  assert.equal(found.length, 1, 'exactly one RNCWebView on screen');
  return found[0];
}

/** Fails with everything printed or thrown so far on a host, beyond the host's own start line. */
function assertQuietOn(host) {
  assert.deepEqual(
    asData({ console: host.consoleLines, exceptions: host.exceptions }),
    { console: [hostStartLine], exceptions: [] },
  );
}

/** The text a text view shows: its raw text children, joined. */
function textOf(node) {
  return node.children.map((child) => (child.viewName === 'RCTRawText' ? child.props.text : textOf(child))).join('');
}

/** Starts the app's surface, as the Android host does, and lets it render. */
async function startApp(host) {
  host.runApplication('main');
  await host.settle();
}

let lastLock = 0;

/**
 * Reports a main-frame navigation as the library's Android side does before
 * it opens an address, and returns the answer the app sent back for its lock.
 */
async function reportNavigation(host, url) {
  const webView = theWebViewOn(host);
  const lockIdentifier = ++lastLock;
  host.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
    messagingModuleName: webView.props.messagingModuleName,
    nativeEvent: {
      target: webView.tag,
      url,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier,
    },
  });
  await host.settle();
  const answers = host.calls
    .filter((call) => call.module === 'RNCWebViewModule' && call.method === 'shouldStartLoadWithLockIdentifier')
    .map((call) => asData(call.args))
    .filter(([, lock]) => lock === lockIdentifier);
  assert.equal(answers.length, 1, `one answer for the navigation to ${url.slice(0, 80)}`);
  return answers[0][0];
}

/** What went to Android's IntentAndroid.openURL so far. */
const handedOnBy = (host) =>
  host.calls.filter((call) => call.module === 'IntentAndroid' && call.method === 'openURL').map((call) => asData(call.args));

/** Calls the page files reached: the file module's and the share sheet's. */
const fileCallsOn = (host) => host.calls.filter((call) => call.module === 'FileSystem' || call.module === 'ExpoSharing');

/** Reports that the main frame is on `url` (RNCWebViewClient.doUpdateVisitedHistory). */
async function showPage(host, url) {
  const webView = theWebViewOn(host);
  host.dispatchEvent(webView, 'topLoadingStart', {
    target: webView.tag,
    url,
    loading: true,
    title: '',
    canGoBack: true,
    canGoForward: false,
  });
  await host.settle();
}

/** RNCWebView.onMessage, as a frame of `origin` posts a text through the web message listener; then `settleMs` of host time. */
async function postMessage(host, origin, data, settleMs = 1000) {
  const webView = theWebViewOn(host);
  host.callModule('RNCWebViewMessagingModule', 'onMessage', {
    messagingModuleName: webView.props.messagingModuleName,
    nativeEvent: {
      target: webView.tag,
      url: origin,
      loading: false,
      title: 'Reports',
      canGoBack: true,
      canGoForward: false,
      data,
    },
  });
  await host.settle(settleMs);
}

/** A point on the page, in the window's dp: below the title bar. */
const pointOnPage = { x: 180, y: 400 };

/** How long a tap lets the page copy or share, in ms (src/browser/userActivation/userActivation.ts). */
const tapLastsMs = 5000;

/** What the page script posts once the page has first painted content. */
const firstPaintMessage = JSON.stringify({ type: 'first-paint', payload: null });

/** The splash's time limit from start-up (src/root/startupSplash.ts). */
const splashTimeLimitMs = 5000;

/** The calls that reached expo-splash-screen's native module, with their arguments. */
const splashCallsOn = (host) =>
  host.calls.filter((call) => call.module === 'ExpoSplashScreen').map((call) => [call.method, ...asData(call.args)]);

const splashHeld = [['preventAutoHideAsync'], ['setOptions', { duration: 200, fade: true }]];

/**
 * Whether the window draws: no hold was asked for, or the splash was hidden
 * since. While it is held, expo-splash-screen's pre-draw listener cancels
 * every draw of the window, and no frame of the browser is presented.
 */
function windowDraws(host) {
  const methods = splashCallsOn(host).map(([method]) => method);
  return !methods.includes('preventAutoHideAsync') || methods.includes('hide');
}

/** The app's copy of the splash on the host's screen, if it is there. */
const splashCopyOn = (host) => allViews(host.tree()).find((view) => view.props.testID === 'splash-copy');

/** The copy's image is decoded and set (ReactImageView's load event), and the app has its turn. */
async function copyImageLoads(host) {
  const image = allViews(host.tree()).find((view) => view.props.testID === 'splash-copy-image');
  assert.equal(image?.viewName, 'RCTImageView', "the copy's image on screen");
  host.dispatchEvent(image, 'topLoad', { source: { uri: image.props.source?.[0]?.uri ?? null, width: 1024, height: 1024 } });
  await host.settle(0);
}

/**
 * A frame of `origin` in the page paints its first content, and the page
 * script posts its paint message: Blink reports the paint once a frame holding
 * it is presented, which cannot be while the held splash keeps the window from drawing.
 */
async function pagePaints(host, origin) {
  assert.equal(windowDraws(host), true, 'the page painted while the held splash kept the window from drawing: no frame is presented');
  await postMessage(host, origin, firstPaintMessage, 0);
}

/** A page file message as the page script posts it. */
const pageFileMessage = (name, base64) => JSON.stringify({ type: 'page-file', payload: { name, mimeType: 'text/csv', base64 } });

/** `length` bytes counting up from 0 and wrapping, and their base64, made with the engine's btoa. */
function countingBytes(length) {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = i & 0xff;
  // 3 × 4096 bytes at a time: whole base64 groups, joined as they are.
  const parts = [];
  for (let start = 0; start < length; start += 12288) {
    parts.push(btoa(String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + 12288)))));
  }
  return { bytes, base64: parts.join('') };
}

/** The bytes the host's file system keeps for a file address. */
const storedBytes = (host, uri) => host.files.get(pathOfFileUri(uri));

/**
 * The smoke suites, for the site's two addresses and the app's name.
 * @param {{ startAddress: string, blockedPrefix: string, serviceHost: string, refusedHost: string, appName: string }} app
 * @returns {SmokeSuite[]}
 */
export function smokeSuitesFor({ startAddress, blockedPrefix: refusedPrefix, serviceHost, refusedHost, appName }) {
  const servicePage = (path) => `${startAddress}${path}`;
  const serviceOrigin = `https://${serviceHost}`;
  const startLink = servicePage('orders/7?tab=items#top');
  return [
  {
    name: 'the release bundle on a simulated Android host',
    beforeBundle(host) {
      // Files that an earlier run saved for the share sheet.
      host.files.set(earlierRunFiles.slice(0, earlierRunFiles.lastIndexOf('/')), 'folder');
      host.files.set(earlierRunFiles, 'folder');
      host.files.set(`${earlierRunFiles}/old.pdf`, new Uint8Array(3));
    },
    afterBundle: startApp,
    checks: [
      check('start-up prints nothing and throws nothing', (host) => {
        assertQuietOn(host);
      }),

      check('the title bar says the app\'s name over one browser view', (host) => {
        const views = allViews(host.tree());
        const titles = views.filter((view) => view.viewName === 'RCTText' && view.props.accessibilityRole === 'header');
        assert.deepEqual(titles.map(textOf), [appName]);
        theWebViewOn(host);
      }),

      check("the browser view opens the start address with JavaScript on and the app's settings", (host) => {
        const props = asData(theWebViewOn(host).props);
        assert.deepEqual(props.newSource, { uri: startAddress, method: 'GET' });
        assert.equal('source' in props, false, 'the new architecture sends newSource, not source');
        assert.deepEqual(settingsIn(props), browserSettings);
        assert.equal(typeof props.messagingModuleName, 'string');
      }),

      // Hermes keeps no source text: a script made from a function's text
      // would be `function () { [bytecode] }` there.
      // (The script itself writes "[native code]": the text its Web Share
      // functions give for themselves, as an engine's own would.)
      check("the page scripts are the scripts' own text, not a function's", (host) => {
        const script = theWebViewOn(host).props.injectedJavaScriptBeforeContentLoaded;
        assert.equal(typeof script, 'string');
        assert.match(script, /^\(function \(\) \{\n'use strict';\n\((?:function|\()/);
        // Each capability's part, whatever the list holds: its type and its function's text.
        const parts = [...script.matchAll(/^\{ type: "([a-z-]+)", maxLength: \d+, config: \{.*\}, run: (?:function|\()/gm)];
        assert.equal(parts.length > 0, true, 'the script runs no capability\'s part');
        assert.equal(parts.some((part) => part[1] === 'share'), true, 'no Web Share part');
        assert.equal(parts.some((part) => part[1] === 'clipboard'), true, 'no clipboard part');
        // The script for the loaded page: each part's after-load code, handed to the part.
        const afterLoad = theWebViewOn(host).props.injectedJavaScript;
        assert.equal(typeof afterLoad, 'string');
        assert.match(afterLoad, /^\(function \(\) \{\n'use strict';\ntry \{ var hand = window\[Symbol\.for\("[a-z.-]+"\)\]; if \(typeof hand === 'function'\) \(\(/);
        for (const [text, name] of [[script, 'page script'], [afterLoad, 'after-load script']]) {
          assert.equal(/\{ \[bytecode\] \}/.test(text), false, `the ${name} holds a function left as bytecode`);
          // Hermes and the bundle carry ASCII text as it is.
          assert.equal(/[^\x00-\x7f]/.test(text), false, `the ${name} holds a character outside ASCII`);
        }
      }),

      check("navigations get the rule's answer through their lock", async (host) => {
        const cases = [
          { url: `${refusedPrefix}watch?v=1`, shouldStart: false },
          { url: refusedPrefix, shouldStart: false },
          { url: servicePage('account'), shouldStart: true },
          { url: refusedPrefix.replace(refusedHost, refusedHost.slice('www.'.length)), shouldStart: true },
          { url: refusedPrefix.slice(0, -1), shouldStart: true },
        ];
        for (const { url, shouldStart } of cases) {
          assert.equal(await reportNavigation(host, url), shouldStart, url);
        }
        assert.deepEqual(asData(host.commands), [], 'an answer through a lock issues no view command');
        assertQuietOn(host);
      }),

      check("an allowed phone link goes to the phone's apps, not into the view", async (host) => {
        const phone = 'tel:+15555550100';
        assert.equal(await reportNavigation(host, phone), false, 'the view does not load it');
        assert.deepEqual(handedOnBy(host), [[phone]]);
        assert.deepEqual(asData(host.commands), []);
        assertQuietOn(host);
      }),

      check('an allowed new window loads in the same view; a refused one does nothing', async (host) => {
        const webView = theWebViewOn(host);
        const target = servicePage('help');
        host.dispatchEvent(webView, 'topOpenWindow', { targetUrl: `${refusedPrefix}popup` });
        await host.settle();
        assert.deepEqual(asData(host.commands), [], 'a refused new window issued a command');

        host.dispatchEvent(webView, 'topOpenWindow', { targetUrl: target });
        await host.settle();
        assert.deepEqual(asData(host.commands), [
          { tag: webView.tag, viewName: 'RNCWebView', command: 'loadUrl', args: [target] },
        ]);
        assertQuietOn(host);
      }),

      check('after the renderer goes away, a new browser view opens the last address', async (host) => {
        const lost = theWebViewOn(host);
        const lastAddress = servicePage('help');
        // RNCWebViewClient.onRenderProcessGone: the view's usual fields and didCrash.
        host.dispatchEvent(lost, 'topRenderProcessGone', {
          target: lost.tag,
          url: lastAddress,
          loading: false,
          title: 'Help',
          canGoBack: true,
          canGoForward: false,
          didCrash: true,
        });
        await host.settle();

        const fresh = theWebViewOn(host);
        assert.notEqual(fresh.tag, lost.tag, 'the dead view was replaced');
        const props = asData(fresh.props);
        assert.deepEqual(props.newSource, { uri: lastAddress, method: 'GET' });
        assert.deepEqual(settingsIn(props), browserSettings);
        assert.equal(await reportNavigation(host, `${refusedPrefix}again`), false, 'the rule holds in the new view');
        assertQuietOn(host);
      }),

      check('an intent address whose app is missing opens its fallback page in the same view', async (host) => {
        const webView = theWebViewOn(host);
        // Past the two seconds between hand-offs to other apps.
        await host.passTime(2000);
        const [callsBefore, commandsBefore] = [handedOnBy(host).length, host.commands.length];
        const address =
          'intent://user?screen_name=example#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2Fexample;end';

        assert.equal(await reportNavigation(host, address), false, 'the view does not load it');
        assert.deepEqual(handedOnBy(host).slice(callsBefore), [['twitter://user?screen_name=example']]);
        assert.deepEqual(asData(host.commands.slice(commandsBefore)), [
          { tag: webView.tag, viewName: 'RNCWebView', command: 'loadUrl', args: ['https://twitter.com/example'] },
        ]);
        assertQuietOn(host);
      }),

      // Hermes limits a regex's backtracking and throws a RangeError where V8
      // only slows down; a throw here would be a fatal error in a release.
      check('a malformed intent address of the longest length the browser reports does nothing, quietly', async (host) => {
        await host.passTime(2000);
        const [callsBefore, commandsBefore] = [handedOnBy(host).length, host.commands.length];
        const head = 'intent://scan/#Intent;scheme=zxing;';
        const values = [
          (length) => `d.n=${'1'.repeat(length)}x`,
          (length) => `d.n=0x${'a'.repeat(length)}z`,
          (length) => `i.n=${'0'.repeat(length)}x`,
        ];
        for (const value of values) {
          const fill = maxAddressLength - head.length - value(0).length - ';end'.length;
          const address = `${head}${value(fill)};end`;
          assert.equal(address.length, maxAddressLength);
          assert.equal(await reportNavigation(host, address), false, `${value(3)}: the view does not load it`);
        }
        assert.deepEqual(handedOnBy(host).slice(callsBefore), [], 'a malformed address went to Android');
        assert.deepEqual(asData(host.commands.slice(commandsBefore)), []);
        assertQuietOn(host);
      }),

      check("each time the app leaves the foreground, the engine's cookies are written to disk; not when it comes back", async (host) => {
        const flushes = () => host.calls.filter((call) => call.module === 'CookieManager').map((call) => call.method);
        assert.deepEqual(flushes(), [], 'nothing written at start-up');
        host.changeAppState('background');
        await host.settle();
        assert.deepEqual(flushes(), ['flush']);
        host.changeAppState('active');
        await host.settle();
        assert.deepEqual(flushes(), ['flush']);
        host.changeAppState('background');
        host.changeAppState('active');
        await host.settle();
        assert.deepEqual(flushes(), ['flush', 'flush']);
        assertQuietOn(host);
      }),

      check("a file from the page's own origin is saved and shared; one from another origin is not", async (host) => {
        await showPage(host, servicePage('reports'));
        const { bytes, base64 } = countingBytes(256);

        const callsBefore = fileCallsOn(host).length;
        await postMessage(host, 'https://ads.example.net', pageFileMessage('ad.csv', base64));
        assert.equal(fileCallsOn(host).length, callsBefore, 'a frame of another origin reached the file module');

        await postMessage(host, serviceOrigin, pageFileMessage('report.csv', base64));
        const shares = host.calls.filter((call) => call.module === 'ExpoSharing' && call.method === 'shareAsync');
        assert.equal(shares.length, 1, 'the share sheet opened once');
        const [uri, options] = asData(shares[0].args);
        assert.deepEqual(options, { mimeType: 'text/csv' });
        assert.match(uri, new RegExp(`^${cacheDirectory}page-files/\\d+/1/report\\.csv$`));
        assert.deepEqual(storedBytes(host, uri), bytes, 'the bytes written');

        // Some time after start-up, the files of earlier runs go; this run's stay.
        await host.settle(3000);
        assert.equal(host.files.has(earlierRunFiles), false, "an earlier run's files are left");
        assert.equal(host.files.has(pathOfFileUri(uri)), true);
        assertQuietOn(host);
      }),

      // The base64 check is a regex over 14 MB of text, and the decode is the
      // engine's: both at the limit, and one byte past it.
      check('a file of the largest size is saved whole; one byte more is refused', async (host) => {
        const sharesOf = () => host.calls.filter((call) => call.module === 'ExpoSharing' && call.method === 'shareAsync');
        const sharesBefore = sharesOf().length;
        const largest = countingBytes(maxPageFileBytes);
        await postMessage(host, serviceOrigin, pageFileMessage('largest.csv', largest.base64));
        assert.equal(sharesOf().length, sharesBefore + 1, 'the largest file was not shared');
        const [uri] = asData(sharesOf().at(-1).args);
        const stored = storedBytes(host, uri);
        assert.equal(stored?.length, maxPageFileBytes, 'the size written');
        assert.equal(stored.every((byte, i) => byte === (i & 0xff)), true, 'the bytes written differ');

        const callsBefore = fileCallsOn(host).length;
        const tooLarge = countingBytes(maxPageFileBytes + 1);
        await postMessage(host, serviceOrigin, pageFileMessage('too-large.csv', tooLarge.base64));
        assert.equal(fileCallsOn(host).length, callsBefore, 'a file past the limit reached the file module');
        assertQuietOn(host);
      }),

      check("a share from the page's own origin reaches the share module and is answered in the page; one from another origin reaches nothing", async (host) => {
        const webView = theWebViewOn(host);
        const shareCalls = () => host.calls.filter((call) => call.module === 'ShareModule');
        const injected = () => asData(host.commands).filter(({ command }) => command === 'injectJavaScript');
        const id = '0123456789abcdef0123456789abcdef';
        const shared = servicePage('reports/12');
        const postShare = (origin) =>
          postMessage(
            host,
            origin,
            JSON.stringify({ type: 'share', id, payload: { title: 'Report', text: 'This month', url: shared, file: null } }),
          );

        // The main frame is still on the site's page from the checks before.
        host.touch(webView, pointOnPage);
        await postShare('https://ads.example.net');
        assert.deepEqual([shareCalls(), injected()], [[], []], 'a frame of another origin reached the share module');

        await postShare(serviceOrigin);
        // share(content, dialogTitle): no title of the app's over the chooser (undefined, null as data).
        assert.deepEqual(shareCalls().map((call) => asData(call.args)), [
          [{ title: 'Report', message: `This month\n${shared}` }, null],
        ]);
        const answers = injected();
        assert.equal(answers.length, 1, 'one answer injected into the page');
        assert.equal(answers[0].tag, webView.tag);
        assert.match(answers[0].args[0], new RegExp(`\\("${id}", "shown"\\)`));
        assertQuietOn(host);
      }),

      check("a copy from the page's own origin with no tap writes nothing; after a touch on the browser view it reaches the clipboard module and is answered in the page; one from another origin reaches nothing", async (host) => {
        const clipboardCalls = () => host.calls.filter((call) => call.module === 'ExpoClipboard');
        const injected = () => asData(host.commands).filter(({ command }) => command === 'injectJavaScript');
        const id = 'fedcba9876543210fedcba9876543210';
        const text = 'Recovery key:\nabcd-1234 😀';
        const postCopy = (origin) => postMessage(host, origin, JSON.stringify({ type: 'clipboard', id, payload: { text } }));

        // As a page posts it itself, with no tap: refused, and answered so.
        const answersBefore = injected().length;
        await host.passTime(tapLastsMs);
        await postCopy(serviceOrigin);
        assert.deepEqual(clipboardCalls(), [], 'a copy with no tap reached the clipboard');
        assert.match(injected().slice(answersBefore)[0]?.args[0] ?? '', new RegExp(`\\("${id}", "not written"\\)`));

        host.touch(theWebViewOn(host), pointOnPage);
        const answersAfterTouch = injected().length;
        await postCopy('https://ads.example.net');
        assert.deepEqual([clipboardCalls(), injected().length], [[], answersAfterTouch], 'a frame of another origin reached the clipboard');

        await postCopy(serviceOrigin);
        // setStringAsync(text, options): plain text, Android's own confirmation and no flag of sensitive content.
        assert.deepEqual(clipboardCalls().map((call) => [call.method, ...asData(call.args)]), [['setStringAsync', text, {}]]);
        const answers = injected().slice(answersAfterTouch);
        assert.equal(answers.length, 1, 'one answer injected into the page');
        assert.match(answers[0].args[0], new RegExp(`\\("${id}", "written"\\)`));
        assertQuietOn(host);
      }),

      check("a print from the page's own origin reaches the print module with the copy; one from another origin reaches nothing", async (host) => {
        const prints = () => host.calls.filter((call) => call.module === 'ExpoPrint');
        const copy = `<!DOCTYPE html><html><head><base href="${servicePage('reports/12')}"></head><body><h1>Report “12”</h1></body></html>`;
        const postPrint = (origin) => postMessage(host, origin, JSON.stringify({ type: 'print', payload: { html: copy } }));

        await postPrint('https://ads.example.net');
        assert.deepEqual(prints(), [], 'a frame of another origin reached the print module');

        // expo-print loads on this first print, and prints nothing as it does.
        await postPrint(serviceOrigin);
        assert.deepEqual(prints().map((call) => [call.method, asData(call.args)]), [['print', [{ html: copy }]]]);
        assertQuietOn(host);
      }),
    ],
  },

  {
    name: 'the release bundle started by a link to the service',
    hostOptions: { startedWithLink: startLink },
    afterBundle: startApp,
    checks: [
      check('the view loads the link it was started with, and start-up stays quiet', (host) => {
        const asked = host.calls.filter((call) => call.module === 'IntentAndroid').map((call) => call.method);
        assert.deepEqual(asked, ['getInitialURL']);
        assert.deepEqual(asData(theWebViewOn(host).props).newSource, { uri: startLink, method: 'GET' });
        assertQuietOn(host);
      }),

      check("a link sent while it runs opens in the same view; another host's does nothing", async (host) => {
        const shownSource = () => asData(theWebViewOn(host).props).newSource;
        /** A link sent to the running app, as React Native's Android side emits it (DeviceEventManagerModule). */
        const sendLink = async (url) => {
          host.callModule('RCTDeviceEventEmitter', 'emit', 'url', { url });
          await host.settle();
        };
        await sendLink('https://evil.test/orders');
        await sendLink(`${refusedPrefix}watch`);
        assert.deepEqual(shownSource(), { uri: startLink, method: 'GET' });

        await sendLink(`${serviceOrigin.toUpperCase()}:443`);
        assert.deepEqual(shownSource(), { uri: startAddress, method: 'GET' });
        assert.deepEqual(asData(host.commands), []);

        // The same address again changes no prop: it goes to the view as a command.
        await sendLink(startAddress);
        assert.deepEqual(
          asData(host.commands).map(({ command, args }) => [command, args]),
          [['loadUrl', [startAddress]]],
        );
        assert.deepEqual(asData(host.exceptions), []);
      }),
    ],
  },

  {
    name: 'the release bundle on a phone set to a larger font size',
    hostOptions: { fontScale: 1.3 },
    afterBundle: startApp,
    checks: [
      check("the site's text starts at the font scale", (host) => {
        assert.equal(asData(theWebViewOn(host).props).textZoom, 130);
        assertQuietOn(host);
      }),

      check('a new font size reaches the same view, which loads nothing again; so does a new display size', async (host) => {
        const before = theWebViewOn(host);
        const changeTo = async (change) => {
          host.changeDisplay(change);
          await host.settle();
          const after = theWebViewOn(host);
          assert.equal(after.tag, before.tag, `${JSON.stringify(change)}: a new browser view was made`);
          assert.deepEqual(asData(after.props.newSource), asData(before.props.newSource));
          return after.props.textZoom;
        };
        assert.equal(await changeTo({ fontScale: 1.6 }), 160);
        assert.equal(await changeTo({ scale: 3, densityDpi: 480 }), 160);
        assert.deepEqual(asData(host.commands), [], 'a change sent the view a command');
        assertQuietOn(host);
      }),
    ],
  },

  {
    name: 'the release bundle on a host without the cookie module, as in Expo Go',
    hostOptions: { without: ['CookieManager'] },
    afterBundle: startApp,
    checks: [
      check('starts, leaves and comes back with nothing printed and nothing thrown', async (host) => {
        assert.deepEqual(asData(theWebViewOn(host).props).newSource, { uri: startAddress, method: 'GET' });
        host.changeAppState('background');
        await host.settle();
        host.changeAppState('active');
        await host.settle();
        assert.equal(host.missing.has('CookieManager'), true, 'the app looked for the module');
        assertQuietOn(host);
      }),
    ],
  },

  {
    name: 'the release bundle on a host without the clipboard and print modules, as a build made without them',
    hostOptions: { without: ['ExpoClipboard', 'ExpoPrint'] },
    afterBundle: startApp,
    checks: [
      check('a copy after a touch is answered "not written" and a print opens nothing, with nothing printed and nothing thrown', async (host) => {
        const id = '00112233445566778899aabbccddeeff';
        const injected = () => asData(host.commands).filter(({ command }) => command === 'injectJavaScript');
        await showPage(host, servicePage('reports'));
        host.touch(theWebViewOn(host), pointOnPage);
        await postMessage(host, serviceOrigin, JSON.stringify({ type: 'clipboard', id, payload: { text: 'abc' } }));
        await postMessage(host, serviceOrigin, JSON.stringify({ type: 'print', payload: { html: '<p>x</p>' } }));
        assert.match(injected().at(-1)?.args[0] ?? '', new RegExp(`\\("${id}", "not written"\\)`));
        assert.deepEqual([host.missing.has('expo.modules.ExpoClipboard'), host.missing.has('expo.modules.ExpoPrint')], [true, true], 'the app looked for the modules');
        assertQuietOn(host);
      }),
    ],
  },

  {
    name: 'the splash screen in the release bundle',
    checks: [
      check("is held from start-up and handed over to the app's copy once the copy's image has loaded, before any page event; the copy goes a frame and a fade after the first page finishes", async (host) => {
        const splashCalls = () => splashCallsOn(host);
        const held = splashHeld;
        assert.deepEqual(splashCalls(), held, 'held as the bundle is loaded, before the root runs');
        await startApp(host);
        assert.equal(windowDraws(host), false, 'the window draws nothing while the splash is held');
        assert.deepEqual(splashCalls(), held, 'hidden before the copy could be drawn');
        const [webView] = webViewsOn(host);
        assert.notEqual(splashCopyOn(host), undefined, 'the copy is drawn over the browser');

        await copyImageLoads(host);
        assert.deepEqual(splashCalls(), [...held, ['hide']], 'hidden once the copy is drawn, before any page event');
        assert.notEqual(splashCopyOn(host), undefined);

        // RNCWebChromeClient's first progress, then the commit (doUpdateVisitedHistory): nothing drawn yet.
        const event = { target: webView.tag, url: startAddress, title: '', canGoBack: false, canGoForward: false };
        host.dispatchEvent(webView, 'topLoadingProgress', { ...event, progress: 0.1 });
        host.dispatchEvent(webView, 'topLoadingStart', { ...event, loading: true });
        await host.settle();
        assert.notEqual(splashCopyOn(host), undefined, 'the copy went before the first page was done');

        // RNCWebViewClient.onPageFinished.
        host.dispatchEvent(webView, 'topLoadingFinish', { ...event, loading: false });
        await host.settle(0);
        assert.notEqual(splashCopyOn(host), undefined, 'the copy went within the frame after the load end');
        await host.settle();
        assert.equal(splashCopyOn(host), undefined, 'the copy is still there a second after the load end');

        // Past the time limit, on the host's clock: nothing more.
        await host.settle(15000);
        assert.deepEqual(splashCalls(), [...held, ['hide']]);
        assert.equal(splashCopyOn(host), undefined);
        assertQuietOn(host);
      }),
    ],
  },

  {
    name: 'the splash screen lifted by the first paint',
    checks: [
      check("the copy goes after the page shown says it has painted, before its load ends; a frame of another origin's word fades nothing", async (host) => {
        host.runApplication('main');
        await host.settle(0);
        await copyImageLoads(host);
        const webView = theWebViewOn(host);
        const event = { target: webView.tag, url: startAddress, title: '', canGoBack: false, canGoForward: false };
        host.dispatchEvent(webView, 'topLoadingStart', { ...event, loading: true });
        await host.settle(0);

        await pagePaints(host, 'https://ads.example.net');
        await host.settle();
        assert.notEqual(splashCopyOn(host), undefined, 'a frame of another origin faded the copy');
        await pagePaints(host, serviceOrigin);
        assert.notEqual(splashCopyOn(host), undefined, 'the copy is in the tree until the paint message');
        await host.settle();
        assert.equal(splashCopyOn(host), undefined, 'the copy is still there a second after the paint');
        assert.equal(host.now() < splashTimeLimitMs, true, 'gone by the time limit, not by the paint');

        host.dispatchEvent(webView, 'topLoadingFinish', { ...event, loading: false });
        await host.settle(15000);
        assert.equal(splashCopyOn(host), undefined);
        assert.deepEqual(splashCallsOn(host), [...splashHeld, ['hide']]);
        assertQuietOn(host);
      }),
    ],
  },
  ];
}

/**
 * Runs a suite's set-up on a host whose bundle `evaluate` evaluates: what
 * comes before the bundle, the bundle and its start-up work, what comes after.
 * @param {SmokeSuite} suite @param {Host} host @param {() => void} evaluate
 */
export async function startSuite(suite, host, evaluate) {
  suite.beforeBundle?.(host);
  evaluate();
  await host.settle();
  await suite.afterBundle?.(host);
}

#!/usr/bin/env node
// Smoke run of the Android release bundle: evaluates the exported JavaScript on
// the simulated host, starts the app as the Android host does and checks what
// a phone would get: a quiet start, the title bar, one browser view with the
// app's settings, and the navigation rule's answers reaching the native side.
//
//   node test/releaseBundle/smoke.mjs [export folder]
//
// Without a folder it exports the release itself (about half a minute). It
// exits non-zero on any failed check, and prints the names the bundle asked
// for that the host does not provide.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import browserSettingsModule from '../browserSettings.cjs';
import { allViews } from './fabricUIManager.mjs';
import { cacheDirectory } from './nativeModules.mjs';
import { exportFolder, releaseBundleFiles } from './releaseExport.mjs';
import { asData, createHost } from './simulatedHost.mjs';

const startAddress = 'https://quorvane.com/';
const refusedPrefix = 'https://www.example.com/';

// React Native's AppRegistry logs this itself on every start, on a phone too.
const hostStartLine = { level: 'info', message: 'Running "main"' };

const browserSettings = browserSettingsModule.expectedBrowserSettings;

// Where the app keeps the files it shares: its cache on Android.
const earlierRunFiles = '/data/user/0/com.quorvane.app/cache/page-files/1700000000000';

/** The browser settings among a view's props. */
const settingsIn = (props) => Object.fromEntries(Object.keys(browserSettings).map((name) => [name, props[name]]));


const { exportDir, cleanUp } = exportFolder(process.argv[2]);
// After every host below has run on it.
after(cleanUp);

/** The exported bundle, read once for every host below: its code and its file name. */
let bundle;

/** Evaluates the bundle on a host, as the Android host loads it, and lets its start-up work run. */
async function loadBundle(host) {
  if (!bundle) {
    const { bundlePath } = releaseBundleFiles(exportDir);
    bundle = [readFileSync(bundlePath, 'utf8'), path.basename(bundlePath)];
  }
  host.evaluate(...bundle);
  await host.settle();
}

/** The browser views on a host's screen. */
const webViewsOn = (host) => allViews(host.tree()).filter((view) => view.viewName === 'RNCWebView');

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

describe('the release bundle on a simulated Android host', () => {
  const host = createHost();
  let lastLock = 0;

  const webViews = () => webViewsOn(host);
  const assertQuiet = () => assertQuietOn(host);

  /** The one browser view on screen. */
  function theWebView() {
    const found = webViews();
    assert.equal(found.length, 1, `exactly one RNCWebView on screen, found ${found.length}`);
    return found[0];
  }

  /**
   * Reports a main-frame navigation as the library's Android side does before
   * it opens an address, and returns the answer the app sent back for its lock.
   */
  async function reportNavigation(url) {
    const webView = theWebView();
    const lockIdentifier = ++lastLock;
    host.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
      messagingModuleName: webView.props.messagingModuleName,
      nativeEvent: {
        target: webView.tag,
        url,
        loading: true,
        title: 'Quorvane',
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
    assert.equal(answers.length, 1, `one answer for the navigation to ${url}, got ${answers.length}`);
    return answers[0][0];
  }

  /** RNCWebView.onMessage, as a frame of `origin` posts `message` (as JSON) through the web message listener. */
  async function postFromFrame(origin, message) {
    const webView = theWebView();
    host.callModule('RNCWebViewMessagingModule', 'onMessage', {
      messagingModuleName: webView.props.messagingModuleName,
      nativeEvent: {
        target: webView.tag,
        url: origin,
        loading: false,
        title: 'Reports',
        canGoBack: true,
        canGoForward: false,
        data: JSON.stringify(message),
      },
    });
    await host.settle();
  }

  before(async () => {
    // Files that an earlier run saved for the share sheet.
    host.files.set(path.dirname(earlierRunFiles), 'folder');
    host.files.set(earlierRunFiles, 'folder');
    host.files.set(`${earlierRunFiles}/old.pdf`, new Uint8Array(3));
    await loadBundle(host);
    host.runApplication('main');
    await host.settle();
  });

  after(() => {
    host.dispose();
  });

  // Printed last, after the test report, so that drift after an upgrade shows.
  process.once('exit', () => {
    const missing = [...host.missing];
    console.log(
      `Names the bundle asked for that the host does not provide (${missing.length}):\n` +
        missing.map((name) => `  ${name}`).join('\n'),
    );
  });

  test('start-up prints nothing and throws nothing', () => {
    assertQuiet();
  });

  test('the title bar says "Quorvane" over one browser view', () => {
    const views = allViews(host.tree());
    const titles = views.filter((view) => view.viewName === 'RCTText' && view.props.accessibilityRole === 'header');
    assert.deepEqual(titles.map(textOf), ['Quorvane']);
    theWebView();
  });

  test('the browser view opens the start address with JavaScript on and the app\'s settings', () => {
    const props = asData(theWebView().props);
    assert.deepEqual(props.newSource, { uri: startAddress, method: 'GET' });
    assert.equal('source' in props, false, 'the new architecture sends newSource, not source');
    assert.deepEqual(settingsIn(props), browserSettings);
    assert.equal(typeof props.messagingModuleName, 'string');
  });

  test('navigations get the rule\'s answer through their lock', async () => {
    const cases = [
      { url: `${refusedPrefix}watch?v=1`, shouldStart: false },
      { url: refusedPrefix, shouldStart: false },
      { url: 'https://quorvane.com/account', shouldStart: true },
      { url: 'https://example.com/', shouldStart: true },
      { url: 'https://www.example.com', shouldStart: true },
    ];
    for (const { url, shouldStart } of cases) {
      assert.equal(await reportNavigation(url), shouldStart, url);
    }
    assert.deepEqual(asData(host.commands), [], 'an answer through a lock issues no view command');
    assertQuiet();
  });

  test('an allowed phone link goes to the phone\'s apps, not into the view', async () => {
    const phone = 'tel:+15555550100';
    assert.equal(await reportNavigation(phone), false, 'the view does not load it');
    const handedOn = host.calls
      .filter((call) => call.module === 'IntentAndroid' && call.method === 'openURL')
      .map((call) => asData(call.args));
    assert.deepEqual(handedOn, [[phone]]);
    assert.deepEqual(asData(host.commands), []);
    assertQuiet();
  });

  test('an allowed new window loads in the same view; a refused one does nothing', async () => {
    const webView = theWebView();
    const target = 'https://quorvane.com/help';
    host.dispatchEvent(webView, 'topOpenWindow', { targetUrl: `${refusedPrefix}popup` });
    await host.settle();
    assert.deepEqual(asData(host.commands), [], 'a refused new window issued a command');

    host.dispatchEvent(webView, 'topOpenWindow', { targetUrl: target });
    await host.settle();
    assert.deepEqual(asData(host.commands), [
      { tag: webView.tag, viewName: 'RNCWebView', command: 'loadUrl', args: [target] },
    ]);
    assertQuiet();
  });

  test('after the renderer goes away, a new browser view opens the last address', async () => {
    const lost = theWebView();
    const lastAddress = 'https://quorvane.com/help';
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

    const fresh = theWebView();
    assert.notEqual(fresh.tag, lost.tag, 'the dead view was replaced');
    const props = asData(fresh.props);
    assert.deepEqual(props.newSource, { uri: lastAddress, method: 'GET' });
    assert.deepEqual(settingsIn(props), browserSettings);
    assert.equal(await reportNavigation(`${refusedPrefix}again`), false, 'the rule holds in the new view');
    assertQuiet();
  });

  test('an intent address whose app is missing opens its fallback page in the same view', async () => {
    const webView = theWebView();
    // Past the two seconds between hand-offs to other apps.
    await host.passTime(2000);
    const handedOn = () =>
      host.calls.filter((call) => call.module === 'IntentAndroid' && call.method === 'openURL').map((call) => asData(call.args));
    const [callsBefore, commandsBefore] = [handedOn().length, host.commands.length];
    const address =
      'intent://user?screen_name=quorvane#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2Fquorvane;end';

    assert.equal(await reportNavigation(address), false, 'the view does not load it');
    assert.deepEqual(handedOn().slice(callsBefore), [['twitter://user?screen_name=quorvane']]);
    assert.deepEqual(asData(host.commands.slice(commandsBefore)), [
      { tag: webView.tag, viewName: 'RNCWebView', command: 'loadUrl', args: ['https://twitter.com/quorvane'] },
    ]);
    assertQuiet();
  });

  test('each time the app leaves the foreground, the engine\'s cookies are written to disk; not when it comes back', async () => {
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
    assertQuiet();
  });

  test('a file from the page\'s own origin is saved and shared; one from another origin is not', async () => {
    const webView = theWebView();
    const fileCalls = () => host.calls.filter((call) => call.module === 'FileSystem' || call.module === 'ExpoSharing');
    // RNCWebViewClient.doUpdateVisitedHistory: the main frame is on the site's page.
    host.dispatchEvent(webView, 'topLoadingStart', {
      target: webView.tag,
      url: 'https://quorvane.com/reports',
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    });
    await host.settle();
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const postFile = (origin, name) =>
      postFromFrame(origin, { type: 'quorvane:page-file', name, mimeType: 'text/csv', base64: Buffer.from(bytes).toString('base64') });

    const callsBefore = fileCalls().length;
    await postFile('https://ads.example.net', 'ad.csv');
    assert.equal(fileCalls().length, callsBefore, 'a frame of another origin reached the file module');

    await postFile('https://quorvane.com', 'report.csv');
    const shares = host.calls.filter((call) => call.module === 'ExpoSharing' && call.method === 'shareAsync');
    assert.equal(shares.length, 1, 'the share sheet opened once');
    const [uri, options] = asData(shares[0].args);
    assert.deepEqual(options, { mimeType: 'text/csv' });
    assert.match(uri, new RegExp(`^${cacheDirectory}page-files/\\d+/1/report\\.csv$`));
    assert.deepEqual(host.files.get(decodeURIComponent(new URL(uri).pathname)), bytes, 'the bytes written');

    // Some time after start-up, the files of earlier runs go; this run's stay.
    await host.settle(3000);
    assert.equal(host.files.has(earlierRunFiles), false, 'an earlier run\'s files are left');
    assert.equal(host.files.has(decodeURIComponent(new URL(uri).pathname)), true);
    assertQuiet();
  });
  test('a share from the page\'s own origin reaches the share module and is answered in the page; one from another origin reaches nothing', async () => {
    const webView = theWebView();
    const shareCalls = () => host.calls.filter((call) => call.module === 'ShareModule');
    const injected = () => asData(host.commands).filter(({ command }) => command === 'injectJavaScript');
    const id = '0123456789abcdef0123456789abcdef';
    const postShare = (origin) =>
      postFromFrame(origin, {
        type: 'quorvane:share',
        id,
        title: 'Report',
        text: 'This month',
        url: 'https://quorvane.com/reports/12',
        file: null,
      });

    // The main frame is still on the site's page from the check before.
    await postShare('https://ads.example.net');
    assert.deepEqual([shareCalls(), injected()], [[], []], 'a frame of another origin reached the share module');

    await postShare('https://quorvane.com');
    // share(content, dialogTitle): no title of the app's over the chooser (undefined, null as data).
    assert.deepEqual(shareCalls().map((call) => asData(call.args)), [
      [{ title: 'Report', message: 'This month\nhttps://quorvane.com/reports/12' }, null],
    ]);
    const answers = injected();
    assert.equal(answers.length, 1, 'one answer injected into the page');
    assert.equal(answers[0].tag, webView.tag);
    assert.match(answers[0].args[0], new RegExp(`"quorvane:share", "${id}", "shown"`));
    assertQuiet();
  });
});

describe('the release bundle on a host without the cookie module, as in Expo Go', () => {
  const host = createHost({ without: ['CookieManager'] });

  before(async () => {
    await loadBundle(host);
    host.runApplication('main');
    await host.settle();
  });

  after(() => host.dispose());

  test('starts, leaves and comes back with nothing printed and nothing thrown', async () => {
    const [webView] = webViewsOn(host);
    assert.deepEqual(asData(webView.props).newSource, { uri: startAddress, method: 'GET' });
    host.changeAppState('background');
    await host.settle();
    host.changeAppState('active');
    await host.settle();
    assert.ok(host.missing.has('CookieManager'), 'the app looked for the module');
    assertQuietOn(host);
  });
});

describe('the release bundle started by a link to the service', () => {
  const startLink = 'https://quorvane.com/orders/7?tab=items#top';
  const host = createHost({ startedWithLink: startLink });

  /** The one browser view's source, as data. */
  function shownSource() {
    const found = webViewsOn(host);
    assert.equal(found.length, 1, `exactly one RNCWebView on screen, found ${found.length}`);
    return asData(found[0].props).newSource;
  }

  /** A link sent to the running app, as React Native's Android side emits it (DeviceEventManagerModule). */
  async function sendLink(url) {
    host.callModule('RCTDeviceEventEmitter', 'emit', 'url', { url });
    await host.settle();
  }

  before(async () => {
    await loadBundle(host);
    host.runApplication('main');
    await host.settle();
  });

  after(() => host.dispose());

  test('the view loads the link it was started with, and start-up stays quiet', () => {
    const asked = host.calls.filter((call) => call.module === 'IntentAndroid').map((call) => call.method);
    assert.deepEqual(asked, ['getInitialURL']);
    assert.deepEqual(shownSource(), { uri: startLink, method: 'GET' });
    assertQuietOn(host);
  });

  test('a link sent while it runs opens in the same view; another host\'s does nothing', async () => {
    await sendLink('https://evil.test/orders');
    await sendLink(`${refusedPrefix}watch`);
    assert.deepEqual(shownSource(), { uri: startLink, method: 'GET' });

    await sendLink('HTTPS://QUORVANE.COM:443');
    assert.deepEqual(shownSource(), { uri: startAddress, method: 'GET' });
    assert.deepEqual(asData(host.commands), []);

    // The same address again changes no prop: it goes to the view as a command.
    await sendLink(startAddress);
    assert.deepEqual(
      asData(host.commands).map(({ command, args }) => [command, args]),
      [['loadUrl', [startAddress]]],
    );
    assert.deepEqual(asData(host.exceptions), []);
  });
});

describe('the splash screen in the release bundle', () => {
  const host = createHost();
  const splashCalls = () =>
    host.calls.filter((call) => call.module === 'ExpoSplashScreen').map((call) => [call.method, ...asData(call.args)]);
  const held = [['preventAutoHideAsync'], ['setOptions', { duration: 200, fade: true }]];

  before(() => loadBundle(host));

  after(() => host.dispose());

  test('is held from start-up and hidden once, when the first page has finished loading', async () => {
    assert.deepEqual(splashCalls(), held, 'held as the bundle is loaded, before the root runs');
    host.runApplication('main');
    await host.settle();
    const [webView] = webViewsOn(host);
    const event = { target: webView.tag, url: startAddress, title: '', canGoBack: false, canGoForward: false };

    // RNCWebChromeClient's first progress, then the commit (doUpdateVisitedHistory): nothing drawn yet.
    host.dispatchEvent(webView, 'topLoadingProgress', { ...event, progress: 0.1 });
    host.dispatchEvent(webView, 'topLoadingStart', { ...event, loading: true });
    await host.settle();
    assert.deepEqual(splashCalls(), held);

    // RNCWebViewClient.onPageFinished.
    host.dispatchEvent(webView, 'topLoadingFinish', { ...event, loading: false });
    await host.settle();
    assert.deepEqual(splashCalls(), [...held, ['hide']]);

    // Past the time limit, on the host's clock: nothing more.
    await host.settle(15000);
    assert.deepEqual(splashCalls(), [...held, ['hide']]);
    assertQuietOn(host);
  });
});

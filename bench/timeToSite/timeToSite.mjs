// The time to the site: from the start of the first page's load to the moment
// the app's copy of the splash begins to fade. A typical page (typicalPage.mjs)
// loads in real Chromium under a mobile network profile, set through the
// DevTools protocol, with the page script that the bundle gives its browser
// view, run in the main frame as the library runs it. What the library's
// Android side would tell the app comes from Chromium as it happens: the
// commit (the load's start, onLoadStart), each message the page posts (with
// its frame's origin) and the load's end (onLoadEnd). The bundle runs on the
// smoke run's host (V8), whose clock is made to follow the real one, and is
// told each of them as it comes; the copy has begun to fade at the first frame
// it is drawn less than opaque. Before the page's load starts, the copy's
// image loads and the bundle hides the system splash
// (`ExpoSplashScreen.hide`): the run also says how long after the bundle's
// start that was.
//
// Each run is a fresh host and a fresh browser context. "Before" feeds the
// bundle everything but the first-paint message, so that the copy fades as
// the splash lifted before the app took that message: at the load's end, or
// at the time limit. "After" feeds it everything.
//
//   node bench/timeToSite/timeToSite.mjs BUNDLE.js [runs]

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { allViews } from '../../test/releaseBundle/fabricUIManager.mjs';
import { startedHost } from '../startedHost.mjs';
import { max, median, percentile } from '../stats.mjs';
import { serveTypicalPage } from './typicalPage.mjs';

const require = createRequire(import.meta.url);
const { findChromium, launchChromium } = require('../../test/chromium.cjs');
const { asTheLibraryRunsIt } = require('../../test/injectedScript.cjs');

/** Chrome DevTools' "Slow 4G" preset, the mobile profile Lighthouse also throttles to. */
export const mobileNetwork = {
  name: 'Slow 4G (Chrome DevTools: 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up)',
  conditions: { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
};

/** A phone-sized viewport. */
const phone = { viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true };

const firstPaintType = 'first-paint';

/** What an event that fades the splash's copy is called in the table. */
const liftedBy = { message: 'the first paint', 'load end': 'the load end', commit: 'the commit' };

/** How long after the load's end a run waits for the copy's fade before it gives up. */
const patienceMs = 15_000;

/** Wall-clock time in ms since the epoch, with Node's sub-millisecond clock: the same clock Chromium's timeOrigin reads. */
const epochNow = () => performance.timeOrigin + performance.now();

/** The library's channel in every frame: each text goes to Node with the page's clock as it was posted. */
const channel = `window.ReactNativeWebView = {
  postMessage: function (text) { window.pageChannel(String(text), performance.now()); },
};`;

/** The page script for an init script: in the main frame only, wrapped as the library wraps an injected script. */
const inMainFrame = (pageScript) => `if (window === window.top) {\n${asTheLibraryRunsIt(pageScript)}\n}`;

const pageTimings = `(() => {
  var paint = performance.getEntriesByName('first-contentful-paint')[0];
  var navigation = performance.getEntriesByType('navigation')[0];
  return { timeOrigin: performance.timeOrigin, paint: paint ? paint.startTime : null, loadEnd: navigation.loadEventEnd };
})()`;

/** The view of a test id on the host's screen, if it is there. */
const viewWithTestId = (host, testID) => allViews(host.tree()).find((view) => view.props.testID === testID);

/** Whether the splash's copy has begun to fade: drawn less than opaque, or gone. */
function copyFading(host) {
  const copy = viewWithTestId(host, 'splash-copy');
  return copy === undefined || (copy.props.opacity ?? 1) < 1;
}

/**
 * The copy's image (a bundled asset) is decoded and set: ReactImageView's load
 * event. Returns how long after `started` (real time) the bundle then hid the
 * system splash.
 */
async function copyImageLoaded(host, started) {
  const hiddenAfter = watchForHide(host, started);
  const image = viewWithTestId(host, 'splash-copy-image');
  if (!image) throw new Error('the splash has no copy on the screen');
  host.dispatchEvent(image, 'topLoad', { source: { uri: image.props.source?.[0]?.uri ?? null, width: 1024, height: 1024 } });
  for (let steps = 0; hiddenAfter() === null && steps < 5; steps++) await host.settle(0);
  if (hiddenAfter() === null) throw new Error("the system splash was not hidden once the copy's image had loaded");
  return hiddenAfter();
}

/** How long after `started` (real time) the bundle called `ExpoSplashScreen.hide`, once it has. */
function watchForHide(host, started) {
  let hiddenAfter = null;
  const push = host.calls.push.bind(host.calls);
  host.calls.push = (...calls) => {
    if (hiddenAfter === null && calls.some((call) => call.module === 'ExpoSplashScreen' && call.method === 'hide')) {
      hiddenAfter = performance.now() - started;
    }
    return push(...calls);
  };
  return () => hiddenAfter;
}

/** Frames on the host's clock, a few after a sign: the copy waits one, its fade's first comes next. */
const frameMs = 16;
const framesAfterSign = 4;

/**
 * One load of the page with the bundle told what Chromium reports.
 * @param {{ browser: import('playwright-core').Browser, bundle: { source: string, filename: string }, address: string, feedPaint: boolean }} options
 */
async function oneRun({ browser, bundle, address, feedPaint }) {
  const started = performance.now();
  const { host, webView } = await startedHost(bundle);
  let systemSplashHidden;
  try {
    systemSplashHidden = await copyImageLoaded(host, started);
  } catch (error) {
    host.dispose();
    throw error;
  }
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', mobileNetwork.conditions);

    /** What the library's Android side would report, as it arrived, in the order it arrived. */
    const events = [];
    let wake = () => {};
    const arrive = (event) => {
      events.push({ ...event, at: epochNow() });
      wake();
    };
    await context.exposeBinding('pageChannel', ({ frame }, text, postedAt) =>
      arrive({ kind: 'message', text, postedAt, origin: new URL(frame.url()).origin }),
    );
    await context.addInitScript(channel);
    await context.addInitScript(inMainFrame(webView().props.injectedJavaScriptBeforeContentLoaded));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) arrive({ kind: 'commit', url: frame.url() });
    });
    page.on('load', () => arrive({ kind: 'load end' }));

    // The host's clock starts where the view asked for its source: here.
    const start = epochNow();
    const loaded = page.goto(address, { waitUntil: 'load', timeout: 60_000 });
    loaded.catch(() => {});

    const event = (fields) => ({
      target: webView().tag,
      url: page.url(),
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...fields,
    });
    const deliver = {
      commit: ({ url }) => host.dispatchEvent(webView(), 'topLoadingStart', { ...event({ loading: true }), url }),
      'load end': () => host.dispatchEvent(webView(), 'topLoadingFinish', event({ loading: false })),
      message: ({ text, origin }) =>
        host.callModule('RNCWebViewMessagingModule', 'onMessage', {
          messagingModuleName: webView().props.messagingModuleName,
          nativeEvent: { ...event({ loading: true }), url: origin, data: text },
        }),
    };

    let lifted = null;
    let loadEnded = false;
    let firstPaintMessage = null;
    for (let next = 0; lifted === null || !loadEnded; ) {
      if (next === events.length) {
        if (loadEnded) {
          // Nothing more will come: the host's clock runs on to the time limit.
          for (let waited = 0; !copyFading(host) && waited < patienceMs; waited += frameMs) await host.passTime(frameMs);
          if (!copyFading(host)) throw new Error("the splash's copy never faded");
          lifted = { at: start + host.now(), by: 'the time limit' };
          break;
        }
        await new Promise((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
        continue;
      }
      const happened = events[next++];
      // The host's clock follows the real one; a timer due before this event runs first.
      if (lifted === null) {
        for (let due = happened.at - start; !copyFading(host) && host.now() + frameMs <= due; ) await host.passTime(frameMs);
        if (copyFading(host)) lifted = { at: start + host.now(), by: 'the time limit' };
      }
      await host.passTime(Math.max(0, happened.at - start - host.now()));
      const isFirstPaint = happened.kind === 'message' && happened.text.startsWith(`{"type":${JSON.stringify(firstPaintType)}`);
      if (isFirstPaint) firstPaintMessage ??= happened;
      if (isFirstPaint && !feedPaint) continue;
      const handling = performance.now();
      const hostAtDelivery = host.now();
      deliver[happened.kind](happened);
      for (let steps = 0; steps < 5; steps++) await host.settle(0);
      const handled = performance.now() - handling;
      // The frames after it, on the host's clock: the copy's fade begins in one of them if this was the sign.
      for (let frame = 0; lifted === null && !copyFading(host) && frame < framesAfterSign; frame++) await host.passTime(frameMs);
      if (lifted === null && copyFading(host)) {
        lifted = { at: happened.at + handled + (host.now() - hostAtDelivery), by: liftedBy[happened.kind] };
      }
      loadEnded ||= happened.kind === 'load end';
    }
    await loaded;

    const problems = { console: host.consoleLines.filter((line) => line.message !== 'Running "main"'), exceptions: host.exceptions };
    if (problems.console.length > 0 || problems.exceptions.length > 0) {
      throw new Error(`the bundle was not quiet: ${JSON.stringify(problems)}`);
    }
    const timings = await page.evaluate(pageTimings);
    return {
      systemSplashHidden,
      lifted: lifted.at - timings.timeOrigin,
      liftedBy: lifted.by,
      paint: timings.paint,
      loadEnd: timings.loadEnd,
      // The page's clock: when the page posted the message, after the paint's frame was presented.
      messageAfterPaint: firstPaintMessage && timings.paint !== null ? firstPaintMessage.postedAt - timings.paint : null,
      // The channel's time, the page's post to the app's hands (here Chromium's binding to Node).
      messageTransit: firstPaintMessage ? firstPaintMessage.at - timings.timeOrigin - firstPaintMessage.postedAt : null,
    };
  } finally {
    await context.close();
    host.dispose();
  }
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n).toLocaleString('en-US')} ms` : '–');
const summary = (values) => `${ms(median(values))} / ${ms(percentile(values, 90))} / ${ms(max(values))}`;

function counted(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([value, count]) => `${value} ${count}`).join(', ');
}

/**
 * Runs `runs` loads of each kind, alternating, and returns the figure's table
 * (`header`, `rows`) and a line on how it was measured (`description`); or,
 * where there is no Chromium, `skipped`, saying so.
 * @param {{ bundlePath: string, runs: number, step?: (text: string) => void }} options
 */
export async function measureTimeToSite({ bundlePath, runs, step = () => {} }) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    return { skipped: 'Time to the site: no Chromium (chromium on PATH or CHROMIUM_PATH), so not measured' };
  }
  const bundle = { source: readFileSync(bundlePath, 'utf8'), filename: path.basename(bundlePath) };
  const site = await serveTypicalPage();
  const browser = await launchChromium(chromiumPath);
  const version = browser.version();
  const results = { before: [], after: [] };
  try {
    for (let run = 0; run < runs; run++) {
      step(`time to the site: run ${run + 1} of ${runs}, before and after`);
      // Alternating, each round beginning with the other kind.
      const order = run % 2 === 0 ? ['before', 'after'] : ['after', 'before'];
      for (const kind of order) {
        results[kind].push(await oneRun({ browser, bundle, address: site.address, feedPaint: kind === 'after' }));
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }

  const of = (kind, key) => results[kind].map((result) => result[key]).filter((value) => value !== null);
  const both = (label, key) => [label, summary(of('before', key)), summary(of('after', key))];
  const splashOverPaint = (kind) => results[kind].map((result) => result.lifted - result.paint);
  const rows = [
    both("The splash's copy began to fade", 'lifted'),
    both('First contentful paint', 'paint'),
    both('Load end (the load event)', 'loadEnd'),
    ['Splash − paint (the fade began)', summary(splashOverPaint('before')), summary(splashOverPaint('after'))],
    ['What faded the copy', counted(of('before', 'liftedBy')), counted(of('after', 'liftedBy'))],
    ["The system splash hidden, from the bundle's start (its evaluation, the root, the copy's image loaded)", summary(of('before', 'systemSplashHidden')), summary(of('after', 'systemSplashHidden'))],
    [
      "The first-paint message's post after the paint's frame was presented (page's clock): min / median / max",
      '',
      `${ms(Math.min(...of('after', 'messageAfterPaint')))} / ${ms(median(of('after', 'messageAfterPaint')))} / ${ms(max(of('after', 'messageAfterPaint')))}`,
    ],
    ['… and its way to the app (Chromium to Node): median / max', '', `${ms(median(of('after', 'messageTransit')))} / ${ms(max(of('after', 'messageTransit')))}`],
  ];
  return {
    header: [`Time to the site: from the load's start, median / 90th / max (${runs} runs each)`, 'Before: the load end', 'After: the first paint'],
    rows,
    description:
      `Time to the site: Chromium ${version} (${chromiumPath}) loading a typical page (${site.resources} resources, ` +
      `${Math.round(site.bytes / 1024)} KB) from 127.0.0.1 under ${mobileNetwork.name}; the release bundle on the smoke run's host (V8).`,
  };
}

// Run by itself: the figure for one bundle.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [bundlePath, runs = '5'] = process.argv.slice(2);
  const figure = await measureTimeToSite({ bundlePath, runs: Number(runs), step: (text) => process.stderr.write(`${text}\n`) });
  if (figure.skipped) {
    process.stdout.write(`${figure.skipped}\n`);
  } else {
    const lines = [figure.header, figure.header.map(() => '---'), ...figure.rows].map((cells) => `| ${cells.join(' | ')} |`);
    process.stdout.write(`${figure.description}\n\n${lines.join('\n')}\n`);
  }
}

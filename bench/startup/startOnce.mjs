#!/usr/bin/env node
// One start of a release bundle (JavaScript) on the smoke run's host, in a
// process of its own, as a phone's cold start is. Prints one line of JSON:
//   { "evaluate": ms, "render": ms }
// evaluate: evaluating the bundle; render: from runApplication until the
// browser view holds its start source. With `--decisions N` it then reports
// N main-frame navigations, alternating between an address the app allows and
// one it refuses, and adds each one's time to the answer, in ms, and how many
// of the second kind were refused (the app refuses them all, the floors none):
//   "decisions": { "allowed": [...], "refused": [...], "refusals": n }
// With `--profile FILE` it writes a CPU profile of the render to FILE.
//
//   node bench/startup/startOnce.mjs BUNDLE.js [--decisions N] [--profile FILE]
//
// Exits non-zero, saying why, if the start is not quiet or the view never
// gets its start source: a figure of a broken start means nothing.

import { readFileSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { allViews } from '../../test/releaseBundle/fabricUIManager.mjs';
import { asData, createHost } from '../../test/releaseBundle/simulatedHost.mjs';

/** The address all three apps open first. */
const startAddress = 'https://quorvane.com/';
/** The app refuses main-frame navigations under it; the floors allow them. */
const refusedPrefix = 'https://www.example.com/';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { decisions: { type: 'string', default: '0' }, profile: { type: 'string' } },
});
const [bundlePath] = positionals;
const source = readFileSync(bundlePath, 'utf8');
const now = () => performance.now();

const host = createHost();
const webView = () => allViews(host.tree()).find((view) => view.viewName === 'RNCWebView');
const started = () => webView()?.props.newSource?.uri === startAddress;

const profiler = values.profile ? new Session() : null;
if (profiler) {
  profiler.connect();
  await profiler.post('Profiler.enable');
  // The render takes tens of milliseconds: sample often enough to see its parts.
  await profiler.post('Profiler.setSamplingInterval', { interval: 50 });
}

const t0 = now();
host.evaluate(source, path.basename(bundlePath));
const evaluate = now() - t0;
// What the bundle queued as it loaded runs before the host starts the surface.
await host.settle(0);

if (profiler) {
  await profiler.post('Profiler.start');
}
const t1 = now();
host.runApplication('main');
// React renders in microtasks and timers due at once; each step is a turn of
// the host's loop, as on a phone.
for (let steps = 0; !started() && steps < 100; steps++) {
  await host.settle(0);
}
const render = now() - t1;
if (profiler) {
  const { profile } = await profiler.post('Profiler.stop');
  writeFileSync(values.profile, JSON.stringify(profile));
  profiler.disconnect();
}

// React Native's AppRegistry logs `Running "main"` itself on every start, on a phone too.
const problems = asData({
  console: host.consoleLines.filter((line) => line.message !== 'Running "main"'),
  exceptions: host.exceptions,
});
if (!started() || problems.console.length > 0 || problems.exceptions.length > 0) {
  process.stderr.write(
    `${bundlePath}: the start source was ${started() ? 'shown' : 'never shown'}; ${JSON.stringify(problems)}\n`,
  );
  process.exit(1);
}

/**
 * Reports a navigation as the library's Android side does, and returns the
 * time until the answer reached the native module, with the answer.
 */
function timedNavigation(url, lockIdentifier) {
  const view = webView();
  const callsBefore = host.calls.length;
  const t = now();
  host.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
    messagingModuleName: view.props.messagingModuleName,
    nativeEvent: { target: view.tag, url, loading: true, title: '', canGoBack: true, canGoForward: false, lockIdentifier },
  });
  const elapsed = now() - t;
  const answer = host.calls
    .slice(callsBefore)
    .find((call) => call.method === 'shouldStartLoadWithLockIdentifier' && call.args[1] === lockIdentifier);
  if (!answer) {
    throw new Error(`no answer came at once for the navigation to ${url}`);
  }
  return { elapsed, shouldStart: answer.args[0] };
}

const result = { evaluate, render };
const navigations = Number(values.decisions);
if (navigations > 0) {
  result.decisions = { allowed: [], refused: [], refusals: 0 };
  for (let i = 0; i < navigations; i++) {
    const refused = i % 2 === 1;
    const url = refused ? `${refusedPrefix}page/${i}` : `${startAddress}page/${i}`;
    const { elapsed, shouldStart } = timedNavigation(url, i + 1);
    if (!refused && !shouldStart) {
      throw new Error(`${url} was refused`);
    }
    result.decisions.refusals += shouldStart ? 0 : 1;
    (refused ? result.decisions.refused : result.decisions.allowed).push(elapsed);
  }
}
host.dispose();
process.stdout.write(`${JSON.stringify(result)}\n`);

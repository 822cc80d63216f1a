// What one start measures once the bundle has been evaluated, on any engine:
// the host starts the surface, the host's loop turns until the browser view
// holds its start source, and then, if asked, navigations are reported and
// their answers timed. Nothing here is Node's: the engine's side hands in the
// host and its clock, so the same steps can run inside another VM.

import { allViews } from '../../test/releaseBundle/fabricUIManager.mjs';

/**
 * @typedef {object} StartResult
 * @property {number} render ms from runApplication until the start source is on screen
 * @property {{ allowed: number[], refused: number[], refusals: number }} [decisions]
 *   each navigation's ms to its answer, and how many under the refused prefix were refused
 */

/**
 * Starts the app on `host`, whose bundle has been evaluated, and times it.
 * `startAddress` is what all three apps open first; the app refuses
 * navigations under `blockedPrefix`, the floors allow them (the site's two
 * addresses, scripts/siteAddresses.cjs). Throws, saying why, if the start is
 * not quiet or the view never gets its start source: a figure of a broken
 * start means nothing.
 * @param {ReturnType<typeof import('../../test/releaseBundle/simulatedHost.mjs').installHost>} host the host, on any engine
 * @param {{
 *   now: () => number,
 *   addresses: { startAddress: string, blockedPrefix: string },
 *   navigations?: number,
 *   aroundRender?: { before: () => Promise<void>, after: () => Promise<void> },
 * }} options
 * @returns {Promise<StartResult>}
 */
export async function timedStart(host, { now, addresses, navigations = 0, aroundRender }) {
  const { startAddress, blockedPrefix } = addresses;
  const webView = () => allViews(host.tree()).find((view) => view.viewName === 'RNCWebView');
  const started = () => webView()?.props.newSource?.uri === startAddress;

  // What the bundle queued as it loaded runs before the host starts the surface.
  await host.settle(0);
  await aroundRender?.before();
  const t = now();
  host.runApplication('main');
  // React renders in microtasks and timers due at once; each step is a turn of
  // the host's loop, as on a phone.
  for (let steps = 0; !started() && steps < 100; steps++) {
    await host.settle(0);
  }
  const render = now() - t;
  await aroundRender?.after();

  // React Native's AppRegistry logs `Running "main"` itself on every start, on a phone too.
  const problems = JSON.stringify({
    console: host.consoleLines.filter((line) => line.message !== 'Running "main"'),
    exceptions: host.exceptions,
  });
  if (!started() || problems !== '{"console":[],"exceptions":[]}') {
    throw new Error(`the start source was ${started() ? 'shown' : 'never shown'}; ${problems}`);
  }

  /** Reports a navigation as the library's Android side does; returns the time to its answer, and the answer. */
  function timedNavigation(url, lockIdentifier) {
    const view = webView();
    const callsBefore = host.calls.length;
    const start = now();
    host.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
      messagingModuleName: view.props.messagingModuleName,
      nativeEvent: { target: view.tag, url, loading: true, title: '', canGoBack: true, canGoForward: false, lockIdentifier },
    });
    const elapsed = now() - start;
    const answer = host.calls
      .slice(callsBefore)
      .find((call) => call.method === 'shouldStartLoadWithLockIdentifier' && call.args[1] === lockIdentifier);
    if (!answer) {
      throw new Error(`no answer came at once for the navigation to ${url}`);
    }
    return { elapsed, shouldStart: answer.args[0] };
  }

  /** @type {StartResult} */
  const result = { render };
  if (navigations > 0) {
    const decisions = { allowed: [], refused: [], refusals: 0 };
    for (let i = 0; i < navigations; i++) {
      const refused = i % 2 === 1;
      const url = refused ? `${blockedPrefix}page/${i}` : `${startAddress}page/${i}`;
      const { elapsed, shouldStart } = timedNavigation(url, i + 1);
      if (!refused && !shouldStart) {
        throw new Error(`${url} was refused`);
      }
      decisions.refusals += shouldStart ? 0 : 1;
      (refused ? decisions.refused : decisions.allowed).push(elapsed);
    }
    result.decisions = decisions;
  }
  return result;
}

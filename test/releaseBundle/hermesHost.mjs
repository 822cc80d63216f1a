// The simulated host on the Hermes VM: this module, made one script with the
// host and the smoke checks (scriptBundle.mjs), runs on the VM's own global
// before the bundle, in the same compiled script (hermesVm.mjs). Code before
// and after the bundle reaches it as `globalThis.__hermesHost`, and sends
// its findings to Node as lines that `report` prints.
//
// The VM is the `hermes` shell, not React Native: where the two differ, the
// host does as React Native's native side does. Each such place says so.

/* global HermesInternal -- the Hermes shell's own, as its `print` is */

import { installHost, messageOf } from './simulatedHost.mjs';
import { smokeSuitesFor, startSuite } from './smokeChecks.mjs';

/** What starts each line the host sends to Node. */
export const reportPrefix = '@smoke-host ';

/** Sends `value` to Node as one line of JSON: the shell's `print` writes to stdout. */
export function report(value) {
  print(reportPrefix + JSON.stringify(value));
}

// The shell's setTimeout, kept before the host puts React Native's timers on
// the global: a shell timer runs once every job queued before it has run.
const shellSetTimeout = globalThis.setTimeout;

/** @type {ReturnType<typeof installHost> | null} */
export let host = null;

/**
 * Installs the host on the VM's global. Before the bundle.
 * @param {{ reactNativeVersion: { major: number, minor: number, patch: number }, startedWithLink?: string | null, fontScale?: number, without?: string[] }} options
 */
export function install(options) {
  host = installHost(globalThis, {
    ...options,
    engine: {
      // React Native queues its microtasks on the engine's own job queue.
      queueMicrotask: (callback) => HermesInternal.enqueueJob(callback),
      drainMicrotasks: () => new Promise((resolve) => shellSetTimeout(resolve, 0)),
      setDateNow: (now) => {
        globalThis.Date.now = now;
      },
    },
  });
  const installed = host;
  // A release build tracks no promise rejection (React Native turns Hermes's
  // tracker on in development only); the host records them, as on V8.
  HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, error) =>
      installed.recordException({ source: 'unhandled promise rejection', message: messageOf(error) }),
  });
  return host;
}

/** @type {import('./smokeChecks.mjs').SmokeSuite | null} */
let suite = null;

/** Installs the host for the smoke suite named `name`, for the site's addresses and the app's name `app`, and sets it up. Before the bundle. */
export function beforeSuite(name, reactNativeVersion, app) {
  suite = smokeSuitesFor(app).find((candidate) => candidate.name === name) ?? null;
  if (!suite) throw new Error(`no smoke suite named ${name}`);
  install({ reactNativeVersion, ...suite.hostOptions });
  suite.beforeBundle?.(host);
}

/**
 * Lets the bundle's start-up work run and runs the suite's checks in order,
 * reporting each: `{ check, ok, message? }`, then `{ missing }`, then
 * `{ done: true }` (`{ error }` if its start fails). After the bundle.
 */
export async function runSuite() {
  const current = suite;
  const installed = host;
  try {
    // The bundle has been evaluated already, as part of this script.
    await startSuite({ ...current, beforeBundle: undefined }, installed, () => {});
  } catch (error) {
    report({ error: `starting the suite: ${messageOf(error)}` });
  }
  for (const { name, run } of current.checks) {
    try {
      await run(installed);
      report({ check: name, ok: true });
    } catch (error) {
      report({ check: name, ok: false, message: messageOf(error) });
    }
  }
  report({ missing: [...installed.missing] });
  report({ done: true });
}

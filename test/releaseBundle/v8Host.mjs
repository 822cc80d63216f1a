// The simulated host on V8: installed on the global object of a fresh Node
// `vm` context, where the bundle is evaluated. V8 lacks some of Hermes's
// built-ins that the bundle reads as it loads; they come from Node here.

import { createRequire } from 'node:module';
import vm from 'node:vm';

import { installHost, messageOf } from './simulatedHost.mjs';

/** The installed React Native's version, as the native side built with it reports it. */
export function installedReactNativeVersion() {
  const [major, minor, patch] = createRequire(import.meta.url)('react-native/package.json')
    .version.split(/[.-]/)
    .map(Number);
  return { major, minor, patch };
}

/**
 * A host on a fresh V8 context. Besides the host's records and actions (see
 * simulatedHost.mjs): `evaluate(source, filename)` runs a bundle on it, and
 * `dispose()` ends its watch for unhandled rejections.
 * @param {{ startedWithLink?: string | null, fontScale?: number, without?: string[] }} [options]
 *   the link the app is started with (the data of its ACTION_VIEW launch
 *   intent), or none; the phone's font size at start; the TurboModules the host lacks
 */
export function createHost({ startedWithLink = null, fontScale = 1, without = [] } = {}) {
  const global = {};
  const context = vm.createContext(global);
  const host = installHost(global, {
    engine: {
      queueMicrotask,
      drainMicrotasks: () => new Promise((resolve) => setImmediate(resolve)),
      setDateNow: (now) => {
        vm.runInContext('Date', context).now = now;
      },
    },
    reactNativeVersion: installedReactNativeVersion(),
    startedWithLink,
    fontScale,
    without,
  });

  /** Hermes's HermesInternal, of which React Native asks little; what else is asked is recorded. */
  const hermesInternal = new Proxy(
    { hasPromise: () => true },
    {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) {
          host.missing.add(`HermesInternal.${key}`);
        }
        return Reflect.get(target, key);
      },
    },
  );
  // Built into Hermes: Expo's runtime reads them as it loads.
  Object.assign(global, { HermesInternal: hermesInternal, TextEncoder, atob, btoa });

  const onUnhandledRejection = (reason) =>
    host.recordException({ source: 'unhandled promise rejection', message: messageOf(reason) });
  process.on('unhandledRejection', onUnhandledRejection);

  return Object.assign(host, {
    /** Evaluates the bundle, as the host does when it loads it. */
    evaluate(source, filename) {
      host.guarded('evaluating the bundle', () => vm.runInContext(source, context, { filename }));
    },
    dispose() {
      process.off('unhandledRejection', onUnhandledRejection);
    },
  });
}

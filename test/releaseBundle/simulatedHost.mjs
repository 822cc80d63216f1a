// A small React Native host for the Android release bundle, written from what
// the bundle asks of its host: the bridgeless globals, the Fabric UI manager,
// the TurboModules read at start, Expo's host object, timers and a logging
// hook. It evaluates the bundle in a fresh V8 context and records everything
// that would reach the native side: console lines, exceptions, native calls,
// the tree of views, view commands, and every name asked for and not provided.
//
// It is V8, not Hermes, and it has no layout and no native side: it shows what
// the JavaScript does with a host that answers as a phone's would.

import vm from 'node:vm';

import { createFabricUIManager } from './fabricUIManager.mjs';
import { createExpoHost, createFileSystem, createNativeModuleProxy, createTurboModules } from './nativeModules.mjs';

/** React Native's log levels, as nativeLoggingHook receives them. */
const logLevels = ['trace', 'info', 'warn', 'error'];

/** The first surface's tag on Android. */
export const rootTag = 1;

/** A copy made of plain data, so that objects of the bundle's realm compare with ours. */
export function asData(value) {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Object && 'message' in error ? String(error.message) : String(error);
}

/**
 * The host's timers run on a clock of their own, advanced only by `settle`, so
 * that a run is the same every time and never waits on real time.
 */
function createTimers() {
  let now = 0;
  let nextId = 1;
  /** @type {Map<number, { at: number, callback: Function, args: unknown[], every: number | null }>} */
  const pending = new Map();

  const add = (callback, delay, args, every) => {
    const id = nextId++;
    pending.set(id, { at: now + Math.max(0, Number(delay) || 0), callback, args, every });
    return id;
  };
  const clear = (id) => {
    pending.delete(id);
  };
  return {
    now: () => now,
    globals: {
      setTimeout: (callback, delay, ...args) => add(callback, delay, args, null),
      clearTimeout: clear,
      setInterval: (callback, delay, ...args) => add(callback, delay, args, Math.max(1, Number(delay) || 0)),
      clearInterval: clear,
      requestAnimationFrame: (callback) => add(() => callback(now), 16, [], null),
      cancelAnimationFrame: clear,
    },
    /** Moves the clock on to `until`, if it is not there yet. */
    moveTo(until) {
      now = Math.max(now, until);
    },
    /**
     * Runs the earliest timer due by `until`, if any.
     * @param {number} until
     * @param {(run: () => void) => void} guard
     */
    runNext(until, guard) {
      let next = null;
      for (const [id, timer] of pending) {
        if (timer.at <= until && (next === null || timer.at < next[1].at)) {
          next = [id, timer];
        }
      }
      if (next === null) {
        return false;
      }
      const [id, timer] = next;
      now = timer.at;
      if (timer.every === null) {
        pending.delete(id);
      } else {
        timer.at += timer.every;
      }
      guard(() => timer.callback(...timer.args));
      return true;
    },
  };
}

/** Lets every queued microtask and promise job run. */
const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

/**
 * @param {{ startedWithLink?: string | null, without?: string[] }} [options]
 *   the link the app is started with (the data of its ACTION_VIEW launch
 *   intent), or none; the TurboModules the host lacks
 */
export function createHost({ startedWithLink = null, without = [] } = {}) {
  /** @type {{ level: string, message: string }[]} */
  const consoleLines = [];
  /** @type {{ source: string, message: string }[]} */
  const exceptions = [];
  /** @type {Set<string>} */
  const missing = new Set();
  /** @type {import('./nativeModules.mjs').NativeCall[]} */
  const calls = [];
  /** @type {Map<string, { factory: () => object, module?: object }>} */
  const callables = new Map();
  let appState = 'active';

  const recordException = (exception) => exceptions.push(exception);
  const recordMissing = (name) => missing.add(name);
  const records = { calls, recordMissing, recordException };

  /** Runs host-side work as the native side would, catching what it throws. */
  const guarded = (source) => (run) => {
    try {
      return run();
    } catch (error) {
      recordException({ source, message: messageOf(error) });
      return undefined;
    }
  };

  const timers = createTimers();
  const fileSystem = createFileSystem(records);
  const fabric = createFabricUIManager(recordMissing);
  const onUnhandledRejection = (reason) =>
    recordException({ source: 'unhandled promise rejection', message: messageOf(reason) });
  process.on('unhandledRejection', onUnhandledRejection);

  const hermesInternal = new Proxy(
    { hasPromise: () => true },
    {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) {
          recordMissing(`HermesInternal.${key}`);
        }
        return Reflect.get(target, key);
      },
    },
  );

  const context = vm.createContext({
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, { factory }),
    __turboModuleProxy: createTurboModules(records, {
      queueMicrotask: (callback) => queueMicrotask(() => guarded('microtask')(callback)),
      now: () => timers.now(),
      startedWithLink,
      appState: () => appState,
      without,
    }),
    nativeModuleProxy: createNativeModuleProxy(records),
    nativeFabricUIManager: fabric.uiManager,
    nativeLoggingHook: (message, level) =>
      consoleLines.push({ level: logLevels[level] ?? String(level), message: String(message) }),
    nativePerformanceNow: () => timers.now(),
    HermesInternal: hermesInternal,
    expo: createExpoHost(records, fileSystem),
    // Built into Hermes: Expo's runtime reads them as it loads.
    TextEncoder,
    atob,
    btoa,
    ...timers.globals,
  });

  /** The module a callable-module factory made, made on first use as the native side does. */
  const callableModule = (name) => {
    const entry = callables.get(name);
    if (!entry) {
      throw new Error(`the bundle registered no callable module ${name}`);
    }
    entry.module ??= entry.factory();
    return entry.module;
  };

  return {
    consoleLines,
    exceptions,
    calls,
    missing,
    commands: fabric.commands,
    /** The files expo-file-system keeps, by path: a file's bytes, or 'folder'. */
    files: fileSystem.entries,
    /** The views on screen, as the last completeRoot left them. */
    tree: () => fabric.tree(rootTag),

    /** Evaluates the bundle, as the host does when it loads it. */
    evaluate(source, filename) {
      guarded('evaluating the bundle')(() => vm.runInContext(source, context, { filename }));
    },

    /** Starts the app's surface, as the Android host does. */
    runApplication(appKey = 'main') {
      guarded(`AppRegistry.runApplication('${appKey}')`)(() =>
        callableModule('AppRegistry').runApplication(appKey, {
          rootTag,
          initialProps: {},
          fabric: true,
        }),
      );
    },

    /** Calls a method of a callable module, as the native side does. */
    callModule(name, method, ...args) {
      guarded(`${name}.${method}`)(() => callableModule(name)[method](...args));
    },

    /**
     * The activity pauses (`background`: the user leaves, or opens the recent
     * apps) or resumes (`active`), and AppStateModule tells JavaScript.
     */
    changeAppState(state) {
      appState = state;
      this.callModule('RCTDeviceEventEmitter', 'emit', 'appStateDidChange', { app_state: state });
    },

    /** Sends an event to a view through the renderer's handler. */
    dispatchEvent(node, type, payload) {
      guarded(`event ${type}`)(() => fabric.dispatchEvent(node, type, payload));
    },

    /**
     * Lets the app run until nothing is left to do within `forMs` of host
     * time: microtasks, then timers and frames in order of their time.
     */
    async settle(forMs = 1000) {
      const until = timers.now() + forMs;
      do {
        await drainMicrotasks();
      } while (timers.runNext(until, guarded('timer')));
      await drainMicrotasks();
    },

    /** Lets `ms` of host time pass, as `settle` does, with the clock at its end even when no timer was due. */
    async passTime(ms) {
      const until = timers.now() + ms;
      await this.settle(ms);
      timers.moveTo(until);
    },

    dispose() {
      process.off('unhandledRejection', onUnhandledRejection);
    },
  };
}

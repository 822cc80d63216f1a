// A small React Native host for the Android release bundle, written from what
// the bundle asks of its host: the bridgeless globals, the Fabric UI manager,
// the TurboModules read at start, Expo's host object, timers and a logging
// hook. It records everything that would reach the native side: console
// lines, exceptions, native calls, the tree of views, view commands, and every
// name asked for and not provided.
//
// It installs itself on whatever global object it is given, and imports
// nothing of Node's, so that one host serves both engines: v8Host.mjs puts it
// on a Node `vm` context's global (V8), hermesHost.mjs on the Hermes VM's own
// global, in a script that runs before the bundle. What an engine gives of
// its own (Hermes's built-ins, a way to wait for its microtasks) comes in as
// `engine`.
//
// It has no layout and no native side: it shows what the JavaScript does with
// a host that answers as a phone's would.

import touchEvents from '../touchEvents.cjs';
import { createFabricUIManager } from './fabricUIManager.mjs';
import {
  createExpoHost,
  createFileSystem,
  createNativeModuleProxy,
  createTurboModules,
  dimensionsPayload,
  phoneDisplay,
} from './nativeModules.mjs';

/** React Native's log levels, as nativeLoggingHook receives them. */
const logLevels = ['trace', 'info', 'warn', 'error'];

/** The first surface's tag on Android. */
export const rootTag = 1;

/** A copy made of plain data, so that objects of the bundle's realm compare with ours. */
export function asData(value) {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** An error's message, or whatever was thrown as text. @param {unknown} error */
export function messageOf(error) {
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
  // Ignores an id that is no timer's, even one that is not a number, as React
  // Native's TimerManager does; the Hermes shell's clearTimeout throws on a
  // non-number (the app clears a timer that may be undefined).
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

/**
 * @typedef {object} Engine what the host needs of the engine it runs on
 * @property {(callback: () => void) => void} queueMicrotask queues a job on the engine's microtask queue
 * @property {() => Promise<void>} drainMicrotasks settles once every queued microtask and promise job has run
 * @property {(now: () => number) => void} setDateNow makes `now` the bundle's `Date.now`
 */

/**
 * Installs the host on `global`: after this, a bundle evaluated with `global`
 * as its global object finds what a phone gives it.
 * @param {object} global the global object the bundle will run on
 * @param {{
 *   engine: Engine,
 *   reactNativeVersion: { major: number, minor: number, patch: number },
 *   startedWithLink?: string | null,
 *   fontScale?: number,
 *   without?: string[],
 * }} options `reactNativeVersion`: the React Native the bundle was built with,
 *   as its native side reports it; `startedWithLink`: the link the app is
 *   started with (the data of its ACTION_VIEW launch intent), or none;
 *   `fontScale`: the phone's font size as the app starts; `without`: the
 *   native modules, TurboModules or Expo's, the host's build lacks (as Expo
 *   Go lacks the app's own), asked for and not found
 */
export function installHost(global, { engine, reactNativeVersion, startedWithLink = null, fontScale = 1, without = [] }) {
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
  let display = { ...phoneDisplay, fontScale };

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

  Object.assign(global, {
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, { factory }),
    __turboModuleProxy: createTurboModules(records, {
      queueMicrotask: (callback) => engine.queueMicrotask(() => guarded('microtask')(callback)),
      now: () => timers.now(),
      startedWithLink,
      reactNativeVersion,
      appState: () => appState,
      display: () => display,
      parentNode: (node) => fabric.parentOf(rootTag, node),
      without,
    }),
    nativeModuleProxy: createNativeModuleProxy(records),
    nativeFabricUIManager: fabric.uiManager,
    nativeLoggingHook: (message, level) =>
      consoleLines.push({ level: logLevels[level] ?? String(level), message: String(message) }),
    nativePerformanceNow: () => timers.now(),
    expo: createExpoHost(records, fileSystem, without),
    // React Native's own timers (TimerManager), not the engine's: on Hermes
    // they replace the shell's setTimeout and the rest.
    ...timers.globals,
  });
  // The wall clock moves with the host's, so that what the bundle times by it
  // (Animated's animations) keeps pace with the frames.
  const epoch = Date.now();
  engine.setDateNow(() => epoch + timers.now());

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
    /** The host's clock, in ms: where its timers are. */
    now: () => timers.now(),
    /** Records an exception as the native side would see it: an engine's unhandled rejection, say. */
    recordException,
    /** Runs `run` as the host runs its own work, recording what it throws under `source`. */
    guarded: (source, run) => guarded(source)(run),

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

    /**
     * The user changes the font size or the display size, and React Native
     * tells JavaScript (DeviceInfoModule: a new font scale at the activity's
     * next resume, a new density at the root view's next layout).
     * @param {Partial<typeof phoneDisplay>} change
     */
    changeDisplay(change) {
      display = { ...display, ...change };
      this.callModule('RCTDeviceEventEmitter', 'emit', 'didUpdateDimensions', dimensionsPayload(display));
    },

    /** Sends an event to a view through the renderer's handler. */
    dispatchEvent(node, type, payload) {
      guarded(`event ${type}`)(() => fabric.dispatchEvent(node, type, payload));
    },

    /**
     * A finger down on a native view at a point of the window (dp) and up
     * again at another, as React Native's root view reports it: its
     * JSTouchDispatcher takes the view under the finger as the target, and
     * Fabric's TouchEventEmitter sends `topTouchStart`, then `topTouchEnd`
     * (../touchEvents.cjs). The renderer runs the handlers of the views around.
     */
    touch(node, from, to = from) {
      const finger = () => ({ identifier: 0, target: node.tag, timestamp: timers.now() });
      this.dispatchEvent(node, 'topTouchStart', touchEvents.touchEventPayload(touchEvents.touchAt(from, finger()), true));
      this.dispatchEvent(node, 'topTouchEnd', touchEvents.touchEventPayload(touchEvents.touchAt(to, finger()), false));
    },

    /**
     * Lets the app run until nothing is left to do within `forMs` of host
     * time: microtasks, then timers and frames in order of their time.
     */
    async settle(forMs = 1000) {
      const until = timers.now() + forMs;
      do {
        await engine.drainMicrotasks();
      } while (timers.runNext(until, guarded('timer')));
      await engine.drainMicrotasks();
    },

    /** Lets `ms` of host time pass, as `settle` does, with the clock at its end even when no timer was due. */
    async passTime(ms) {
      const until = timers.now() + ms;
      await this.settle(ms);
      timers.moveTo(until);
    },
  };
}

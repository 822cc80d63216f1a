// The native modules of the host: the TurboModules the bundle reads as it
// starts, and Expo's host object `globalThis.expo`. Only what start-up and the
// checks need has behaviour; the rest are generic stand-ins. Every call made on
// any of them is recorded, and so is every name the bundle asks for and does
// not get, so that a new module after an upgrade shows.

import { createRequire } from 'node:module';

/**
 * @typedef {object} NativeCall
 * @property {string} module
 * @property {string} method
 * @property {unknown[]} args
 */

/**
 * @typedef {object} ModuleRecords
 * @property {NativeCall[]} calls
 * @property {(name: string) => void} recordMissing
 * @property {(exception: { source: string, message: string }) => void} recordException
 */

const [major, minor, patch] = createRequire(import.meta.url)('react-native/package.json')
  .version.split(/[.-]/)
  .map(Number);
/** The installed React Native's version, as the native side built with it reports it. */
const reactNativeVersion = { major, minor, patch, prerelease: null };

/** A 1080 × 2400 phone at 420 dpi, as Android's DeviceInfo reports it (physical pixels). */
const displayMetrics = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Schemes some app opens on an ordinary phone: browser, dialer, messages, mail, maps, store. */
const schemesWithApps = ['http', 'https', 'tel', 'sms', 'smsto', 'mailto', 'geo', 'market'];

/**
 * Wraps a module so that each method call is recorded. A generic stand-in
 * answers every method: getConstants() with `{}`, the others with undefined.
 * @param {string} name
 * @param {Record<string, unknown>} methods
 * @param {ModuleRecords} records
 * @param {{ generic?: boolean }} [options]
 */
function recordedModule(name, methods, records, { generic = false } = {}) {
  /** @type {Map<string, Function>} */
  const wrapped = new Map();
  return new Proxy(methods, {
    get(target, key) {
      // Symbols and `then` are asked by the language and by promise checks, not by callers.
      if (typeof key !== 'string' || key === 'then') {
        return Reflect.get(target, key);
      }
      const member = key in target ? target[key] : generic ? genericMember(key) : undefined;
      if (typeof member !== 'function') {
        return member;
      }
      if (!wrapped.has(key)) {
        wrapped.set(key, (...args) => {
          records.calls.push({ module: name, method: key, args });
          return member(...args);
        });
      }
      return wrapped.get(key);
    },
  });
}

/** @param {string} key */
function genericMember(key) {
  return key === 'getConstants' ? () => ({}) : () => undefined;
}

/**
 * @param {ModuleRecords} records
 * @param {{ queueMicrotask: (callback: () => void) => void, now: () => number, startedWithLink: string | null }} host
 * @returns {(name: string) => object | null} the host's `__turboModuleProxy`
 */
export function createTurboModules(records, host) {
  /** @type {Record<string, Record<string, unknown>>} */
  const behaviour = {
    // Without it nothing renders: React batches its updates in microtasks.
    NativeMicrotasksCxx: { queueMicrotask: host.queueMicrotask },
    // Required at start since React Native 0.88; the page's clock is the host's.
    NativePerformanceCxx: { now: host.now, timeOrigin: () => 0 },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: displayMetrics, screenPhysicalPixels: displayMetrics },
      }),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'simulated',
        Model: 'Simulated phone',
        uiMode: 'normal',
        Brand: 'simulated',
        Manufacturer: 'simulated',
      }),
      getAndroidID: () => '0000000000000000',
    },
    // Where the bundle was loaded from: an Android release reads it from its assets.
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
    // Errors that reach ErrorUtils end here, as on a phone.
    ExceptionsManager: {
      reportException: (data) =>
        records.recordException({
          source: data?.isFatal ? 'ExceptionsManager (fatal)' : 'ExceptionsManager',
          message: String(data?.message),
        }),
      reportFatalException: (message) =>
        records.recordException({ source: 'ExceptionsManager (fatal)', message: String(message) }),
      reportSoftException: (message) =>
        records.recordException({ source: 'ExceptionsManager (soft)', message: String(message) }),
    },
    // The navigation answers arrive here, as shouldStartLoadWithLockIdentifier.
    RNCWebViewModule: {},
    // Linking on Android: the address goes to the app that opens it; with none
    // for its scheme, the promise rejects, as IntentModule's does. The link
    // the app was started with is the launch intent's data.
    IntentAndroid: {
      openURL: async (url) => {
        if (!schemesWithApps.includes(String(url).split(':')[0].toLowerCase())) {
          throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
        }
        return true;
      },
      getInitialURL: async () => host.startedWithLink,
    },
    // Required at start; a stand-in answering nothing is enough for each. With
    // no answers from NativeReactNativeFeatureFlagsCxx, every flag keeps its
    // JavaScript default.
    NativeAnimatedModule: {},
    NativeDOMCxx: {},
    NativeReactNativeFeatureFlagsCxx: {},
    ImageLoader: {},
  };

  const modules = new Map(
    Object.entries(behaviour).map(([name, methods]) => [
      name,
      recordedModule(name, methods, records, { generic: true }),
    ]),
  );

  return (name) => {
    const module = modules.get(name);
    if (!module) {
      records.recordMissing(name);
      return null;
    }
    return module;
  };
}

/**
 * React Native's legacy module table, reached when a TurboModule is missing.
 * The host has no legacy modules; names asked for are recorded.
 * @param {ModuleRecords} records
 */
export function createNativeModuleProxy(records) {
  return new Proxy(
    {},
    {
      get(target, key) {
        if (typeof key === 'string' && key !== 'then') {
          records.recordMissing(key);
        }
        return undefined;
      },
    },
  );
}

/**
 * Expo's host object, `globalThis.expo`, as expo-modules-core reads it: its
 * JavaScript classes, its native modules and its helpers.
 * @param {ModuleRecords} records
 */
export function createExpoHost(records) {
  class EventEmitter {
    /** @type {Map<string, Set<Function>>} */
    #listeners = new Map();

    /** @param {string} eventName @param {Function} listener */
    addListener(eventName, listener) {
      const listeners = this.#listeners.get(eventName) ?? new Set();
      this.#listeners.set(eventName, listeners);
      listeners.add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }

    /** @param {string} eventName @param {Function} listener */
    removeListener(eventName, listener) {
      this.#listeners.get(eventName)?.delete(listener);
    }

    /** @param {string} eventName */
    removeAllListeners(eventName) {
      this.#listeners.delete(eventName);
    }

    /** @param {string} eventName @param {...unknown} args */
    emit(eventName, ...args) {
      for (const listener of [...(this.#listeners.get(eventName) ?? [])]) {
        listener(...args);
      }
    }

    /** @param {string} eventName */
    listenerCount(eventName) {
      return this.#listeners.get(eventName)?.size ?? 0;
    }

    startObserving() {}

    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  /** @type {Record<string, Record<string, unknown>>} */
  const native = {
    // The embedded manifest; without one, expo-constants warns.
    ExponentConstants: { manifest: { name: 'Quorvane', slug: 'quorvane' } },
    // Required at load by expo-asset, which expo itself brings.
    ExpoAsset: {},
    // expo-splash-screen's native side: the app's hold, fade and hide arrive here.
    ExpoSplashScreen: { preventAutoHideAsync: async () => true, setOptions: () => {}, hide: () => {} },
  };
  const modules = new Proxy(
    Object.fromEntries(
      Object.entries(native).map(([name, methods]) => [name, recordedModule(name, methods, records, { generic: true })]),
    ),
    {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) {
          records.recordMissing(`expo.modules.${key}`);
        }
        return Reflect.get(target, key);
      },
    },
  );

  let uuidCount = 0;
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuidCount).padStart(12, '0')}`,
    getViewConfig: () => null,
  };
}

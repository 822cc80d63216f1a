// The native modules of the host: the TurboModules the bundle reads as it
// starts, and Expo's host object `globalThis.expo`. Only what start-up and the
// checks need has behaviour; the rest are generic stand-ins. Every call made on
// any of them is recorded, and so is every name the bundle asks for and does
// not get, so that a new module after an upgrade shows.

// It imports nothing of Node's: the same modules run on V8 and on Hermes
// (see simulatedHost.mjs).

import usualPhoneApps from '../usualPhoneApps.cjs';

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

/**
 * A 1080 × 2400 phone at 420 dpi, at the default font size, as Android's
 * DeviceInfo reports it (physical pixels).
 */
export const phoneDisplay = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * DeviceInfoModule.kt's map of the window's and the screen's metrics, in its
 * constants and in each `didUpdateDimensions` event. The font scale is
 * Android's float made a double, so 1.3 travels as 1.2999999523162842.
 */
export function dimensionsPayload(display) {
  const metrics = { ...display, fontScale: Math.fround(display.fontScale) };
  return { windowPhysicalPixels: metrics, screenPhysicalPixels: { ...metrics } };
}

/** The bytes of a base64 text, decoded with the engine's own atob (Hermes has no Buffer). */
function bytesOfBase64(text) {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The path of a `file://` address, decoded, without a trailing slash, as
 * expo-file-system reads it (Hermes has no URL).
 * @param {string} uri
 */
export function pathOfFileUri(uri) {
  const match = /^file:\/\/([^?#]*)/.exec(String(uri));
  if (!match) throw new TypeError(`not a file address: ${uri}`);
  return decodeURIComponent(match[1]).replace(/\/+$/, '');
}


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
 * @param {{
 *   queueMicrotask: (callback: () => void) => void,
 *   now: () => number,
 *   startedWithLink: string | null,
 *   reactNativeVersion: { major: number, minor: number, patch: number },
 *   appState: () => string,
 *   display: () => typeof phoneDisplay,
 *   without: string[],
 * }} host the host's clock and microtask queue; the version of React Native the bundle was built with;
 *   the activity's state; the display's metrics and font scale;
 *   the modules the host's build lacks (as Expo Go lacks the app's own), asked for and not found
 * @returns {(name: string) => object | null} the host's `__turboModuleProxy`
 */
export function createTurboModules(records, host) {
  /** @type {Record<string, Record<string, unknown>>} */
  const behaviour = {
    // Without it nothing renders: React batches its updates in microtasks.
    NativeMicrotasksCxx: { queueMicrotask: host.queueMicrotask },
    // Required at start since React Native 0.88; the page's clock is the host's.
    NativePerformanceCxx: { now: host.now, timeOrigin: () => 0 },
    // Read once, as Dimensions loads; its changes come as the device event didUpdateDimensions.
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensionsPayload(host.display()) }) },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { ...host.reactNativeVersion, prerelease: null },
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
        if (!usualPhoneApps.usualSchemes.includes(String(url).split(':')[0].toLowerCase())) {
          throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
        }
        return true;
      },
      getInitialURL: async () => host.startedWithLink,
    },
    // AppStateModule.kt: the state at start; its changes come as the device event appStateDidChange.
    AppState: {
      getConstants: () => ({ initialAppState: host.appState() }),
      getCurrentAppState: (success) => success({ app_state: host.appState() }),
    },
    // @preeternal/react-native-cookie-manager (CookieManagerModule.kt): flush()
    // writes the engine's cookie store to disk and resolves true.
    CookieManager: { flush: async () => true },
    // AccessibilityInfoModule.kt: no screen reader (touch exploration off), no reduced motion.
    AccessibilityInfo: {
      isTouchExplorationEnabled: (success) => success(false),
      isReduceMotionEnabled: (success) => success(false),
    },
    // React Native's Share on Android (ShareModule.kt): the chooser starts, and
    // the promise resolves at once, whatever the user then does.
    ShareModule: { share: async () => ({ action: 'sharedAction' }) },
    // The DOM-like tree of the views on screen: React Native's event dispatch
    // finds each view's parent through it, to run the handlers of the views
    // around a touched one. Animated's frames, driven from JavaScript, reach a
    // view through setNativeProps: the mounted view takes the props at once,
    // and React's next commit brings them into the tree it keeps. Its other
    // methods need no answer here.
    NativeDOMCxx: {
      getParentNode: host.parentNode,
      setNativeProps: (node, payload) => {
        node.props = { ...node.props, ...payload };
      },
    },
    // Required at start; a stand-in answering nothing is enough for each. With
    // no answers from NativeReactNativeFeatureFlagsCxx, every flag keeps its
    // JavaScript default.
    NativeAnimatedModule: {},
    NativeReactNativeFeatureFlagsCxx: {},
    ImageLoader: {},
  };

  const modules = new Map(
    Object.entries(behaviour)
      .filter(([name]) => !host.without.includes(name))
      .map(([name, methods]) => [name, recordedModule(name, methods, records, { generic: true })]),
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
 * @param {ReturnType<typeof createFileSystem>} fileSystem
 * @param {string[]} without the modules this host's build lacks
 */
export function createExpoHost(records, fileSystem, without) {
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
    // The embedded manifest; without one, expo-constants warns. The app reads
    // nothing of it.
    ExponentConstants: { manifest: { name: 'App', slug: 'app' } },
    // Required at load by expo-asset, which expo itself brings.
    ExpoAsset: {},
    // expo-splash-screen's native side: the app's hold, fade and hide arrive here.
    ExpoSplashScreen: { preventAutoHideAsync: async () => true, setOptions: () => {}, hide: () => {} },
    // expo-sharing (SharingModule.kt): the share sheet opens, and the promise
    // settles once it closes; here it closes at once.
    ExpoSharing: { shareAsync: async () => null, isAvailableAsync: async () => true, getSharedPayloads: () => [] },
    // expo-clipboard (ClipboardModule.kt): setStringAsync sets the primary clip and resolves true.
    ExpoClipboard: { setStringAsync: async () => true },
    // expo-print (PrintModule.kt): print({ html }) settles once Android's
    // print dialog is shown; here it is shown at once.
    ExpoPrint: { Orientation: { portrait: 'portrait', landscape: 'landscape' }, print: async () => null },
  };
  const modules = new Proxy(
    {
      ...Object.fromEntries(
        Object.entries(native)
          .filter(([name]) => !without.includes(name))
          .map(([name, methods]) => [name, recordedModule(name, methods, records, { generic: true })]),
      ),
      FileSystem: fileSystem.withSharedObject(SharedObject),
    },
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

// The app's folders on the simulated phone; the app takes them as given, so
// the id in them is a stand-in.
const appFolder = 'file:///data/user/0/com.example.app/';

/** The app's cache folder as expo-file-system reports it on Android (Uri.fromFile(cacheDir) + "/"). */
export const cacheDirectory = `${appFolder}cache/`;

/**
 * expo-file-system's native module (FileSystemModule.kt) over files in
 * memory: the constants, and the shared-object classes File and Directory
 * extend, with what they do on Android for the calls the app makes. Each
 * call is recorded as `FileSystemFile.write`, `FileSystemDirectory.create`...
 * The classes extend the host's SharedObject, as the native ones do;
 * `withSharedObject` makes the module on it.
 * @param {ModuleRecords} records
 */
export function createFileSystem(records) {
  /** @type {Map<string, Uint8Array | 'folder'>} what is stored, by path */
  const pathOf = pathOfFileUri;
  const entries = new Map([[pathOf(cacheDirectory), 'folder']]);
  const parentOf = (path) => path.slice(0, path.lastIndexOf('/'));
  const record = (method, args) => records.calls.push({ module: 'FileSystem', method, args });
  const deleteTree = (path) => {
    for (const key of [...entries.keys()]) if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
  };

  /** @param {new () => object} SharedObject */
  function withSharedObject(SharedObject) {
    class FileSystemFile extends SharedObject {
      constructor(uri) {
        super();
        this.uri = String(uri).replace(/\/+$/, '');
      }
      validatePath() {}
      get exists() {
        return entries.get(pathOf(this.uri)) instanceof Uint8Array;
      }
      get size() {
        const content = entries.get(pathOf(this.uri));
        return content instanceof Uint8Array ? content.length : 0;
      }
      async write(content, options) {
        record('FileSystemFile.write', [this.uri, content, options]);
        if (entries.get(parentOf(pathOf(this.uri))) !== 'folder') throw new Error(`no folder for ${this.uri}`);
        const bytes =
          typeof content !== 'string'
            ? new Uint8Array(content)
            : options?.encoding === 'base64'
              ? bytesOfBase64(content)
              : new TextEncoder().encode(content);
        entries.set(pathOf(this.uri), bytes);
      }
      delete() {
        record('FileSystemFile.delete', [this.uri]);
        if (!this.exists) throw new Error(`${this.uri} does not exist`);
        entries.delete(pathOf(this.uri));
      }
    }

    class FileSystemDirectory extends SharedObject {
      constructor(uri) {
        super();
        this.uri = String(uri).endsWith('/') ? String(uri) : `${uri}/`;
      }
      validatePath() {}
      get exists() {
        return entries.get(pathOf(this.uri)) === 'folder';
      }
      create(options) {
        record('FileSystemDirectory.create', [this.uri, options]);
        const path = pathOf(this.uri);
        if (entries.has(path) && !options?.idempotent) throw new Error(`${this.uri} already exists`);
        if (!options?.intermediates && entries.get(parentOf(path)) !== 'folder') throw new Error(`no folder for ${this.uri}`);
        for (let folder = path; folder.length > 1 && !entries.has(folder); folder = parentOf(folder)) {
          entries.set(folder, 'folder');
        }
      }
      delete() {
        record('FileSystemDirectory.delete', [this.uri]);
        if (!this.exists) throw new Error(`${this.uri} does not exist`);
        deleteTree(pathOf(this.uri));
      }
      listAsRecords() {
        record('FileSystemDirectory.listAsRecords', [this.uri]);
        const path = pathOf(this.uri);
        return [...entries]
          .filter(([key]) => parentOf(key) === path)
          .map(([key, content]) => ({
            isDirectory: content === 'folder',
            uri: `file://${key.split('/').map(encodeURIComponent).join('/')}${content === 'folder' ? '/' : ''}`,
          }));
      }
    }

    class Unused extends SharedObject {}
    return {
      documentDirectory: `${appFolder}files/`,
      cacheDirectory,
      bundleDirectory: 'asset://',
      FileSystemFile,
      FileSystemDirectory,
      FileSystemUploadTask: Unused,
      FileSystemDownloadTask: Unused,
      FileSystemWatcher: Unused,
      info: (uri) => {
        const content = entries.get(pathOf(uri));
        return { exists: content !== undefined, isDirectory: content === undefined ? null : content === 'folder' };
      },
    };
  }

  return {
    /** What is stored, by path: a file's bytes, or 'folder'. */
    entries,
    withSharedObject,
  };
}

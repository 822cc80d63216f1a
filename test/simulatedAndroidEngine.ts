/**
 * A simulated Android browser engine standing in for react-native-webview's
 * native side, so tests run the library's real JavaScript. It follows the
 * library's Android sources (RNCWebViewClient, RNCWebChromeClient,
 * RNCWebViewManagerImpl, RNCWebViewModuleImpl):
 *
 * - the native view's props are read from the rendered RNCWebView host element;
 *   a changed `newSource` is loaded as the view manager does (skipped when the
 *   view already shows that address);
 * - a navigation is reported through the callable module
 *   RNCWebViewMessagingModule.onShouldStartLoadWithRequest with a lock
 *   identifier, and the answer is read from the native module's
 *   shouldStartLoadWithLockIdentifier; with no answer the engine lets the
 *   navigation go ahead, as the real one does after 250 ms;
 * - view commands (loadUrl...) arrive through the renderer's dispatchCommand.
 */
import { screen } from '@testing-library/react-native';
import { act } from 'react';
import type { TestInstance } from 'test-renderer';

type Props = Record<string, unknown>;
type Handler = (event: unknown) => unknown;

export interface EngineLoad {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** What started the load: the view's source, a view command, or a navigation the app allowed. */
  readonly by: 'source' | 'command' | 'navigation';
}

export type NavigationOutcome =
  | 'loaded'
  | 'refused'
  | 'timed out, loaded'
  | 'sub-frame, not reported';

type LockState = 'undecided' | 'shouldOverride' | 'doNotOverride';

const BLANK_URL = 'about:blank';

function isEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function syntheticEvent(nativeEvent: object) {
  let defaultPrevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

/**
 * Hands an event to JavaScript and lets React finish the updates it causes
 * before returning. React's own act, which flushes a synchronous callback's
 * work before it returns (the testing library's act always waits a turn), so a
 * navigation's answer is read as soon as JavaScript has handled the report.
 */
function deliver(callback: () => void): void {
  void act(callback);
}

/** The native side of one RNCWebView. */
export class SimulatedWebView {
  readonly loads: EngineLoad[] = [];
  readonly downloads: string[] = [];
  /** Addresses opened in a separate bare window (not this view). */
  readonly bareWindows: string[] = [];
  readonly commands: { command: string; args: unknown[] }[] = [];
  readonly subFrameLoads: string[] = [];
  private history: string[] = [];
  private historyIndex = -1;
  private appliedSource: unknown = undefined;
  private mounted = false;

  constructor(
    private readonly engine: SimulatedAndroidEngine,
    readonly tag: number,
  ) {}

  /** The props the native view received last. */
  get props(): Props {
    return this.engine.hostElement().props as Props;
  }

  get url(): string | null {
    return this.historyIndex >= 0 ? this.history[this.historyIndex] : null;
  }

  get backForwardList(): readonly string[] {
    return [...this.history];
  }

  /** Applies the current props, as the view manager does after each update transaction. */
  sync(): void {
    const source = this.props.newSource;
    if (this.mounted && isEqual(source, this.appliedSource)) {
      return;
    }
    this.mounted = true;
    this.appliedSource = source;
    this.loadSource(source as Props | undefined);
  }

  private loadSource(source: Props | undefined): void {
    if (source && typeof source.uri === 'string') {
      if (this.url !== null && this.url === source.uri) {
        return;
      }
      const method = typeof source.method === 'string' ? source.method.toUpperCase() : 'GET';
      const headers: Record<string, string> = {};
      // The new architecture sends headers as a list of name/value pairs.
      for (const header of (source.headers as { name: string; value: string }[] | undefined) ?? []) {
        headers[header.name] = header.value;
      }
      this.load({ url: source.uri, method, headers, by: 'source' });
      return;
    }
    this.load({ url: BLANK_URL, method: 'GET', headers: {}, by: 'source' });
  }

  private load(load: EngineLoad): void {
    this.loads.push(load);
    this.history = this.history.slice(0, this.historyIndex + 1);
    this.history.push(load.url);
    this.historyIndex = this.history.length - 1;
    this.emit('onLoadingStart', this.event(load.url));
    this.emit('onLoadingProgress', { ...this.event(load.url), progress: 1 });
    this.emit('onLoadingFinish', { ...this.event(load.url), loading: false });
  }

  private event(url: string) {
    return {
      target: this.tag,
      url,
      loading: true,
      title: '',
      canGoBack: this.historyIndex > 0,
      canGoForward: this.historyIndex < this.history.length - 1,
    };
  }

  private emit(prop: string, nativeEvent: object): void {
    const handler = this.props[prop] as Handler | undefined;
    deliver(() => {
      handler?.(syntheticEvent(nativeEvent));
    });
  }

  /**
   * A navigation that a page, the user or a script starts (not a load the app
   * asked for). The engine asks shouldOverrideUrlLoading for every main-frame
   * navigation, and for a sub-frame only when its scheme is not http(s)/about.
   */
  navigate(
    url: string,
    { isMainFrame = true, headers = {} }: { isMainFrame?: boolean; headers?: Record<string, string> } = {},
  ): NavigationOutcome {
    this.sync();
    if (!isMainFrame && /^(https?|about):/i.test(url)) {
      this.subFrameLoads.push(url);
      return 'sub-frame, not reported';
    }
    const answer = this.askShouldOverride(url);
    if (answer === 'shouldOverride') {
      return 'refused';
    }
    if (isMainFrame) {
      this.load({ url, method: 'GET', headers, by: 'navigation' });
    } else {
      this.subFrameLoads.push(url);
    }
    return answer === 'undecided' ? 'timed out, loaded' : 'loaded';
  }

  /** RNCWebViewClient.shouldOverrideUrlLoading, blocking path. */
  private askShouldOverride(url: string): LockState {
    const lockIdentifier = this.engine.newLock();
    const nativeEvent = { ...this.event(url), lockIdentifier };
    deliver(() => {
      this.engine.callJavaScript('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName,
      });
    });
    return this.engine.takeLock(lockIdentifier);
  }

  /**
   * A page starts a download. When a main-frame navigation leads to it, the
   * engine first offers that navigation; otherwise (same-origin or blob link
   * with a download attribute, a sub-frame, a POST response) it goes straight
   * to the download listener, which hands it to Android's DownloadManager.
   */
  startDownload(url: string, { viaNavigation = true }: { viaNavigation?: boolean } = {}): 'downloaded' | 'refused' {
    this.sync();
    if (viaNavigation) {
      const answer = this.askShouldOverride(url);
      if (answer === 'shouldOverride') {
        return 'refused';
      }
    }
    this.downloads.push(url);
    return 'downloaded';
  }

  /** target=_blank or window.open: RNCWebChromeClient.onCreateWindow. */
  openWindow(targetUrl: string, { userGesture = true }: { userGesture?: boolean } = {}): void {
    this.sync();
    if (this.props.setSupportMultipleWindows === false) {
      this.navigate(targetUrl);
      return;
    }
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) {
      return;
    }
    if (this.props.hasOnOpenWindowEvent === true) {
      this.emit('onOpenWindow', { targetUrl });
    } else {
      this.bareWindows.push(targetUrl);
    }
  }

  /** A failed main-frame load: a finish event, then an error event. */
  failLoad(url: string, code = -2, description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.emit('onLoadingFinish', { ...this.event(url), loading: false });
    this.emit('onLoadingError', { ...this.event(url), code, description });
  }

  httpError(url: string, statusCode: number): void {
    this.emit('onHttpError', { ...this.event(url), statusCode, description: '' });
  }

  /** onReceivedHttpAuthRequest: credentials only if the app configured some, else the platform cancels. */
  httpAuthChallenge(): 'proceeded' | 'cancelled' {
    return this.props.basicAuthCredential ? 'proceeded' : 'cancelled';
  }

  /** onPermissionRequest: granted only for Android permissions the app already holds. */
  permissionRequest(resource: 'camera' | 'microphone'): 'granted' | 'denied' {
    const permission = resource === 'camera' ? 'android.permission.CAMERA' : 'android.permission.RECORD_AUDIO';
    return this.engine.grantedAndroidPermissions.has(permission) ? 'granted' : 'denied';
  }

  /** navigator.geolocation: with geolocation off the engine denies at once and remembers nothing. */
  geolocationRequest(): { answer: 'granted' | 'denied'; retained: boolean } {
    if (this.props.geolocationEnabled !== true) {
      return { answer: 'denied', retained: false };
    }
    const granted = this.engine.grantedAndroidPermissions.has('android.permission.ACCESS_FINE_LOCATION');
    return { answer: granted ? 'granted' : 'denied', retained: false };
  }

  /** onShowCustomView: only with full-screen video allowed is the content shown over the app. */
  requestFullScreen(): 'shown full screen' | 'not shown' {
    return this.props.allowsFullscreenVideo === true ? 'shown full screen' : 'not shown';
  }

  receiveCommand(command: string, args: unknown[]): void {
    this.commands.push({ command, args });
    if (command === 'loadUrl') {
      const url = args[0];
      if (typeof url !== 'string') {
        throw new Error('Arguments for loading an url are null!');
      }
      this.load({ url, method: 'GET', headers: {}, by: 'command' });
    } else if (command === 'goBack' && this.historyIndex > 0) {
      this.historyIndex -= 1;
    }
  }
}

export class SimulatedAndroidEngine {
  /**
   * Android permissions the app holds. Its manifest declares none for the
   * camera, the microphone or the location (scripts/check-android-project.mjs
   * checks the generated project), so Android refuses them at once.
   */
  readonly grantedAndroidPermissions: ReadonlySet<string> = new Set<string>();
  private nextLock = 1;
  private readonly locks = new Map<number, LockState>();
  private views = new Map<number, SimulatedWebView>();

  /** Stands in for the RNCWebViewModule turbo module. */
  readonly nativeModule = {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      if (this.locks.has(lockIdentifier)) {
        this.locks.set(lockIdentifier, shouldStart ? 'doNotOverride' : 'shouldOverride');
      }
    },
  };

  /** Stands in for the renderer's dispatchCommand towards native views. */
  readonly dispatchCommand = (handle: { _nativeTag?: number } | null, command: string, args: unknown[]) => {
    const view = handle?._nativeTag === undefined ? undefined : this.views.get(handle._nativeTag);
    if (!view) {
      throw new Error(`dispatchCommand(${command}) on a handle that is no native web view`);
    }
    view.receiveCommand(command, args);
  };

  /** The one web view on screen, with its current props applied. */
  webView(): SimulatedWebView {
    const tag = this.nativeTagOf(this.hostElement());
    let view = this.views.get(tag);
    if (!view) {
      view = new SimulatedWebView(this, tag);
      this.views.set(tag, view);
    }
    view.sync();
    return view;
  }

  /** Whether the screen shows a native web view at all. */
  hasWebView(): boolean {
    return this.hostElements().length > 0;
  }

  hostElement(): TestInstance {
    const hosts = this.hostElements();
    if (hosts.length !== 1) {
      throw new Error(`expected one native web view, found ${hosts.length}`);
    }
    return hosts[0];
  }

  private hostElements(): TestInstance[] {
    return screen.container.queryAll((node) => node.type === 'RNCWebView');
  }

  // React Native's test stand-in for a native component is a class instance
  // carrying the view's native tag, and it renders the host element. The test
  // renderer shows host elements only, so the instance is found through the
  // host's fiber: its nearest ancestor with a native tag.
  private nativeTagOf(host: TestInstance): number {
    let fiber = host.unstable_fiber?.return ?? null;
    while (fiber && typeof (fiber.stateNode as { _nativeTag?: unknown } | null)?._nativeTag !== 'number') {
      fiber = fiber.return;
    }
    const tag = (fiber?.stateNode as { _nativeTag?: number } | undefined)?._nativeTag;
    if (typeof tag !== 'number') {
      throw new Error('the native web view has no native tag');
    }
    return tag;
  }

  newLock(): number {
    const id = this.nextLock++;
    this.locks.set(id, 'undecided');
    return id;
  }

  takeLock(id: number): LockState {
    const state = this.locks.get(id) ?? 'undecided';
    this.locks.delete(id);
    return state;
  }

  callJavaScript(module: string, method: string, ...args: unknown[]): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
    BatchedBridge.callFunctionReturnFlushedQueue(module, method, args);
  }
}

export const engine = new SimulatedAndroidEngine();

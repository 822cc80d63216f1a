/**
 * A simulated Android browser engine standing in for react-native-webview's
 * native side, so tests run the library's real JavaScript. It follows the
 * library's Android sources (RNCWebViewClient, RNCWebChromeClient,
 * RNCWebViewManagerImpl, RNCWebViewModuleImpl):
 *
 * - each RNCWebView that React mounts becomes a native view of the engine,
 *   with its own tag, until React drops it (test/simulatedNativeComponentRegistry.ts);
 *   its props are those the native view received last, and a changed
 *   `newSource` is loaded as the view manager does (skipped when the view
 *   already shows that address);
 * - a navigation is reported through the callable module
 *   RNCWebViewMessagingModule.onShouldStartLoadWithRequest with a lock
 *   identifier, and the answer is read from the native module's
 *   shouldStartLoadWithLockIdentifier; with no answer the engine lets the
 *   navigation go ahead, as the real one does after 250 ms;
 * - view commands (loadUrl...) arrive through the renderer's dispatchCommand;
 *   `injectJavaScript` runs its script with WebView.evaluateJavascript in the
 *   main frame's current page (RNCWebViewManagerImpl.receiveCommand), which the
 *   view records with that page's address;
 * - when the renderer process goes away (RNCWebViewClient.onRenderProcessGone),
 *   the view reports `onRenderProcessGone` and can never draw again: it loads
 *   nothing more, from a new source or a command. Once React drops a view, the
 *   view manager destroys its WebView and clears its client, so it reports
 *   nothing more either;
 * - a main-frame load of a scheme Chromium does not load (tel:, intent:...)
 *   commits the engine's "net::ERR_UNKNOWN_URL_SCHEME" error page in its place;
 * - a load reports 10% progress as it starts, its start when it commits
 *   (doUpdateVisitedHistory), then 100% and its finish (onPageFinished, which
 *   first runs the `injectedJavaScript` prop in the main frame); on a
 *   slow network (`pagesStillLoading`) it stays committed and unfinished until
 *   the test finishes or fails it.
 * - with messaging on, a frame's window.ReactNativeWebView.postMessage reaches
 *   JavaScript through RNCWebViewMessagingModule.onMessage (RNCWebView.onMessage),
 *   carrying the sending frame's origin, or on an old engine the main frame's address;
 * - a page's first paint of content is presented only in a drawn frame: while
 *   the held splash keeps the window from drawing, the page script's paint
 *   message waits for the window's first draw (test/simulatedSplashScreen.ts);
 * - a finger on the page (`touch`, `tap`) reaches JavaScript as React Native
 *   0.88 delivers it: the root view's JSTouchDispatcher takes the native view
 *   under the finger as the gesture's target, and the touch event's capture
 *   and bubble handlers run along that view's host ancestors (see `touch`).
 *
 * Next to it, the phone's other apps (SimulatedPhoneApps) stand in for the
 * native side of React Native's Linking on Android.
 */
import { act } from 'react';

import appJson from '../app.json';
import { firstPaintMessage } from '../src/browser/firstPaint';
import { stopIfItsTestEnded } from './endedTests';
import { asTheLibraryRunsIt } from './injectedScript.cjs';
import { splashScreen } from './simulatedSplashScreen';
import { touchAt, touchEventPayload } from './touchEvents.cjs';
import { renderedBrowser, viewOverBrowserAt } from './touchTarget';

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

/**
 * When a page takes the renderer down: before its load commits (the view's
 * address stays what it was, none in a new view) or after, as the page's own
 * script runs (the view's address is the page's).
 */
export type RendererCrash = 'before commit' | 'after commit';

/** A point in the window, in dp. */
export interface WindowPoint {
  readonly x: number;
  readonly y: number;
}

/** What React holds of a mounted native view: its tag and the props it passed. */
export interface NativeViewInstance {
  readonly _nativeTag: number;
  readonly props: Readonly<Props>;
}

const BLANK_URL = 'about:blank';

/**
 * Schemes Chromium loads in a main frame on Android, from its own loaders
 * rather than from the app's list: http and https from the network, data,
 * about, blob and javascript in the engine itself, file and content from
 * Android WebView's loaders for them (the app's settings still refuse those
 * two). Any other scheme fails with ERR_UNKNOWN_URL_SCHEME.
 */
const ENGINE_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript', 'file', 'content'];

/** WebViewClient.ERROR_UNSUPPORTED_SCHEME, reported with Chromium's own description. */
const UNKNOWN_SCHEME_ERROR = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

/** The scheme of an address, in lower case, or null if the text has none. */
function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
}

/** Whether the engine loads the address itself; text with no scheme is taken as loaded. */
export function engineLoads(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || ENGINE_SCHEMES.includes(scheme);
}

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

type TouchPhase = 'Start' | 'Move' | 'End' | 'Cancel';

/** A fiber as React keeps it: enough to walk from a view up to the root. */
interface Fiber {
  readonly tag: number;
  readonly child: Fiber | null;
  readonly return: Fiber | null;
  readonly memoizedProps: Props | null;
}

/** React's work tag for a host component: a native view. */
const HOST_COMPONENT = 5;

/**
 * The props of the host views from a mounted native view up to the root,
 * the view itself first: the path along which React Native's renderer runs
 * an event's handlers (its two-phase traversal visits host components only).
 * React keeps a class instance's fiber as `_reactInternals`; the mounted
 * class renders the host view as its one child.
 */
function hostPathOf(instance: NativeViewInstance): Props[] {
  const classFiber = (instance as unknown as { _reactInternals?: Fiber })._reactInternals;
  const path: Props[] = [];
  for (let fiber = classFiber?.child ?? null; fiber !== null; fiber = fiber.return) {
    if (fiber.tag === HOST_COMPONENT && fiber.memoizedProps) {
      path.push(fiber.memoizedProps);
    }
  }
  if (path.length === 0) {
    throw new Error('the native web view has no host view to touch');
  }
  return path;
}

/**
 * A touch event's handlers run as React Native 0.88 runs them
 * (dispatchNativeEvent, through its DOM-like event targets): each view's
 * `on…Capture` prop from the root down to the target, then each `on…` prop
 * back up, until one stops the propagation. The responder system's own step
 * (onStartShouldSetResponder...) is left out: no view around the browser
 * takes part in it.
 */
function dispatchTouch(path: readonly Props[], phase: TouchPhase, nativeEvent: object): void {
  let stopped = false;
  const event = {
    ...syntheticEvent(nativeEvent),
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
  const order = [
    ...[...path].reverse().map((props) => props[`onTouch${phase}Capture`]),
    ...path.map((props) => props[`onTouch${phase}`]),
  ];
  for (const handler of order) {
    if (stopped) {
      return;
    }
    (handler as Handler | undefined)?.(event);
  }
}

/** The native side of one RNCWebView. */
export class SimulatedWebView {
  readonly loads: EngineLoad[] = [];
  readonly downloads: string[] = [];
  /** Addresses opened in a separate bare window (not this view). */
  readonly bareWindows: string[] = [];
  readonly commands: { command: string; args: unknown[] }[] = [];
  /** Scripts run in the main frame by `injectJavaScript`, with the address of the page each ran in. */
  readonly scriptsRun: { page: string | null; script: string }[] = [];
  /** The `injectedJavaScript` run in the main frame as each page finished, with that page's address. */
  readonly scriptsRunAtFinish: { page: string; script: string }[] = [];
  readonly subFrameLoads: string[] = [];
  /** Addresses the engine showed its unknown-scheme error page for. */
  readonly errorPages: string[] = [];
  private history: string[] = [];
  private historyIndex = -1;
  private appliedSource: unknown = undefined;
  private mounted = false;
  private pageLoading = false;
  /** The committed load of a page of `pagesStillLoading`, until it finishes or fails. */
  private unfinishedLoad: string | null = null;
  private rendererGone = false;
  private dropped = false;

  constructor(
    private readonly engine: SimulatedAndroidEngine,
    private readonly instance: NativeViewInstance,
  ) {}

  get tag(): number {
    return this.instance._nativeTag;
  }

  /** The props the native view received last. */
  get props(): Readonly<Props> {
    return this.instance.props;
  }

  get url(): string | null {
    return this.historyIndex >= 0 ? this.history[this.historyIndex] : null;
  }

  get backForwardList(): readonly string[] {
    return [...this.history];
  }

  /** Whether React has dropped this view, so that the view manager destroyed its WebView. */
  get isDropped(): boolean {
    return this.dropped;
  }

  drop(): void {
    this.dropped = true;
  }

  /** Applies the current props, as the view manager does after each update transaction. */
  sync(): void {
    if (this.rendererGone || this.dropped) {
      return;
    }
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
    if (this.rendererGone) {
      return;
    }
    this.loads.push(load);
    // A new load takes over from one left unfinished.
    this.unfinishedLoad = null;
    const crash = this.engine.pagesThatCrashTheRenderer.get(load.url);
    this.pageLoading = true;
    // RNCWebChromeClient.onProgressChanged: Chromium reports 10% as the load
    // starts, with the view's address still the old one.
    this.emit('onLoadingProgress', { ...this.event(this.url), progress: 0.1 });
    if (crash === 'before commit') {
      this.renderProcessGone({ didCrash: true });
      return;
    }
    this.history = this.history.slice(0, this.historyIndex + 1);
    this.history.push(load.url);
    this.historyIndex = this.history.length - 1;
    this.emit('onLoadingStart', this.event(load.url));
    if (crash === 'after commit') {
      this.renderProcessGone({ didCrash: true });
      return;
    }
    if (!engineLoads(load.url)) {
      // The error page takes the page's place, as an entry of its own.
      this.errorPages.push(load.url);
      this.pageLoading = false;
      this.failLoad(load.url, UNKNOWN_SCHEME_ERROR.code, UNKNOWN_SCHEME_ERROR.description);
      return;
    }
    if (this.engine.pagesStillLoading.has(load.url)) {
      this.unfinishedLoad = load.url;
      return;
    }
    this.finish(load.url);
  }

  /** The rest of the load: its last progress report, then RNCWebViewClient.onPageFinished. */
  private finish(url: string): void {
    this.emit('onLoadingProgress', { ...this.event(url), progress: 1 });
    this.pageLoading = false;
    // RNCWebView.callInjectedJavaScript, before the finish is reported: with
    // JavaScript on and a script given, evaluateJavascript in the main frame.
    const script = this.props.injectedJavaScript;
    if (this.props.javaScriptEnabled === true && typeof script === 'string' && script !== '') {
      this.scriptsRunAtFinish.push({ page: url, script: asTheLibraryRunsIt(script) });
    }
    this.emit('onLoadingFinish', { ...this.event(url), loading: false });
  }

  /** Finishes the load that a page of `pagesStillLoading` left open. */
  finishLoading(): void {
    this.assertAlive('finish loading');
    const url = this.unfinishedLoad;
    if (url === null) {
      throw new Error('no load is left unfinished in this view');
    }
    this.unfinishedLoad = null;
    this.finish(url);
  }

  /**
   * The renderer process goes away: the system killed it (didCrash false) or
   * it crashed. RNCWebViewClient.onRenderProcessGone reports the view's
   * current address (WebView.getUrl(), null before anything has committed)
   * and returns true, which keeps the app alive; the view is dead from then on.
   */
  renderProcessGone({ didCrash }: { didCrash: boolean }): void {
    this.assertAlive('lose its renderer');
    this.rendererGone = true;
    this.emit('onRenderProcessGone', { ...this.event(this.url), loading: this.pageLoading, didCrash });
  }

  /** Tests drive only a live view: a dead or dropped one has no page to act on. */
  private assertAlive(what: string): void {
    stopIfItsTestEnded(`drive a native web view (${what})`);
    if (this.rendererGone || this.dropped) {
      throw new Error(`a native web view that lost its renderer or was dropped cannot ${what}; take the one on screen`);
    }
  }

  private event(url: string | null) {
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
    if (this.dropped) {
      return;
    }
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
    this.assertAlive('navigate');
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
    this.assertAlive('download');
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
    this.assertAlive('open a window');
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

  /**
   * A frame of the page posts a message with window.ReactNativeWebView.postMessage.
   * That object exists only with messaging on (RNCWebView.createRNCWebViewBridge)
   * and JavaScript on; then it is in every frame of every origin. The engine's
   * web message listener hands over the sending frame's origin
   * (`sourceOrigin.toString()`: "https://shop.example", "null" for opaque
   * origins such as data:), and RNCWebView.onMessage reports it as the event's
   * `url`, beside the view's usual fields and the text as `data`. On an old
   * engine without that listener, the addJavascriptInterface bridge reports
   * the main frame's address (WebView.getUrl()) for a message from any frame.
   *
   * `frameOrigin` is the origin of the frame that posts; by default the main
   * frame's, from its current address.
   */
  postMessage(data: string, { frameOrigin }: { frameOrigin?: string } = {}): 'posted' | 'no bridge' {
    this.assertAlive('post a message');
    this.sync();
    if (this.props.messagingEnabled !== true || this.props.javaScriptEnabled !== true) {
      return 'no bridge';
    }
    const origin = frameOrigin ?? (this.url === null ? 'null' : new URL(this.url).origin);
    const url = this.engine.hasWebMessageListener ? origin : this.url;
    const nativeEvent = { ...this.event(url), loading: this.pageLoading, data };
    deliver(() => {
      this.engine.callJavaScript('RNCWebViewMessagingModule', 'onMessage', {
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName,
      });
    });
    return 'posted';
  }

  /**
   * The user's finger on the page: down at the first point, moved through
   * the ones between, lifted at the last (the up event carries where the
   * finger left the glass), or cancelled there when the system takes the
   * gesture. React Native's root view sees every touch in the window, even
   * once the WebView asks its parents not to intercept (ReactRootView and
   * ReactSurfaceView override requestDisallowInterceptTouchEvent), and its
   * JSTouchDispatcher sends each step as a touch event whose target is the
   * native view found under the finger at the down: this view. The WebView
   * starts no native gesture of React Native's, so a scroll is not cancelled
   * for JavaScript: it sees the moves and the end, in Fabric's shape
   * (test/touchEvents.cjs). Nothing can be touched while the splash is held,
   * as the window draws nothing then. A finger that lands on a view drawn
   * over the browser (test/touchTarget.ts) is that view's: neither the page
   * nor the handlers around the browser see any of the gesture.
   */
  touch(points: readonly WindowPoint[], { identifier = 0, cancelled = false } = {}): void {
    this.assertAlive('be touched');
    this.sync();
    if (points.length === 0) {
      throw new Error('a touch needs at least the point where it starts');
    }
    if (!splashScreen.windowDraws) {
      throw new Error('the splash screen is held: the window draws nothing the user could touch');
    }
    const classFiber = (this.instance as unknown as { _reactInternals: object })._reactInternals;
    if (viewOverBrowserAt(renderedBrowser(classFiber), points[0])) {
      return;
    }
    const path = hostPathOf(this.instance);
    const send = (phase: TouchPhase, point: WindowPoint) => {
      const touch = touchAt(point, { identifier, target: this.tag, timestamp: performance.now() });
      const nativeEvent = touchEventPayload(touch, phase === 'Start' || phase === 'Move');
      deliver(() => dispatchTouch(path, phase, nativeEvent));
    };
    send('Start', points[0]);
    for (const point of points.slice(1, -1)) send('Move', point);
    send(cancelled ? 'Cancel' : 'End', points[points.length - 1]);
  }

  /** A tap on the page: a finger down and up at one point. */
  tap(at: WindowPoint = { x: 180, y: 400 }): void {
    this.touch([at]);
  }

  /**
   * The page shown, or a frame of `frameOrigin` in it, paints its first
   * content, and the page script posts its paint message. Blink reports the
   * paint once the frame holding it is presented: while the window draws
   * nothing (the splash held), the message waits for the window's first draw,
   * and goes to whatever page the view shows then.
   */
  paintsFirstContent({ frameOrigin }: { frameOrigin?: string } = {}): 'posted' | 'waiting for a drawn frame' | 'no bridge' {
    this.assertAlive('paint');
    if (!splashScreen.windowDraws) {
      splashScreen.whenWindowDraws(() => {
        if (!this.dropped && !this.rendererGone) this.postMessage(firstPaintMessage, { frameOrigin });
      });
      return 'waiting for a drawn frame';
    }
    return this.postMessage(firstPaintMessage, { frameOrigin });
  }

  /**
   * A failed main-frame load (RNCWebViewClient.onReceivedError): a finish
   * event, then an error event. The engine's own finish of the error page that
   * follows is not reported.
   */
  failLoad(url: string, code = -2, description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    stopIfItsTestEnded('fail a load');
    this.unfinishedLoad = null;
    this.pageLoading = false;
    this.emit('onLoadingFinish', { ...this.event(url), loading: false });
    this.emit('onLoadingError', { ...this.event(url), code, description });
  }

  httpError(url: string, statusCode: number): void {
    stopIfItsTestEnded('report an HTTP error');
    this.emit('onHttpError', { ...this.event(url), statusCode, description: '' });
  }

  /** onReceivedHttpAuthRequest: credentials only if the app configured some, else the platform cancels. */
  httpAuthChallenge(): 'proceeded' | 'cancelled' {
    return this.props.basicAuthCredential ? 'proceeded' : 'cancelled';
  }

  /**
   * onPermissionRequest: granted when the app holds the Android permission,
   * or gets it when the library asks Android (requestPermissions).
   */
  permissionRequest(resource: 'camera' | 'microphone'): 'granted' | 'denied' {
    const permission = resource === 'camera' ? 'android.permission.CAMERA' : 'android.permission.RECORD_AUDIO';
    return this.engine.grantsAndroidPermission(permission) ? 'granted' : 'denied';
  }

  /** navigator.geolocation: with geolocation off the engine denies at once and remembers nothing. */
  geolocationRequest(): { answer: 'granted' | 'denied'; retained: boolean } {
    if (this.props.geolocationEnabled !== true) {
      return { answer: 'denied', retained: false };
    }
    const granted = this.engine.grantsAndroidPermission('android.permission.ACCESS_FINE_LOCATION');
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
    } else if (command === 'injectJavaScript') {
      // WebView.evaluateJavascript runs nothing with JavaScript off or without a renderer.
      if (!this.rendererGone && this.props.javaScriptEnabled === true) {
        this.scriptsRun.push({ page: this.url, script: String(args[0]) });
      }
    } else if (command === 'goBack' && this.historyIndex > 0) {
      this.historyIndex -= 1;
    }
  }
}

/**
 * The Android permissions the app's manifest declares, from app.json as
 * prebuild writes them: `permissions`, less `blockedPermissions` (removed with
 * tools:node="remove", so that no library's manifest brings them back). What
 * the libraries' manifests add besides is left out here;
 * scripts/check-android-project.mjs holds the merged manifest to its list.
 */
function declaredAndroidPermissions(): ReadonlySet<string> {
  const { permissions = [], blockedPermissions = [] } = appJson.expo.android;
  return new Set(permissions.filter((permission) => !blockedPermissions.includes(permission)));
}

export class SimulatedAndroidEngine {
  /**
   * Whether the engine has the web message listener (WebViewFeature.WEB_MESSAGE_LISTENER),
   * as every current Android System WebView does; without it the library's
   * messages come through addJavascriptInterface.
   */
  hasWebMessageListener = true;
  private nextLock = 1;
  private readonly locks = new Map<number, LockState>();
  /** The native web views that are mounted, by tag. */
  private readonly views = new Map<number, SimulatedWebView>();
  /** Pages whose load takes the renderer down, in whichever view loads them. */
  readonly pagesThatCrashTheRenderer = new Map<string, RendererCrash>();
  /**
   * Pages whose load, in whichever view, commits and then goes no further
   * until the test finishes it (`finishLoading`) or fails it (`failLoad`), as
   * on a slow network.
   */
  readonly pagesStillLoading = new Set<string>();

  /**
   * Whether the app holds `permission`, or gets it when it asks Android.
   * Android asks the user only for a permission the manifest declares and
   * refuses any other at once; the user here allows every one, so only the
   * manifest refuses.
   */
  grantsAndroidPermission(permission: string): boolean {
    return declaredAndroidPermissions().has(permission);
  }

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
      throw new Error(`dispatchCommand(${command}) on a handle that is no mounted native web view`);
    }
    view.receiveCommand(command, args);
  };

  /**
   * A fresh engine for the next test (test/testIsolation.ts): the views a
   * test left mounted are dropped, so nothing can drive them any more; no
   * locks; every page loads normally; the web message listener is there.
   */
  reset(): void {
    for (const view of this.views.values()) view.drop();
    this.views.clear();
    this.locks.clear();
    this.hasWebMessageListener = true;
    this.pagesThatCrashTheRenderer.clear();
    this.pagesStillLoading.clear();
  }

  /** React mounted a native web view: the view manager makes its WebView. */
  viewCreated(instance: NativeViewInstance): void {
    this.views.set(instance._nativeTag, new SimulatedWebView(this, instance));
  }

  /** React dropped a native web view: the view manager destroys its WebView. */
  viewDropped(instance: NativeViewInstance): void {
    this.views.get(instance._nativeTag)?.drop();
    this.views.delete(instance._nativeTag);
  }

  /** The one web view on screen, with its current props applied. */
  webView(): SimulatedWebView {
    stopIfItsTestEnded('take the web view on screen');
    const views = [...this.views.values()];
    if (views.length !== 1) {
      throw new Error(`expected one native web view, found ${views.length}`);
    }
    views[0].sync();
    return views[0];
  }

  /** Whether the screen shows a native web view at all. */
  hasWebView(): boolean {
    return this.views.size > 0;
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

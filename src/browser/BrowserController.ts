import { activeBrowserImplementation, type BrowserImplementation } from './browserImplementation';
import { ignore } from './ignore';
import { NavigationDecision, type NavigationDelegate } from './navigationDelegate';

export enum JavaScriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}

export type LoadRequestMethod = 'GET' | 'POST';

export interface LoadRequest {
  readonly uri: string;
  readonly method: LoadRequestMethod;
  readonly headers: Readonly<Record<string, string>>;
}

/** Everything the browser view shows of a controller. Replaced, never mutated. */
export interface BrowserControllerState {
  readonly javaScriptMode: JavaScriptMode;
  readonly navigationDelegate: NavigationDelegate;
  readonly request: LoadRequest | null;
}

/** Until the app installs its own, every navigation goes ahead and nothing else happens. */
const defaultNavigationDelegate: NavigationDelegate = {
  onNavigationRequest: () => NavigationDecision.navigate,
  onProgress: ignore,
  onPageStarted: ignore,
  onPageFinished: ignore,
  onHttpError: ignore,
  onWebResourceError: ignore,
};

/**
 * Holds a browser's set-up and its load request; the browser view bound to it
 * shows that state. Requests take effect on the view's next render: nothing here
 * waits for the engine.
 */
export class BrowserController {
  private state: BrowserControllerState = {
    javaScriptMode: JavaScriptMode.disabled,
    navigationDelegate: defaultNavigationDelegate,
    request: null,
  };
  private readonly listeners = new Set<() => void>();

  constructor(readonly implementation: BrowserImplementation) {}

  setJavaScriptMode(javaScriptMode: JavaScriptMode): void {
    this.update({ javaScriptMode });
  }

  setNavigationDelegate(navigationDelegate: NavigationDelegate): void {
    this.update({ navigationDelegate });
  }

  /**
   * Loads `url`. An address given as text goes to the engine as it is written,
   * unparsed: the app's own constant addresses need no `URL` (whose polyfill
   * would load at that first use).
   */
  loadRequest(
    url: URL | string,
    { method = 'GET', headers = {} }: { method?: LoadRequestMethod; headers?: Record<string, string> } = {},
  ): void {
    const uri = typeof url === 'string' ? url : url.href;
    this.update({ request: { uri, method, headers: { ...headers } } });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): BrowserControllerState => this.state;

  private update(change: Partial<BrowserControllerState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** Makes a controller on the active browser implementation; throws if none is registered. */
export function createBrowserController(): BrowserController {
  return new BrowserController(activeBrowserImplementation());
}

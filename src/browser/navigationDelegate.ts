/** What the browser asks the app before it opens a main-frame address. */
export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface HttpResponseError {
  readonly url: string;
  readonly statusCode: number;
}

export interface WebResourceError {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}

/** The handlers an app installs on a browser controller, as one set. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onProgress(progress: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onHttpError(error: HttpResponseError): void;
  onWebResourceError(error: WebResourceError): void;
}

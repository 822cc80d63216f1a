/** Addresses under this root are never opened in the app. */
export const blockedPrefix = 'https://www.example.com/';

export enum NavigationVerdict {
  /** The browser opens the address. */
  Allow = 'Allow',
  /** Nothing is opened; the view stays on its current page. */
  Refuse = 'Refuse',
}

/**
 * Decides one main-frame navigation (or download). A plain, case-sensitive
 * comparison of the address as the browser reports it: nothing is parsed or
 * normalised, and the answer comes at once, since the browser only waits
 * briefly for it.
 */
export function decideNavigation(url: string): NavigationVerdict {
  return typeof url === 'string' && url.startsWith(blockedPrefix)
    ? NavigationVerdict.Refuse
    : NavigationVerdict.Allow;
}

import { createContext } from 'react';
import { Linking } from 'react-native';

import { ignore } from '../browser/ignore';
import { defaultPorts, readWebAddress } from '../browser/webAddress';
import { NavigationVerdict, decideNavigation } from './navigationPolicy';
import { startAddress } from './startAddress';

const httpsPrefix = 'https://';

/**
 * The service's host, whose https links Android hands to the app (App Links,
 * app.config.js): the start address's, which is an https root.
 */
export const serviceHost = startAddress.slice(httpsPrefix.length, -1);

const serviceOrigin = `https://${serviceHost}`;

// The characters a URI may hold (RFC 3986). Anything else (spaces, controls,
// backslashes, double quotes, non-ASCII) a URL parser would drop, rewrite or read
// differently, so such a link is taken as malformed.
const uriCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;

/**
 * The address to load for a link to the service's site, or null for any other
 * link. Read by the app's own reader (src/browser/webAddress.ts), not by
 * `URL`: on the phone that is React Native's loose polyfill, which reads hosts
 * by pattern.
 *
 * A service link is `https:` (in any case), then `//`, then exactly the
 * service's host (in any case) with no user info and no port but the default
 * one, written as `:443` or left out; then a path, query or fragment, or
 * nothing. The address loaded is the service's origin as the browser writes it
 * (`https://shop.example`, no port) with the rest of the link as it came, and a
 * `/` for an empty path. So `new URL` passes it through unchanged on the
 * polyfill, and a standard parser (Node's, the engine's) changes no more than
 * it would in any address (dot segments, a `'` in the query).
 */
export function serviceLinkAddress(link: string): string | null {
  const address = uriCharacters.test(link) ? readWebAddress(link) : null;
  if (
    address === null ||
    address.scheme !== 'https' ||
    address.userInfo !== null ||
    address.host.toLowerCase() !== serviceHost ||
    (address.writtenPort !== null && address.writtenPort !== String(defaultPorts.https))
  ) {
    return null;
  }
  const { rest } = address;
  return serviceOrigin + (rest.startsWith('/') ? rest : `/${rest}`);
}

/**
 * The address to open for a link the app was given, or null to ignore it: the
 * link and the address it becomes must both pass the navigation rule, and it
 * must be a link to the service's site.
 */
export function serviceLinkToOpen(link: unknown): string | null {
  if (typeof link !== 'string' || decideNavigation(link) !== NavigationVerdict.Allow) {
    return null;
  }
  const address = serviceLinkAddress(link);
  return address !== null && decideNavigation(address) === NavigationVerdict.Allow ? address : null;
}

export type OpenServiceLink = (url: URL) => void;

export interface ServiceLinks {
  /**
   * Opens the service's links with `open` from now on: the one the app was
   * started with, the last one that came before, and each one that comes
   * while it runs. Returns what stops it.
   */
  openWith(open: OpenServiceLink): () => void;
}

/**
 * Catches the links Android hands to the app: the one it was started with
 * (`Linking.getInitialURL`) and each one sent to it while it runs (`Linking`'s
 * `url` event; the main activity is single-task, so a link comes to the running
 * app). The app's start-up calls it (src/root/main.tsx), so that a link that
 * comes before anything opens it waits, and only the last one does. Links that
 * are not the service's, or that the rule refuses, are dropped without a word.
 */
export function listenForServiceLinks(): ServiceLinks {
  let open: OpenServiceLink | null = null;
  let waiting: string | null = null;
  // Counts the links taken, so that the start link, which is older, cannot
  // come after a link sent while the app runs.
  let taken = 0;

  const take = (link: unknown) => {
    const address = serviceLinkToOpen(link);
    if (address === null) {
      return;
    }
    taken += 1;
    if (open) {
      open(new URL(address));
    } else {
      waiting = address;
    }
  };

  Linking.addEventListener('url', ({ url }) => take(url));

  return {
    openWith(opener) {
      open = opener;
      // The start link is older than one that waited or one that comes before it does.
      const startLinkIsLast = waiting === null;
      const takenBefore = taken;
      if (waiting !== null) {
        const address = waiting;
        waiting = null;
        opener(new URL(address));
      }
      // Started from a promise, so that even a missing native module only means no start link.
      Promise.resolve()
        .then(() => Linking.getInitialURL())
        .then((link) => {
          if (startLinkIsLast && open === opener && taken === takenBefore) {
            take(link);
          }
        }, ignore);
      return () => {
        if (open === opener) {
          open = null;
        }
      };
    },
  };
}

/** Links for a page that nothing sends any to. */
export const noServiceLinks: ServiceLinks = { openWith: () => ignore };

/** The links the app root listens for, which the page opens in its view. */
export const ServiceLinksContext = createContext<ServiceLinks>(noServiceLinks);

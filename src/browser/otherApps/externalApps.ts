import { Linking } from 'react-native';

/**
 * Schemes Android's browser engine loads itself. It refuses file: and content:
 * by the app's settings; those stay with the engine all the same and are never
 * handed to another app.
 */
const engineSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
  'content',
]);

// A scheme as URL syntax writes it; schemes compare without regard to case.
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/** The shortest time between two hand-offs, in ms. */
export const handOffInterval = 2000;

/**
 * Whether an address is one for the phone's apps (tel:, mailto:, geo:,
 * market:...) rather than one the engine loads. An address with no scheme is
 * left to the engine.
 */
export function isForOtherApps(url: string): boolean {
  const scheme = schemePattern.exec(url)?.[1];
  return scheme !== undefined && !engineSchemes.has(scheme.toLowerCase());
}

/** Sends one address to Android; resolves to whether an app opened it. */
export type OpenInOtherApp = (url: string) => Promise<boolean>;

/** Hands addresses to the phone's apps, at most one hand-off every `handOffInterval` ms. */
export interface ExternalAppHandOff {
  /** Hands one address on, unless the pacing drops it. */
  (url: string): void;
  /**
   * Starts one hand-off that may try several addresses in turn (an app's own
   * address, then its store page): they count as one. Null when the pacing
   * drops it.
   */
  begin(): OpenInOtherApp | null;
}

const opened = () => true;
const notOpened = () => false;

/**
 * Makes a hand-off of addresses to Android, which starts the app that opens
 * them (the dialer, the mail app, the store).
 *
 * A page can start such navigations by itself, over and over, and nothing
 * tells a tap from a script; so at most one hand-off goes out every
 * `handOffInterval` ms and the rest are dropped, whether or not an app opened
 * the earlier one.
 *
 * When no app opens the address, `openURL` rejects and nothing more happens.
 * (`canOpenURL` is no help: from Android 11 on it answers only for apps the
 * manifest lists.) Android views the address as it stands: it does not read
 * intent syntax, so `intent:` addresses are read by the app first
 * (intentAddressOpener.ts).
 */
export function createExternalAppHandOff(): ExternalAppHandOff {
  let lastHandOff = -Infinity;
  const begin = (): OpenInOtherApp | null => {
    // performance.now is monotonic: a change of the phone's clock moves nothing.
    const now = performance.now();
    if (now - lastHandOff < handOffInterval) {
      return null;
    }
    lastHandOff = now;
    return (url) => Linking.openURL(url).then(opened, notOpened);
  };
  return Object.assign((url: string) => void begin()?.(url), { begin });
}

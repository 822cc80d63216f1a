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

const ignore = () => {};

/**
 * Makes a hand-off of addresses to Android, which starts the app that opens
 * them (the dialer, the mail app, the store).
 *
 * A page can start such navigations by itself, over and over, and nothing
 * tells a tap from a script; so at most one address goes out every
 * `handOffInterval` ms and the rest are dropped, whether or not an app opened
 * the earlier one.
 *
 * When no app opens the address, `openURL` rejects and nothing more happens.
 * (`canOpenURL` is no help: from Android 11 on it answers only for apps the
 * manifest lists.) `intent:` addresses go out as they stand: Android is asked
 * to view the address itself, which does not read intent syntax and which no
 * usual app claims, so they come to nothing unless some app does.
 */
export function createExternalAppHandOff(): (url: string) => void {
  let lastHandOff = -Infinity;
  return (url) => {
    // performance.now is monotonic: a change of the phone's clock moves nothing.
    const now = performance.now();
    if (now - lastHandOff < handOffInterval) {
      return;
    }
    lastHandOff = now;
    Linking.openURL(url).catch(ignore);
  };
}

import { isForOtherApps, type ExternalAppHandOff, type OpenInOtherApp } from './externalApps';
import { parseIntentAddress } from './intentAddresses';
import { webAddressAsReported } from './webAddressAsReported';

/** The string extra that names the page to show when no app opens the address. */
const fallbackExtra = 'browser_fallback_url';

/** An Android application id: two or more dot-separated names. */
const packageName = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

const webScheme = /^https?:/i;

export interface IntentAddressOpenerParts {
  /** The navigation rule: whether the view may open the address. */
  readonly allows: (url: string) => boolean;
  /** Loads an address in the browser view, as new windows are. */
  readonly openInSameView: (url: string) => void;
  readonly handOff: ExternalAppHandOff;
}

/**
 * Follows an `intent:` address, which the rule has allowed, as the phone's
 * browser does, within what React Native's Linking can do: it views an
 * address and nothing else.
 *
 * 1. The app's own address (the data, with the scheme the address names) goes
 *    to Android; when an app opens it, that is all.
 * 2. Otherwise (no app, or no scheme), an http(s) `S.browser_fallback_url` is
 *    put to the rule and opens in the view when allowed. A fallback of any
 *    other scheme is ignored.
 * 3. Otherwise, with a `package=`, its store page goes to Android, once.
 *
 * Android would also restrict the address to that package, start a named
 * `component`, use a `selector`, another action or extras; Linking passes on
 * none of these, and the app would not pass a page's component or selector
 * on anyway. A malformed address does nothing.
 *
 * The addresses of one intent address that go to Android count as one
 * hand-off for the pacing: the store page is not dropped because the app's
 * address went out a moment before. A hand-off the pacing drops ends the
 * intent address there.
 */
export function createIntentAddressOpener({
  allows,
  openInSameView,
  handOff,
}: IntentAddressOpenerParts): (address: string) => void {
  /** Puts a web address to the rule and opens it when allowed; false when it is none the app can load. */
  function openWebAddress(text: string | null | undefined): boolean {
    const url = text == null ? null : webAddressAsReported(text);
    if (url === null) {
      return false;
    }
    if (allows(url)) {
      openInSameView(url);
    }
    return true;
  }

  async function follow(address: string): Promise<void> {
    const intent = parseIntentAddress(address);
    if (intent === null) {
      return;
    }
    const { data } = intent;
    // Taken at the first address that goes to Android, and kept for the next.
    let send: OpenInOtherApp | null = null;
    if (data !== null && webScheme.test(data)) {
      // Through Linking, Android would show a web address in the phone's
      // browser (or its chooser), taking the user out of the app; the view
      // loads it, as a fallback page, after the rule.
      if (openWebAddress(data)) {
        return;
      }
    } else if (data !== null && isForOtherApps(data)) {
      send = handOff.begin();
      if (send === null || (await send(data))) {
        return;
      }
    }
    // An address of another scheme the engine loads (javascript:, data:,
    // file:...) is not taken from a page's intent at all.

    if (openWebAddress(intent.stringExtras.get(fallbackExtra))) {
      return;
    }
    if (intent.packageName !== null && packageName.test(intent.packageName)) {
      send ??= handOff.begin();
      await send?.(`market://details?id=${intent.packageName}`);
    }
  }

  // The engine is answered at once (refused in the view) and waits for
  // nothing here: all of this comes after.
  return (address) => void Promise.resolve(address).then(follow);
}

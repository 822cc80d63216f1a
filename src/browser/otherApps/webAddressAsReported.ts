import { originText, readWebAddress } from '../webAddress';

/**
 * An http(s) address the app itself asks the view to load (an intent
 * address's fallback page, say) is written by a page, not reported by the
 * engine, and the engine's `loadUrl` loads it without asking the rule. The
 * rule compares the address as the engine reports it, normalised; so the app
 * puts such an address to the rule in that same form, or not at all.
 *
 * `scheme://host[:port]` followed by `/`, `?`, `#` or the end, with a host of
 * ASCII letters, digits, dots and hyphens: the engine lower-cases the scheme
 * and the host, drops the default port and adds `/` to a bare host, and so
 * does this. Past that `/` the engine's changes cannot make or unmake the
 * refused prefix. Any other form (user info, an escape, another letter or a
 * space in the host, a backslash, no `//`) is one whose host the rule could
 * not be sure to see as the engine will: null.
 */

const plainHost = /^[a-z0-9.-]+$/i;
const plainRest = /^(?:[/?#]|$)/;

export function webAddressAsReported(text: string): string | null {
  const address = readWebAddress(text);
  if (address === null || address.userInfo !== null || !plainHost.test(address.host) || !plainRest.test(address.rest)) {
    return null;
  }
  const { rest } = address;
  return `${originText(address)}${rest.startsWith('/') ? '' : '/'}${rest}`;
}

/**
 * The one reading of an http(s) address's scheme, host and port in the app.
 * It is written by hand, not with `URL`: on the phone that is React Native's
 * loose polyfill, and the checks built on this must not depend on which URL
 * the runtime installs. It reads; each caller decides what it accepts.
 */

export type WebScheme = 'http' | 'https';

export const defaultPorts: Readonly<Record<WebScheme, number>> = { http: 80, https: 443 };

export interface WebAddress {
  /** In lower case. */
  readonly scheme: WebScheme;
  /** What the authority holds before its last `@`, as written; null without one. */
  readonly userInfo: string | null;
  /** As written: a name (never empty) or an IPv6 address in brackets. */
  readonly host: string;
  /** The digits after the host's `:` as written (`''` for a `:` alone); null without a `:`. */
  readonly writtenPort: string | null;
  /** The port, or null for the scheme's default, written out or left out. */
  readonly port: number | null;
  /** Everything after the authority (path, query, fragment), as written. */
  readonly rest: string;
}

// The scheme, `//`, then the authority: everything up to the path, query or
// fragment (a backslash starts the path too, in http(s) addresses).
const schemeAndAuthority = /^(https?):\/\/([^/?#\\]*)/i;
// A host (an IPv6 address in brackets, or a name) and an optional port.
const hostAndPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i;

const highestPort = 65535;

/** The parts of an http(s) address; null for any other text, or a port past 65535. */
export function readWebAddress(text: string): WebAddress | null {
  const match = schemeAndAuthority.exec(text);
  if (!match) {
    return null;
  }
  const [written, writtenScheme, authority] = match;
  const scheme = writtenScheme.toLowerCase() as WebScheme;
  const at = authority.lastIndexOf('@');
  const parts = hostAndPort.exec(authority.slice(at + 1));
  if (!parts) {
    return null;
  }
  const [, host, writtenPort = null] = parts;
  const number = writtenPort ? Number(writtenPort) : defaultPorts[scheme];
  if (number > highestPort) {
    return null;
  }
  return {
    scheme,
    userInfo: at === -1 ? null : authority.slice(0, at),
    host,
    writtenPort,
    port: number === defaultPorts[scheme] ? null : number,
    rest: text.slice(written.length),
  };
}

/** Whether the text is an http(s) address that `readWebAddress` reads. */
export function isWebAddress(text: string): boolean {
  return readWebAddress(text) !== null;
}

/**
 * The address's origin as the engine writes one: scheme and host in lower
 * case, no user info, and the port only when it is not the scheme's default
 * (`https://shop.example`, `https://shop.example:8443`).
 */
export function originText(address: WebAddress): string {
  const port = address.port === null ? '' : `:${address.port}`;
  return `${address.scheme}://${address.host.toLowerCase()}${port}`;
}

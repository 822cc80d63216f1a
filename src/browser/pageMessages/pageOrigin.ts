const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Scheme, then the authority: everything up to the path, query or fragment
// (a backslash starts the path too, in http(s) addresses).
const httpAddress = /^(https?):\/\/([^/?#\\]*)/i;
// A host (an IPv6 address in brackets, or a name) and an optional port.
const hostAndPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i;

/**
 * The origin of an http(s) address, written as the engine writes a frame's
 * origin when that frame posts a message: scheme and host in lower case, no
 * user info, and the port only when it is not the scheme's default
 * (`https://quorvane.com`, `https://quorvane.com:8443`). Null for every other
 * address (about:, data:, blob:...), whose pages the app takes no messages from.
 *
 * Written by hand, not with URL: the security check it serves must not depend
 * on which URL implementation the phone's runtime happens to install.
 */
export function originOf(address: string): string | null {
  const match = httpAddress.exec(address);
  if (!match) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const parts = hostAndPort.exec(authority.slice(authority.lastIndexOf('@') + 1));
  if (!parts) {
    return null;
  }
  const host = parts[1].toLowerCase();
  const port = parts[2] ? String(Number(parts[2])) : '';
  if (Number(port) > 65535) {
    return null;
  }
  return port === '' || port === defaultPorts[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

import { readWebAddress } from '../webAddress';

// Loopback hosts as the engine writes them in an origin: 127.0.0.0/8 and ::1.
const loopbackHost = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * Whether a page of this origin is a secure context, as browsers count it:
 * https, or http on this device itself (`localhost`, a name under
 * `.localhost`, a loopback address). The origin is written as the engine
 * reports a frame's (scheme, host and port only); anything else is not secure.
 */
export function isSecureOrigin(origin: string): boolean {
  const address = readWebAddress(origin);
  if (address === null || address.rest !== '' || address.userInfo !== null) {
    return false;
  }
  if (address.scheme === 'https') {
    return true;
  }
  const host = address.host.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || loopbackHost.test(host);
}

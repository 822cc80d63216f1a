/**
 * The service's site and the refused site as the tests speak of them, built
 * from the app's two constants, so that a test says what it checks ("the
 * refused root without its slash") and no test writes either address again.
 * Hosts are read with Node's WHATWG parser, not the app's own reading.
 */
import { blockedPrefix } from '../src/page/navigationPolicy';
import { startAddress } from '../src/page/startAddress';

const { URL: WhatwgURL } = jest.requireActual<{ URL: typeof URL }>('node:url');

const serviceHost = new WhatwgURL(startAddress).host;
const refusedHost = new WhatwgURL(blockedPrefix).host;

/** The service's own site: its root (the start address), host, origin and pages. */
export const service = {
  root: startAddress,
  host: serviceHost,
  origin: `https://${serviceHost}`,
  /** A page of the service: `page('help')` is the root followed by `help`. */
  page: (path: string) => `${startAddress}${path}`,
} as const;

/** The refused site: its root (the refused prefix), its www host and the domain under it. */
export const refused = {
  root: blockedPrefix,
  host: refusedHost,
  /** The refused host without its `www.`. */
  domain: refusedHost.slice('www.'.length),
  /** The root one character short: no trailing slash. */
  rootWithoutSlash: blockedPrefix.slice(0, -1),
  page: (path: string) => `${blockedPrefix}${path}`,
} as const;

/** The same address with another host in place of the one in it. */
export const withHost = (address: string, host: string) => address.replace(new WhatwgURL(address).host, host);

/** The same address over plain http. */
export const overHttp = (address: string) => address.replace(/^https:/, 'http:');

/** Where the first of `letters` stands in a host after its `www.`, or -1. */
function firstOf(letters: RegExp, host: string): number {
  const start = host.startsWith('www.') ? 'www.'.length : 0;
  const at = host.slice(start).search(letters);
  return at === -1 ? -1 : start + at;
}

/** A host with its first letter after `www.` changed by `change`. */
function withFirstLetter(host: string, change: (letter: string) => string): string {
  const at = firstOf(/[a-z]/, host);
  return host.slice(0, at) + change(host[at]) + host.slice(at + 1);
}

/** Forms of a host name that read like it to a person or to a sloppy parser. */
export const hostForms = {
  /** Its first letter after `www.` replaced by the next one in the alphabet: another host. */
  oneLetterOff: (host: string) =>
    withFirstLetter(host, (letter) => String.fromCharCode(((letter.charCodeAt(0) - 97 + 1) % 26) + 97)),
  /** Its first letter after `www.` written as a percent escape, which URL parsers decode in a host. */
  letterEscaped: (host: string) =>
    withFirstLetter(host, (letter) => `%${letter.charCodeAt(0).toString(16)}`),
  /** A zero-width space after its first letter after `www.`. */
  zeroWidthSpaceInside: (host: string) => withFirstLetter(host, (letter) => `${letter}\u200b`),
  /** Every character in its full-width form (ａ for a, ． for the dot), which parsers fold back. */
  fullWidth: (host: string) => host.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
  /** The host with its first letter that has a Cyrillic twin (а for a, е for e...) replaced by it: none if no letter has. */
  cyrillicTwins: (host: string): string[] => {
    const twins: Record<string, string> = { a: 'а', c: 'с', e: 'е', o: 'о', p: 'р', x: 'х', y: 'у' };
    const at = firstOf(/[aceopxy]/, host);
    return at === -1 ? [] : [host.slice(0, at) + twins[host[at]] + host.slice(at + 1)];
  },
  /** Its last character dropped: a shorter name. */
  lastCharacterDropped: (host: string) => host.slice(0, -1),
};

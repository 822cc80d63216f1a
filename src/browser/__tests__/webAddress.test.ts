/**
 * The app's one reader of web addresses, checked against a WHATWG URL parser
 * (Node's, which Chromium's engine agrees with) wherever both read a text.
 * What each caller accepts of what it reads is tested with that caller.
 */
import * as fc from 'fast-check';

import { whatwgUrlOf } from '../../../test/whatwgUrl';
import { originText, readWebAddress } from '../webAddress';

describe('an http(s) address', () => {
  test.each([
    // text, then what is read: scheme, user info, host, port as written, port, the rest
    ['https://site.test', 'https', null, 'site.test', null, null, ''],
    ['HTTPS://Site.TEST:443/Help?q=1#top', 'https', null, 'Site.TEST', '443', null, '/Help?q=1#top'],
    ['http://site.test:00080?q', 'http', null, 'site.test', '00080', null, '?q'],
    ['http://site.test:443#x', 'http', null, 'site.test', '443', 443, '#x'],
    ['https://site.test:/', 'https', null, 'site.test', '', null, '/'],
    ['https://site.test:0', 'https', null, 'site.test', '0', 0, ''],
    ['https://site.test:65535', 'https', null, 'site.test', '65535', 65535, ''],
    ['https://user:pw@evil.test@site.test:8443/', 'https', 'user:pw@evil.test', 'site.test', '8443', 8443, '/'],
    ['https://@site.test', 'https', '', 'site.test', null, null, ''],
    ['https://[::1]:8080/a', 'https', null, '[::1]', '8080', 8080, '/a'],
    // A backslash starts the path of an http(s) address, as in the engine.
    ['https://site.test\\@evil.test/', 'https', null, 'site.test', null, null, '\\@evil.test/'],
  ])('%j is read', (text, scheme, userInfo, host, writtenPort, port, rest) => {
    expect(readWebAddress(text)).toEqual({ scheme, userInfo, host, writtenPort, port, rest });
  });

  test.each([
    ['https:site.test', 'no //'],
    ['https:/site.test', 'no //'],
    [' https://site.test', 'a space before it'],
    ['ftp://site.test/', 'another scheme'],
    ['https://', 'no host'],
    ['https://:443/', 'no host'],
    ['https://user@/', 'no host'],
    ['https://site.test:44a/', 'a port that is not digits'],
    ['https://site.test:443:1/', 'two ports'],
    ['https://site.test:65536/', 'a port past 65535'],
    ['https://site.test:99999999999999999999/', 'a port past 65535'],
    ['https://[site.test]/', 'a name in brackets'],
    ['https://site.test]/', 'a bracket in a name'],
    ['data:text/html,<p>Hi', 'another scheme'],
  ])('%j is not one (%s)', (text) => {
    expect(readWebAddress(text)).toBeNull();
  });
});

test("whatever it reads, a WHATWG parser reads the same scheme and port, and for a plain name the same host and origin", async () => {
  const piece = fc.constantFrom(
    'https://', 'HTTPS://', 'http://', 'HtTp://', 'https:', '//', '/', '\\', 'site.test', 'SITE.Test', 'evil.test',
    '.', '-', '@', ':', '443', '80', '0443', '00080', '8443', '65535', '65536', '0', '?', '#', '%2e', '[::1]', '[', ']',
    ' ', '\t', 'é',
  );
  // A name of ASCII letters, digits and hyphens whose last label is no number (which the parser reads as IPv4).
  const plainName = /^(?:[a-z0-9-]+\.)*[a-z0-9-]*[a-z-][a-z0-9-]*\.?$/i;
  await fc.assert(
    fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
      const text = pieces.join('');
      const read = readWebAddress(text);
      const url = whatwgUrlOf(text);
      if (read === null || url === null) return;
      expect([url.protocol, url.port]).toEqual([`${read.scheme}:`, read.port === null ? '' : String(read.port)]);
      if (plainName.test(read.host)) {
        expect([url.hostname, url.origin]).toEqual([read.host.toLowerCase(), originText(read)]);
      }
    }),
    { numRuns: 5_000 },
  );
});

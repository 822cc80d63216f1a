/**
 * Web addresses a page wrote, rebuilt in the form the engine reports, so that
 * the rule sees what the engine will load. Checked against a WHATWG URL parser
 * (Node's, which Chromium's engine agrees with on these forms).
 */
import * as fc from 'fast-check';

import { decideNavigation } from '../../../page/navigationPolicy';
import { webAddressAsReported } from '../webAddressAsReported';
import { anyAddress, lookAlikeAddresses } from '../../../../test/addressTexts';
import { hostForms, overHttp, refused, service, withHost } from '../../../../test/siteAddresses';
import { whatwgUrlOf } from '../../../../test/whatwgUrl';

const { root, rootWithoutSlash, host } = refused;

describe('a plain web address', () => {
  test.each([
    [service.page('help?q=1#top'), service.page('help?q=1#top')],
    [`${root.toUpperCase()}Watch`, `${root}Watch`],
    [rootWithoutSlash, root],
    [`${rootWithoutSlash}?q=1`, `${root}?q=1`],
    [`${rootWithoutSlash}#top`, `${root}#top`],
    [withHost(root, `${host}:443`), root],
    [withHost(root, `${host}:`), root],
    [overHttp(withHost(service.root, `${service.host}:80`)), overHttp(service.root)],
    [withHost(service.root, `${service.host}:08443`), withHost(service.root, `${service.host}:8443`)],
    [withHost(root, `${host}.`), withHost(root, `${host}.`)],
  ])('%s is put to the rule as %s', (text, reported) => {
    expect(webAddressAsReported(text)).toBe(reported);
    expect(whatwgUrlOf(text)?.href).toBe(reported);
  });
});

describe('an address in any other form is not loaded', () => {
  test.each([
    withHost(root, hostForms.letterEscaped(host)),
    withHost(root, hostForms.fullWidth(host)),
    ...hostForms.cyrillicTwins(host).map((twin) => withHost(root, twin)),
    withHost(root, `${host.slice(0, 7)}\t${host.slice(7)}`),
    withHost(root, `user@${host}`),
    withHost(root, `${host}@evil.test`),
    root.replace('https://', 'https:'),
    root.replace('https://', 'https:/'),
    root.replace('https://', 'https:///'),
    `${rootWithoutSlash}\\`,
    ` ${root}`,
    'https://[::1]/',
    withHost(service.root, `${service.host}:65536`),
    'https:',
    service.root.replace('https:', 'ftp:'),
    'javascript:alert(1)',
    'data:text/html,<p>Hello',
    `${service.host}/help`,
  ])('%j', (text) => {
    expect(webAddressAsReported(text)).toBeNull();
  });
});

test('for any text, the rule says of the rebuilt address what it says of the engine’s form of it', async () => {
  const text = fc.oneof(
    anyAddress,
    fc.tuple(fc.constantFrom(...lookAlikeAddresses), fc.constantFrom('', '?q=1', '#x', ':443', ':443/x', ':08443')).map(
      ([address, end]) => address.replace(/\/$/, '') + end,
    ),
  );
  await fc.assert(
    fc.property(text, (written) => {
      const rebuilt = webAddressAsReported(written);
      // Where the parser refuses the text, the engine loads nothing either.
      const parsed = whatwgUrlOf(written);
      if (rebuilt !== null && parsed !== null) {
        expect(decideNavigation(rebuilt)).toBe(decideNavigation(parsed.href));
      }
    }),
    { numRuns: 5_000 },
  );
});

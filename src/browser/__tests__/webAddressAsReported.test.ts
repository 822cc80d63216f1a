/**
 * Web addresses a page wrote, rebuilt in the form the engine reports, so that
 * the rule sees what the engine will load. Checked against a WHATWG URL parser
 * (Node's, which Chromium's engine agrees with on these forms).
 */
import * as fc from 'fast-check';

import { decideNavigation } from '../../page/navigationPolicy';
import { anyAddress, lookAlikeAddresses } from '../../page/__tests__/addressTexts';
import { webAddressAsReported } from '../webAddressAsReported';

interface WhatwgUrlClass {
  new (text: string): { readonly href: string };
  canParse(text: string): boolean;
}
// Node's own, whatever URL the test environment puts in the global scope.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: WhatwgUrl } = require('node:url') as { URL: WhatwgUrlClass };

describe('a plain web address', () => {
  test.each([
    ['https://quorvane.com/help?q=1#top', 'https://quorvane.com/help?q=1#top'],
    ['HTTPS://WWW.EXAMPLE.COM/Watch', 'https://www.example.com/Watch'],
    ['https://www.example.com', 'https://www.example.com/'],
    ['https://www.example.com?q=1', 'https://www.example.com/?q=1'],
    ['https://www.example.com#top', 'https://www.example.com/#top'],
    ['https://www.example.com:443/', 'https://www.example.com/'],
    ['https://www.example.com:/', 'https://www.example.com/'],
    ['http://quorvane.com:80/', 'http://quorvane.com/'],
    ['https://quorvane.com:08443/', 'https://quorvane.com:8443/'],
    ['https://www.example.com./', 'https://www.example.com./'],
  ])('%s is put to the rule as %s', (text, reported) => {
    expect(webAddressAsReported(text)).toBe(reported);
    expect(new WhatwgUrl(text).href).toBe(reported);
  });
});

describe('an address in any other form is not loaded', () => {
  test.each([
    'https://www.%65xample.com/',
    'https://ｗｗｗ.example.com/',
    'https://www.exаmple.com/', // Cyrillic а
    'https://www.exa\tmple.com/',
    'https://user@www.example.com/',
    'https://www.example.com@evil.test/',
    'https:www.example.com/',
    'https:/www.example.com/',
    'https:///www.example.com/',
    'https://www.example.com\\',
    ' https://www.example.com/',
    'https://[::1]/',
    'https://quorvane.com:65536/',
    'https:',
    'ftp://quorvane.com/',
    'javascript:alert(1)',
    'data:text/html,<p>Hello',
    'quorvane.com/help',
  ])('%j', (text) => {
    expect(webAddressAsReported(text)).toBeNull();
  });
});

test('for any text, the rule says of the rebuilt address what it says of the engine’s form of it', () => {
  const text = fc.oneof(
    anyAddress,
    fc.tuple(fc.constantFrom(...lookAlikeAddresses), fc.constantFrom('', '?q=1', '#x', ':443', ':443/x', ':08443')).map(
      ([address, end]) => address.replace(/\/$/, '') + end,
    ),
  );
  fc.assert(
    fc.property(text, (written) => {
      const rebuilt = webAddressAsReported(written);
      // Where the parser refuses the text, the engine loads nothing either.
      if (rebuilt !== null && WhatwgUrl.canParse(written)) {
        expect(decideNavigation(rebuilt)).toBe(decideNavigation(new WhatwgUrl(written).href));
      }
    }),
    { numRuns: 5_000 },
  );
});

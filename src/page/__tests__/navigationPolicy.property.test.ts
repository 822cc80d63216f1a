/**
 * The navigation rule over any address text.
 *
 * fc.assert reports a failure with its seed and path ("{ seed: ..., path: ... }").
 * To replay it, pass them to the failing assertion, e.g.
 * `fc.assert(property, { seed: 1234, path: '56:7', endOnFailure: true })`.
 */
import * as fc from 'fast-check';

import { NavigationVerdict, blockedPrefix, decideNavigation } from '../navigationPolicy';
import {
  anyAddressWithVerdict,
  caseVariantText,
  divergingText,
  lookAlikeText,
  missingOrNotText,
  prefixedText,
} from '../../../test/addressTexts';

const { Allow, Refuse } = NavigationVerdict;

const runs = { numRuns: 5_000 };

describe('decideNavigation over any text', () => {
  test.each([
    { what: 'the prefix followed by anything', texts: prefixedText, verdict: Refuse },
    { what: 'text that leaves the prefix before its end, or stops short of it', texts: divergingText, verdict: Allow },
    { what: 'a look-alike of the refused site, with anything after it', texts: lookAlikeText, verdict: Allow },
  ])('$what → $verdict', async ({ texts, verdict }) => {
    await fc.assert(
      fc.property(texts, (text) => {
        expect(decideNavigation(text)).toBe(verdict);
      }),
      runs,
    );
  });

  test('a case variant is refused only when no letter changed', async () => {
    await fc.assert(
      fc.property(caseVariantText, ({ text, verdict }) => {
        expect(decideNavigation(text)).toBe(verdict);
      }),
      runs,
    );
  });

  test('the answer for a text is the same every time, whatever was asked before', async () => {
    await fc.assert(
      fc.property(fc.array(anyAddressWithVerdict, { minLength: 1, maxLength: 12 }), (addresses) => {
        const texts = addresses.map(({ text }) => text);
        const first = texts.map(decideNavigation);
        const again = [...texts].reverse().map(decideNavigation).reverse();
        expect(first).toEqual(addresses.map(({ verdict }) => verdict));
        expect(again).toEqual(first);
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('decideNavigation given an address that is missing or not text', () => {
  const hostile = [
    Symbol(blockedPrefix),
    () => blockedPrefix,
    new String(`${blockedPrefix}boxed`),
    [blockedPrefix],
    { toString: () => blockedPrefix },
    {
      toString: () => {
        throw new Error('converted to text');
      },
    },
    new Proxy(
      {},
      {
        get: () => {
          throw new Error('looked into');
        },
      },
    ),
  ];

  test('is allowed like the empty address, and nothing throws', async () => {
    expect(decideNavigation('')).toBe(Allow);
    await fc.assert(
      fc.property(
        fc.oneof(
          missingOrNotText,
          fc.anything({ withBoxedValues: true, withBigInt: true, withMap: true, withSet: true, withNullPrototype: true }),
          fc.constantFrom(...hostile),
        ).filter((value) => typeof value !== 'string'),
        (value) => {
          expect(decideNavigation(value as string)).toBe(Allow);
        },
      ),
      runs,
    );
  });
});

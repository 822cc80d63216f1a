/**
 * Address texts for the property tests of the navigation rule, of the path
 * from the simulated engine to it, and of the addresses the app rebuilds for
 * it. Where a text comes with the rule's verdict, the verdict follows from how
 * the text was made, never from a second copy of the rule.
 */
import * as fc from 'fast-check';

import { NavigationVerdict, blockedPrefix } from '../src/page/navigationPolicy';
import { hostForms, refused, withHost } from './siteAddresses';

const { Allow, Refuse } = NavigationVerdict;

/** A text and the rule's verdict on it. */
export interface AddressWithVerdict {
  readonly text: string;
  readonly verdict: NavigationVerdict;
}

const withVerdict =
  (verdict: NavigationVerdict) =>
  (text: string): AddressWithVerdict => ({ text, verdict });

const codeUnit = (min: number, max: number) =>
  fc.integer({ min, max }).map((code) => String.fromCharCode(code));

/** C0 and C1 controls, DEL, lone surrogate halves, and invisible or direction-changing marks. */
const oddCodeUnit = fc.oneof(
  codeUnit(0x00, 0x1f),
  codeUnit(0x7f, 0x9f),
  codeUnit(0xd800, 0xdfff),
  fc.constantFrom('\u00a0', '\u00ad', '\u200b', '\u200d', '\u202e', '\u2028', '\ufeff', '\ufffd'),
);

const percentEscape = fc
  .tuple(fc.integer({ min: 0, max: 255 }), fc.boolean())
  .map(([byte, upper]) => {
    const hex = byte.toString(16).padStart(2, '0');
    return `%${upper ? hex.toUpperCase() : hex}`;
  });

/** Any text a report could carry, with no regard for the prefix (and so with no verdict). */
export const anyText = fc.oneof(
  fc.constant(''),
  // Any code point, astral ones included.
  fc.string({ unit: 'binary', maxLength: 120 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: fc.oneof(oddCodeUnit, fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 1 })) }),
  fc.string({ unit: fc.oneof(percentEscape, fc.string({ minLength: 1, maxLength: 3 })) }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  // Long text, made by repeating a short piece so that it stays cheap to build.
  fc
    .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 6 }), fc.integer({ min: 2_000, max: 20_000 }))
    .map(([piece, times]) => piece.repeat(times)),
);

const { root, host, domain, rootWithoutSlash } = refused;

/**
 * Addresses that look like the refused site's but leave the prefix before its
 * end, each written as a page might write it: allowed, whatever follows.
 */
const differingLookAlikes: readonly string[] = [
  withHost(root, hostForms.lastCharacterDropped(host)),
  withHost(root, `${host}.evil.test`),
  withHost(root, `${host}@evil.test`),
  withHost(root, `${host}%2F@evil.test`),
  withHost(root, hostForms.oneLetterOff(host)),
  ...hostForms.cyrillicTwins(host).map((twin) => withHost(root, twin)),
  withHost(root, hostForms.zeroWidthSpaceInside(host)),
  withHost(root, `${hostForms.fullWidth('www')}${host.slice(3)}`),
  withHost(root, host.replace('.', '%2E')),
  withHost(root, hostForms.letterEscaped(host)),
  root.replace('https://', 'https:/'),
  root.replace('https://', 'https:'),
  `${rootWithoutSlash}\\`,
  ` ${root}`,
  `\u202e${root}`,
  withHost(root, `${host}:443`),
  withHost(root, `user@${host}`),
  withHost(root, domain),
  withHost(root, `sub.${domain}`),
];

/** Hosts that look like the refused one, each written as a page might write it; all allowed as they are. */
export const lookAlikeAddresses: readonly string[] = [rootWithoutSlash, ...differingLookAlikes];

/** Text that begins with the whole prefix: refused, whatever follows. */
export const prefixedText = anyText.map((suffix) => blockedPrefix + suffix);

/** A one-code-unit stand-in for the prefix's character at `index`, other than that character. */
function otherThan(index: number): fc.Arbitrary<string> {
  const original = blockedPrefix[index];
  const swappedCase = original === original.toUpperCase() ? original.toLowerCase() : original.toUpperCase();
  return fc
    .oneof(
      fc.constant(swappedCase),
      fc.constantFrom('а', 'е', 'о', 'р', 'с', 'ѡ', '．', '／', 'ｗ', '\\', '%', ' ', '\u0000'),
      oddCodeUnit,
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    )
    .filter((replacement) => replacement.charCodeAt(0) !== original.charCodeAt(0));
}

/**
 * Text that agrees with the prefix up to some point short of its end and then
 * stops or goes another way: a proper prefix alone, a case variant, a look-alike
 * or an escape in place of one character, with anything after it. Allowed.
 */
export const divergingText = fc
  .integer({ min: 0, max: blockedPrefix.length - 1 })
  .chain((index) =>
    fc.tuple(
      fc.constant(blockedPrefix.slice(0, index)),
      fc.oneof(
        fc.constant(''),
        fc.tuple(otherThan(index), anyText).map(([other, rest]) => other + rest),
        percentEscape.map((escape) => escape + blockedPrefix.slice(index + 1)),
      ),
    ),
  )
  .map(([agreed, rest]) => agreed + rest);

/**
 * Each letter of the prefix in either case, followed by anything: refused
 * only when no letter changed.
 */
export const caseVariantText: fc.Arbitrary<AddressWithVerdict> = fc
  .tuple(fc.array(fc.boolean(), { minLength: blockedPrefix.length, maxLength: blockedPrefix.length }), anyText)
  .map(([upper, suffix]) => {
    const chars = [...blockedPrefix];
    const changed = chars.some((char, i) => upper[i] && char.toUpperCase() !== char);
    return {
      text: chars.map((char, i) => (upper[i] ? char.toUpperCase() : char)).join('') + suffix,
      verdict: changed ? Allow : Refuse,
    };
  });

/** A look-alike of the refused site with anything after it: allowed. */
export const lookAlikeText = fc.oneof(
  fc.constantFrom(...lookAlikeAddresses),
  fc.tuple(fc.constantFrom(...differingLookAlikes), anyText).map(([address, rest]) => address + rest),
);

/** A mix in which refused and allowed addresses both come up often, each with its verdict. */
export const anyAddressWithVerdict: fc.Arbitrary<AddressWithVerdict> = fc.oneof(
  prefixedText.map(withVerdict(Refuse)),
  divergingText.map(withVerdict(Allow)),
  caseVariantText,
  lookAlikeText.map(withVerdict(Allow)),
);

/** The same mix as text alone, with any text at all beside it. */
export const anyAddress = fc.oneof(anyText, anyAddressWithVerdict.map(({ text }) => text));

/**
 * Values that are not text and that a report through the bridge could carry:
 * numbers, booleans, null, lists and maps.
 *
 * Maps with a key "toString" are left out. react-native-webview turns the
 * address into text for its origin check (extractOrigin in WebViewShared)
 * before the app is asked, and such a map makes that conversion throw, so the
 * navigation goes unanswered. The Android side always sends the address as
 * text, so no engine report can be such a map. The app's own handling of any
 * value is covered by the new-window tests and by decideNavigation's.
 */
export const bridgeValueNotText = fc
  .jsonValue()
  .filter((value) => typeof value !== 'string' && !JSON.stringify(value).includes('"toString":'))
  .map((value): unknown => value);

export const missingOrNotText = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constantFrom(Number.NaN, -0, Infinity, 0, 1),
  bridgeValueNotText,
);

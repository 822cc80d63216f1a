/**
 * Android's intent addresses, `intent:…#Intent;key=value;…;end`, as sites
 * write them to open another app. Read as Android reads them
 * (`Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)`): the text before the last
 * `#`, which must open `#Intent;`, is the data; then come `key=value;` items up
 * to `end`. Keys are compared as written, in their case. Values, and the
 * names of extras, are percent-decoded; the data is not.
 */

/** What the app can act on of an intent address: the rest is read past and dropped. */
export interface IntentAddress {
  /**
   * The intent's data: the part before `#Intent;`, its `intent:` replaced by
   * the `scheme=` given (`X://…`, or `X:…` for an opaque address) or dropped
   * when none is (which leaves an address with no scheme). Null when empty.
   */
  readonly data: string | null;
  /** `package=`: the app the intent is for. */
  readonly packageName: string | null;
  /** The string extras (`S.name=value`), by name. */
  readonly stringExtras: ReadonlyMap<string, string>;
}

const intentPrefix = 'intent:';
const intentPrefixPattern = /^intent:/i;
const fragmentStart = '#Intent;';

/** Whether the address is an intent address; schemes compare without regard to case. */
export function isIntentAddress(url: string): boolean {
  return intentPrefixPattern.test(url);
}

/** Android's Uri.decode, except that bad escapes make the address malformed instead of turning into U+FFFD. */
function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Digits of the largest magnitudes Java's integer types hold: [positive, negative]. */
const integerLimits = {
  8: ['127', '128'],
  16: ['32767', '32768'],
  32: ['2147483647', '2147483648'],
  64: ['9223372036854775807', '9223372036854775808'],
} as const;

/** Whether Java's Byte/Short/Integer/Long.parseXxx reads the text (ASCII digits). */
function isJavaInteger(text: string, bits: keyof typeof integerLimits): boolean {
  // Each digit is read one way only, so that a long run of zeros is read in linear time.
  const match = /^([+-]?)0*([1-9]\d*|0)$/.exec(text);
  if (!match) {
    return false;
  }
  const [, sign, digits] = match;
  const limit = integerLimits[bits][sign === '-' ? 1 : 0];
  return digits.length < limit.length || (digits.length === limit.length && digits <= limit);
}

/** Whether Java's Integer.decode reads the text: decimal, `0x`/`#` hexadecimal or `0` octal, in int's range. */
function isJavaDecodedInteger(text: string): boolean {
  const match = /^([+-]?)(?:(?:0[xX]|#)([0-9a-fA-F]+)|0([0-7]*)|([1-9]\d*))$/.exec(text);
  if (!match) {
    return false;
  }
  const [, sign, hex, octal, decimal] = match;
  const magnitude =
    hex !== undefined ? parseInt(hex, 16) : octal !== undefined ? parseInt(`0${octal}`, 8) : parseInt(decimal, 10);
  return magnitude <= (sign === '-' ? 2 ** 31 : 2 ** 31 - 1);
}

/**
 * Java's Double.parseDouble and Float.parseFloat: decimal or hexadecimal, NaN,
 * Infinity, spaces around. Each digit is read one way only (no `\d+\.?\d*`):
 * on a long value that does not match, backtracking would take time that
 * grows with the square of its length on V8, and Hermes throws a RangeError.
 */
const javaFloatingPoint =
  /^[\0- ]*[+-]?(?:NaN|Infinity|(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|0[xX](?:[0-9a-fA-F]+(?:\.[0-9a-fA-F]*)?|\.[0-9a-fA-F]+)[pP][+-]?\d+)[fFdD]?)[\0- ]*$/;

/** Whether Android reads an extra's value for its type; null for a type it does not know. */
const extraTypes: Readonly<Record<string, (value: string) => boolean>> = {
  'S.': () => true,
  'B.': () => true,
  'b.': (value) => isJavaInteger(value, 8),
  's.': (value) => isJavaInteger(value, 16),
  'i.': (value) => isJavaInteger(value, 32),
  'l.': (value) => isJavaInteger(value, 64),
  'c.': (value) => value.length > 0,
  'd.': (value) => javaFloatingPoint.test(value),
  'f.': (value) => javaFloatingPoint.test(value),
};

/** Keys that name a field of the intent; their values are read past. */
const ignoredKeys = ['action=', 'category=', 'type=', 'identifier=', 'sourceBounds=', 'component='];

interface IntentFields {
  scheme: string | null;
  packageName: string | null;
  readonly stringExtras: Map<string, string>;
}

const noFields = (): IntentFields => ({ scheme: null, packageName: null, stringExtras: new Map() });

/**
 * Reads an intent address; null when Android would not read it as one (no
 * `#Intent;` at its last `#`, no `end`, an unknown key, a value its type does
 * not take) or when an escape in it is bad. Never throws.
 *
 * Everything after `SEL;` belongs to the selector, an intent of its own, and
 * is dropped. The time taken grows with the address's length, whatever its
 * content.
 */
export function parseIntentAddress(address: string): IntentAddress | null {
  if (!isIntentAddress(address)) {
    return null;
  }
  // Android compares the prefix as written; the engine has lower-cased it already.
  const uri = intentPrefix + address.slice(intentPrefix.length);
  const start = uri.lastIndexOf('#');
  if (start < 0 || !uri.startsWith(fragmentStart, start)) {
    return null;
  }

  const intent = noFields();
  let fields = intent;
  let i = start + fragmentStart.length;
  // Below i: not looked for yet; -1: there is none.
  let nextEquals = i - 1;
  while (!uri.startsWith('end', i)) {
    const semicolon = uri.indexOf(';', i);
    if (semicolon < 0) {
      return null;
    }
    // Android looks for the next '=' from the item's start, even past its ';'.
    // Kept from item to item, so that a long run of items is read in one pass.
    if (nextEquals >= 0 && nextEquals < i) {
      nextEquals = uri.indexOf('=', i);
    }
    const equals = nextEquals < 0 ? i - 1 : nextEquals;
    const value = equals < semicolon ? percentDecoded(uri.slice(equals + 1, semicolon)) : '';
    if (value === null) {
      return null;
    }

    if (uri.startsWith('scheme=', i)) {
      fields.scheme = value;
    } else if (uri.startsWith('package=', i)) {
      fields.packageName = value;
    } else if (uri.startsWith('launchFlags=', i)) {
      if (!isJavaDecodedInteger(value)) {
        return null;
      }
    } else if (ignoredKeys.some((key) => uri.startsWith(key, i))) {
      // Read past: the app only views an address.
    } else if (semicolon === i + 3 && uri.startsWith('SEL', i)) {
      fields = noFields();
    } else {
      const isValid = extraTypes[uri.slice(i, i + 2)];
      if (isValid === undefined || equals < i + 2 || !isValid(value)) {
        return null;
      }
      // With no '=' before its ';', Android's name runs on past the ';', so it
      // names no extra the app reads, and it is left undecoded.
      if (uri.startsWith('S.', i) && equals < semicolon) {
        const name = percentDecoded(uri.slice(i + 2, equals));
        if (name === null) {
          return null;
        }
        fields.stringExtras.set(name, value);
      }
    }
    i = semicolon + 1;
  }

  const rest = uri.slice(intentPrefix.length, start);
  const data = intent.scheme === null ? rest : `${intent.scheme}:${rest}`;
  return { data: data === '' ? null : data, packageName: intent.packageName, stringExtras: intent.stringExtras };
}

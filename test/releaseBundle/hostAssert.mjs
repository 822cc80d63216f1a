// The assertions of the smoke checks. The checks run on the engine under
// test (in the Hermes VM, beside the bundle), where Node's assert is not, so
// these compare plain data only: primitives, arrays, typed arrays and objects.

/** @param {unknown} value */
const shown = (value) => {
  try {
    return JSON.stringify(ArrayBuffer.isView(value) ? { bytes: value.length } : value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** @param {string | undefined} message @param {string} detail */
function fail(message, detail) {
  throw new Error(message ? `${message}: ${detail}` : detail);
}

/** Whether two values are the same data, whatever realm they were made in. */
function sameData(a, b) {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    return ArrayBuffer.isView(a) && ArrayBuffer.isView(b) && sameData(Array.from(a), Array.from(b));
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(a[key], b[key]))
  );
}

export const assert = {
  /** @param {unknown} actual @param {unknown} expected @param {string} [message] */
  equal(actual, expected, message) {
    if (!Object.is(actual, expected)) fail(message, `expected ${shown(expected)}, got ${shown(actual)}`);
  },
  /** @param {unknown} actual @param {unknown} unexpected @param {string} [message] */
  notEqual(actual, unexpected, message) {
    if (Object.is(actual, unexpected)) fail(message, `expected anything but ${shown(unexpected)}`);
  },
  /** @param {unknown} actual @param {unknown} expected @param {string} [message] */
  deepEqual(actual, expected, message) {
    if (!sameData(actual, expected)) fail(message, `expected ${shown(expected)}, got ${shown(actual)}`);
  },
  /** @param {string} actual @param {RegExp} pattern @param {string} [message] */
  match(actual, pattern, message) {
    if (typeof actual !== 'string' || !pattern.test(actual)) fail(message, `${shown(actual)} does not match ${pattern}`);
  },
};

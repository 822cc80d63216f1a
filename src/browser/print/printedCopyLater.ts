/**
 * expo-print is loaded when the page first prints, not at start-up: its
 * module looks up the native `ExpoPrint` as it is imported and throws where
 * that is missing. Throws the same way.
 */
export function printedCopyLater(): typeof import('./printedCopy') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./printedCopy');
}

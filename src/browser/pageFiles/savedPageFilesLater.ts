/**
 * The file module and the share sheet are loaded when first needed, not at
 * start-up: most runs never save a file.
 */
export function savedPageFiles(): typeof import('./savedPageFiles') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./savedPageFiles');
}

/**
 * The tests load the files that Metro puts in the Android release bundle: a
 * package's "react-native" entry first, then "browser", then "main", with the
 * redirect maps those fields may hold.
 */
const path = jest.requireActual<{
  dirname(file: string): string;
  join(...parts: string[]): string;
  resolve(...parts: string[]): string;
}>('node:path');

const root = path.resolve(path.dirname(expect.getState().testPath ?? ''), '../..');
const inPackage = (file: string) => path.join(root, 'node_modules', file);

// The test run's own resolution, through the Jest config's resolver.
const { resolve } = require as unknown as { resolve(request: string): string };

describe('resolving as Metro does', () => {
  test.each([
    ['the "react-native" entry before "main"', 'react-native-webview', 'react-native-webview/src/index.ts'],
    ['the same for other packages', 'react-native-safe-area-context', 'react-native-safe-area-context/src/index.tsx'],
    ['"browser" before "main"', 'invariant', 'invariant/browser.js'],
    ['a file that the "browser" map redirects', 'asap/raw', 'asap/browser-raw.js'],
    ['"main" when there is nothing else', 'nullthrows', 'nullthrows/nullthrows.js'],
  ])('%s: %s → %s', (_case, request, file) => {
    expect(resolve(request)).toBe(inPackage(file));
  });

  test('a file that a map sets to false is an empty module', () => {
    expect(resolve('object-inspect/util.inspect')).toBe(path.join(root, 'test/emptyModule.js'));
  });
});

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

// Jest's own resolver, here calling the project's as the test run does.
const { default: Resolver } = jest.requireActual<{
  default: { findNodeModule(request: string, options: object): string | null };
}>('jest-resolve');

const root = path.resolve(path.dirname(expect.getState().testPath ?? ''), '../..');
const inPackage = (name: string) => path.join(root, 'node_modules', name);

function resolveFrom(basedir: string, request: string): string | null {
  return Resolver.findNodeModule(request, {
    basedir,
    resolver: path.join(root, 'test/resolveAsMetro.js'),
    extensions: ['.android.js', '.native.js', '.js', '.ts', '.tsx', '.json'],
    conditions: ['require', 'react-native', 'default'],
  });
}

describe('resolving as Metro does', () => {
  test.each([
    ['the "react-native" entry before "main"', 'react-native-webview', 'react-native-webview/src/index.ts'],
    ['the same for other packages', 'react-native-safe-area-context', 'react-native-safe-area-context/src/index.tsx'],
    ['"browser" before "main"', 'invariant', 'invariant/browser.js'],
    ['a file that the "browser" map redirects', 'asap/raw', 'asap/browser-raw.js'],
    ['"main" when there is nothing else', 'nullthrows', 'nullthrows/nullthrows.js'],
  ])('%s: %s → %s', (_case, request, file) => {
    expect(resolveFrom(root, request)).toBe(inPackage(file));
  });

  test('a module that the requiring package maps to false is an empty one', () => {
    expect(resolveFrom(inPackage('asap'), 'domain')).toBe(path.join(root, 'test/emptyModule.js'));
  });

  test('the tests themselves load the library through its "react-native" entry', () => {
    const { resolve } = require as unknown as { resolve(request: string): string };
    expect(resolve('react-native-webview')).toBe(inPackage('react-native-webview/src/index.ts'));
  });
});

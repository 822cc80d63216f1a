import { findModuleCopies, sourcesOf } from '../moduleCopies.cjs';

describe('copies of one module from two builds of its package', () => {
  test.each([
    {
      builds: 'src and lib',
      sources: ['/node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts', '/node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js'],
      packageName: 'react-native-webview',
      module: 'RNCWebViewNativeComponent',
    },
    {
      builds: 'lib/module and lib/commonjs',
      sources: ['/node_modules/react-native-paper/lib/module/core/theming.js', '/node_modules/react-native-paper/lib/commonjs/core/theming.js'],
      packageName: 'react-native-paper',
      module: 'core/theming',
    },
    {
      builds: 'dist/esm and dist/cjs, in a scoped package',
      sources: ['/node_modules/@scope/pkg/dist/esm/index.mjs', '/node_modules/@scope/pkg/dist/cjs/index.cjs'],
      packageName: '@scope/pkg',
      module: 'index',
    },
    {
      builds: 'src and build, in a nested install',
      sources: ['/node_modules/expo/node_modules/expo-asset/src/Asset.ts', '/node_modules/expo/node_modules/expo-asset/build/Asset.js'],
      packageName: 'expo/node_modules/expo-asset',
      module: 'Asset',
    },
    {
      builds: 'src and lib/module, with absolute paths and a platform file',
      sources: ['/home/dev/app/node_modules/a/src/View.android.tsx', '/home/dev/app/node_modules/a/lib/module/View.android.js'],
      packageName: 'a',
      module: 'View.android',
    },
  ])('reports $builds', ({ sources, packageName, module }) => {
    expect(findModuleCopies(['/index.ts', ...sources])).toEqual([{ packageName, module, files: expect.any(Array) }]);
  });

  test('names every file of the copies', () => {
    const sources = ['/node_modules/a/src/x.ts', '/node_modules/a/lib/module/x.js', '/node_modules/a/lib/commonjs/x.js'];
    expect(findModuleCopies(sources)).toEqual([
      { packageName: 'a', module: 'x', files: ['src/x.ts', 'lib/module/x.js', 'lib/commonjs/x.js'] },
    ]);
  });

  test.each([
    { what: 'one build of each module', sources: ['/node_modules/a/src/x.ts', '/node_modules/a/src/y.ts', '/node_modules/a/lib/z.js'] },
    { what: 'the same path in two packages', sources: ['/node_modules/a/lib/index.js', '/node_modules/b/lib/index.js'] },
    { what: 'two installs of one package', sources: ['/node_modules/b/lib/x.js', '/node_modules/a/node_modules/b/lib/x.js'] },
    { what: 'a root file that loads a build', sources: ['/node_modules/a/index.js', '/node_modules/a/dist/index.js'] },
    { what: 'a build folder inside the sources', sources: ['/node_modules/a/src/lib/x.ts', '/node_modules/a/lib/x.js'] },
    { what: 'other folders of a package', sources: ['/node_modules/react-native/Libraries/x.js', '/node_modules/react-native/src/private/x.js'] },
    { what: 'platform variants of a module', sources: ['/node_modules/a/src/x.android.ts', '/node_modules/a/src/x.ts'] },
    { what: 'the app and virtual modules', sources: ['/src/x.ts', '/lib/x.ts', '\u0000polyfill:x', '__prelude__'] },
  ])('reports nothing for $what', ({ sources }) => {
    expect(findModuleCopies(sources)).toEqual([]);
  });
});

describe('the sources a source map names', () => {
  test.each([
    { form: 'a plain map', map: { version: 3, sources: ['/index.ts', '/node_modules/a/lib/x.js'], mappings: '' } },
    {
      form: "an index map, one section per module, as Metro writes it",
      map: {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/index.ts'], mappings: '' } },
          { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['/node_modules/a/lib/x.js'], mappings: '' } },
        ],
      },
    },
  ])('from $form', ({ map }) => {
    expect(sourcesOf(map)).toEqual(['/index.ts', '/node_modules/a/lib/x.js']);
  });
});

// Finds packages that put one module into a bundle twice, from two of their
// builds: `src/X` and `lib/X`, `lib/module/X` and `lib/commonjs/X`,
// `dist/esm/X` and `dist/cjs/X`... On a phone two copies of a module run
// twice: a native view registered twice, two React contexts that do not see
// each other. The input is the list of sources that the bundle's source map names.
//
// A file at a package's root belongs to no build: packages often keep a small
// root file that only loads one of their builds, which is no copy.
// CommonJS, so that jest loads it as it is.
'use strict';

const { AnyMap } = require('@jridgewell/trace-mapping');

/** Folders that hold a whole build of a package, directly under its root. */
const BUILD_FOLDERS = new Set(['src', 'lib', 'dist', 'build', 'es', 'esm', 'cjs', 'commonjs', 'module', 'mjs', 'umd']);
/** Folders that split a build by module format, inside a build folder. */
const FORMAT_FOLDERS = new Set(['module', 'commonjs', 'cjs', 'esm', 'es', 'mjs', 'umd']);
const CODE_EXTENSION = /\.(?:[cm]?[jt]sx?)$/;
// The innermost package: the last node_modules entry, scoped or not.
const PACKAGE_PATH = /^((?:.*\/)?node_modules\/(?:@[^/]+\/)?[^/]+)\/(.+)$/;

/**
 * Where a bundled file sits: its package (the innermost node_modules entry,
 * named with any outer packages that hold it) and its module, with the build
 * folders and the code extension taken off. Null for files outside packages
 * and for files at a package's root.
 * @param {string} source a source map entry, such as `/node_modules/a/lib/b.js`
 * @returns {{ packageName: string, packageRoot: string, module: string, file: string } | null}
 */
function moduleOf(source) {
  const match = PACKAGE_PATH.exec(source);
  if (!match) {
    return null;
  }
  const [, packageRoot, file] = match;
  const segments = file.split('/');
  let build = 0;
  if (segments.length > 1 && BUILD_FOLDERS.has(segments[0])) {
    build = segments.length > 2 && FORMAT_FOLDERS.has(segments[1]) ? 2 : 1;
  }
  if (build === 0) {
    return null;
  }
  const module = segments.slice(build).join('/').replace(CODE_EXTENSION, '');
  const packageName = packageRoot.replace(/^(?:.*?\/)?node_modules\//, '');
  return { packageName, packageRoot, module, file };
}

/**
 * Every module that a package contributes from more than one file.
 * @param {readonly string[]} sources the source map's `sources`
 * @returns {{ packageName: string, module: string, files: string[] }[]}
 */
function findModuleCopies(sources) {
  /** @type {Map<string, { packageName: string, module: string, files: string[] }>} */
  const byModule = new Map();
  for (const source of new Set(sources)) {
    const found = moduleOf(source);
    if (!found) {
      continue;
    }
    const key = `${found.packageRoot}\0${found.module}`;
    const entry = byModule.get(key) ?? { packageName: found.packageName, module: found.module, files: [] };
    entry.files.push(found.file);
    byModule.set(key, entry);
  }
  return [...byModule.values()].filter((entry) => entry.files.length > 1);
}

/**
 * The sources a source map names, for a plain map or for an index map (which
 * Metro writes as one section per module).
 * @param {object} map the parsed source map
 * @returns {(string | null)[]}
 */
function sourcesOf(map) {
  return new AnyMap(/** @type {import('@jridgewell/trace-mapping').SectionedSourceMapInput} */ (map)).sources;
}

module.exports = { findModuleCopies, sourcesOf };

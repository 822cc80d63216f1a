// Release bundles of the app and of the floor apps, exported by Expo's own
// command from the same node_modules, with their source maps.

import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportAndroid } from '../scripts/exportAndroid.mjs';
import { exportRelease, releaseBundleFiles } from '../test/releaseBundle/releaseExport.mjs';
import { attribute } from './sourceMap.mjs';

/**
 * Writes a floor app (a folder of bench/floors, its entry `index.ts`) as an
 * Expo project of its own in `dir`: its source files and the app's start
 * address and name, at the same places as in this project, the project's Babel
 * configuration, and the project's node_modules through a link, so that every
 * bundle comes from the same packages.
 */
export function makeFloorProject(projectRoot, floor, dir) {
  const floorFolder = `bench/floors/${floor}`;
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(projectRoot, floorFolder), path.join(dir, floorFolder), { recursive: true });
  for (const file of ['src/page/startAddress.ts', 'src/root/appName.ts']) {
    cpSync(path.join(projectRoot, file), path.join(dir, file));
  }
  // The project's own configuration, loaded from where it is: the plugins it
  // names sit beside it.
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    `module.exports = require(${JSON.stringify(path.join(projectRoot, 'babel.config.js'))});\n`,
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: `${floorFolder}/index.ts` }, null, 2)}\n`,
  );
  writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify({ expo: { name: 'Floor', slug: 'floor' } })}\n`);
  const nodeModules = path.join(projectRoot, 'node_modules');
  symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  // Metro works on real paths: the linked packages live outside this project's
  // folder, so it must watch and resolve from there.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * `npx expo export --platform android` of the project in `projectDir`, with
 * its source map. Returns the Hermes bundle's size, its module count (the
 * sources its source map names) and its bytes per package.
 */
export function exportBundle(projectDir, outDir) {
  const output = exportAndroid(projectDir, outDir, ['--dump-sourcemap']);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`expected one .hbc bundle in ${jsDir}, found ${bundles.join(', ') || 'none'}`);
  }
  const bundlePath = path.join(jsDir, bundles[0]);
  const bytes = statSync(bundlePath).size;
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
  const metroModules = Number(/\((\d+) modules\)/.exec(output)?.[1] ?? Number.NaN);
  return { bundlePath, bytes, metroModules, ...attribute(map, bytes) };
}

/** The release as JavaScript, as the smoke run reads it; returns the bundle's path. */
export function exportJavaScript(projectDir, outDir) {
  exportRelease(outDir, projectDir);
  return releaseBundleFiles(outDir).bundlePath;
}

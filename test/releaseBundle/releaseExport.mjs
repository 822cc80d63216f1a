// The Android release exported as JavaScript: `expo export --no-bytecode`
// bundles the same module graph that otherwise becomes Hermes bytecode, and
// writes its source map beside it. The smoke run and the module-copy check
// both read such an export; each takes the folder as its argument, or makes
// one of its own when none is given.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportAndroid } from '../../scripts/exportAndroid.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Exports the Android release of the project (or of `projectDir`) as JavaScript, with its source map, into `outDir`. */
export function exportRelease(outDir, projectDir = projectRoot) {
  exportAndroid(projectDir, outDir, ['--no-bytecode', '--source-maps']);
}

/** The bundle and its source map in an export folder. */
export function releaseBundleFiles(exportDir) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  let names;
  try {
    names = readdirSync(jsDir);
  } catch {
    throw new Error(`${exportDir} holds no Android export (no ${jsDir})`);
  }
  const bundles = names.filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) {
    throw new Error(
      `expected one JavaScript bundle in ${jsDir}, found ${bundles.join(', ') || 'none'}` +
        ' (export with --no-bytecode)',
    );
  }
  const bundlePath = path.join(jsDir, bundles[0]);
  const mapPath = `${bundlePath}.map`;
  if (!names.includes(path.basename(mapPath))) {
    throw new Error(`${bundlePath} has no source map beside it (export with --source-maps)`);
  }
  return { bundlePath, mapPath };
}

/**
 * The export folder given on the command line, or a fresh export in a
 * temporary folder that `cleanUp` removes.
 * @param {string | undefined} given
 */
export function exportFolder(given) {
  if (given) {
    return { exportDir: path.resolve(given), cleanUp: () => {} };
  }
  const exportDir = mkdtempSync(path.join(os.tmpdir(), 'release-export-'));
  const cleanUp = () => rmSync(exportDir, { recursive: true, force: true });
  try {
    exportRelease(exportDir);
  } catch (error) {
    cleanUp();
    throw error;
  }
  return { exportDir, cleanUp };
}

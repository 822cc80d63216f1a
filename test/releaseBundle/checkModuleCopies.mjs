#!/usr/bin/env node
// Checks that the Android release bundle holds one copy of each module: no
// package contributes a module from two of its builds. Reads the source map
// beside the exported bundle; the rules are in moduleCopies.cjs.
//
//   node test/releaseBundle/checkModuleCopies.mjs [export folder]
//
// Without a folder it exports the release itself. Exits 1 and names each copy.

import { readFileSync } from 'node:fs';

import copies from './moduleCopies.cjs';
import { exportFolder, releaseBundleFiles } from './releaseExport.mjs';

const { exportDir, cleanUp } = exportFolder(process.argv[2]);
try {
  const { mapPath } = releaseBundleFiles(exportDir);
  const sources = copies.sourcesOf(JSON.parse(readFileSync(mapPath, 'utf8')));
  const found = copies.findModuleCopies(sources);
  if (found.length > 0) {
    console.error(
      [
        'The release bundle holds modules twice, from two builds of their package:',
        ...found.map(({ packageName, module, files }) => `  - ${packageName}: ${module} from ${files.join(' and ')}`),
      ].join('\n'),
    );
    process.exitCode = 1;
  } else {
    console.log(`One copy of each module: ${sources.length} sources in the release bundle's source map.`);
  }
} finally {
  cleanUp();
}

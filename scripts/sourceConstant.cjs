// One constant of the app's source for the project's Node scripts, read from
// its line `export const <name> = '...';`, so that the value is written once
// in code. A source that no longer has the constant in this form stops the
// script here, rather than letting it check against a wrong value.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));

/** The text of `export const <name> = '...';` in `file` (relative to the project's folder). */
function constantIn(file, name) {
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const found = [...source.matchAll(new RegExp(`^export const ${name} = '([^'\\\\]*)';$`, 'gm'))];
  if (found.length !== 1) {
    throw new Error(`${file} should hold one line \`export const ${name} = '...';\`; found ${found.length}`);
  }
  return found[0][1];
}

module.exports = { constantIn };

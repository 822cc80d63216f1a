// Before the project's commands (npm test, npm run theme, npm run bench): the
// Node running them must be one that package.json's `engines` accepts, or the
// command stops here with one line, rather than failing oddly later (an older
// Node has no Iterator helpers for the tests and no module.registerHooks for
// the theme). Written for any Node in use, however old: ES2015 and require.
'use strict';

const engines = require('../package.json').engines.node;

/** The three numbers of a version `v1.2.3` or `1.2.3`. */
function numbersOf(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error('not a Node version: ' + version);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Compares two versions' numbers: negative, zero or positive. */
function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * Whether `version` is in `range`, alternatives joined by `||`, each
 * `^major.minor.patch` (that major, from there) or `>=major.minor.patch`.
 */
function accepts(range, version) {
  const numbers = numbersOf(version);
  return range.split('||').some(function (alternative) {
    const match = /^\s*(\^|>=)(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!match) throw new Error('package.json engines.node: cannot read "' + alternative.trim() + '"');
    const from = numbersOf(match[2]);
    return compare(numbers, from) >= 0 && (match[1] === '>=' || numbers[0] === from[0]);
  });
}

/** The one line for a Node that is not accepted, under the npm command `command`. */
function refusal(version, command) {
  return 'Node ' + version + ' is not supported here: this project needs Node ' + engines +
    ' (package.json engines). Run the command on it with scripts/with-node.sh: scripts/with-node.sh ' + command;
}

/** The npm command that ran this check as its `pre` script (npm_lifecycle_event `pretheme`: `npm run theme`). */
function commandOf(event) {
  const name = (event || 'pretest').replace(/^pre/, '');
  return name === 'test' ? 'npm test' : 'npm run ' + name;
}

if (require.main === module && !accepts(engines, process.version)) {
  console.error(refusal(process.version, commandOf(process.env.npm_lifecycle_event)));
  process.exit(1);
}

module.exports = { accepts: accepts, refusal: refusal, commandOf: commandOf, engines: engines };

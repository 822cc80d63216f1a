// The Hermes bundle's size budget: .ci/run fails when the bundle it builds has
// grown more than 3% past the figure recorded in .ci/hermes-bundle-bytes.
// Raising the figure is a commit of its own, whose line says why. CommonJS, so
// that jest loads it as it is.
//   node scripts/bundle-size-budget.cjs <bundle.hbc>
/* global __dirname -- a CommonJS module, run in Node */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const RECORD_FILE = path.join(__dirname, '..', '.ci', 'hermes-bundle-bytes');
const ALLOWED_GROWTH_PERCENT = 3;

/** The recorded size and why it is that: the record's one line that is not a comment, `<bytes> <why>`. */
function readRecord(text) {
  const lines = text.split('\n').map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('#'));
  const match = lines.length === 1 ? /^(\d+)\s+(\S.*)$/.exec(lines[0]) : null;
  if (!match) {
    throw new Error(`.ci/hermes-bundle-bytes must hold one line "<bytes> <why>" besides its comments, not ${JSON.stringify(lines)}`);
  }
  return { bytes: Number(match[1]), why: match[2] };
}

/** Whether a bundle of `bytes` keeps within the budget, and a line that says how it stands. */
function checkBundleSize(bytes, record) {
  const withinBudget = bytes * 100 <= record.bytes * (100 + ALLOWED_GROWTH_PERCENT);
  const change = (((bytes - record.bytes) / record.bytes) * 100).toFixed(1);
  const line =
    `Hermes bundle size: ${bytes} bytes, ${change.startsWith('-') ? '' : '+'}${change}% on the ${record.bytes} ` +
    `recorded for "${record.why}"; the budget allows ${ALLOWED_GROWTH_PERCENT}% more`;
  return {
    withinBudget,
    line: withinBudget
      ? line
      : `${line}. If the growth is meant, raise the figure in .ci/hermes-bundle-bytes, in a commit that says why.`,
  };
}

if (require.main === module) {
  const [bundle] = process.argv.slice(2);
  const { withinBudget, line } = checkBundleSize(
    fs.statSync(bundle).size,
    readRecord(fs.readFileSync(RECORD_FILE, 'utf8')),
  );
  (withinBudget ? process.stdout : process.stderr).write(`${line}\n`);
  process.exitCode = withinBudget ? 0 : 1;
}

module.exports = { RECORD_FILE, ALLOWED_GROWTH_PERCENT, readRecord, checkBundleSize };

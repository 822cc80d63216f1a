// Files and bytes for the print part's tests, read in Node.
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

/**
 * An icon font: playwright-core's own copy of VS Code's codicons. Its glyphs
 * are in the private use area, so without the font they show as boxes.
 * @type {Uint8Array}
 */
const iconFont = fs.readFileSync(
  path.join(path.dirname(require.resolve('playwright-core/package.json')), 'lib/vite/recorder/assets/codicon-DCmgc-ay.ttf'),
);

/**
 * @param {number} length
 * @returns {Uint8Array} that many bytes of one value: a file too large to inline
 */
const filler = (length) => Buffer.alloc(length, 7);

/**
 * @param {Uint8Array} bytes
 * @returns {string}
 */
const base64 = (bytes) => Buffer.from(bytes).toString('base64');

module.exports = { iconFont, filler, base64 };

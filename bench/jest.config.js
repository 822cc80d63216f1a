// Jest set-up for the benchmark: the tests' own configuration (transforms,
// mocks, the simulated engine), run on the bench's measuring file alone.
// `npm test` never picks that file up: its name matches no test pattern.
/* global __dirname -- a CommonJS module, read by jest */
const path = require('node:path');

const { jest: testConfig } = require('../package.json');

module.exports = {
  ...testConfig,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/measure.bench.tsx'],
  // One test that runs for a while; it is timed by hand, not by jest.
  testTimeout: 10 * 60 * 1000,
};

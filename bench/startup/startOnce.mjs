#!/usr/bin/env node
// One start of a release bundle (JavaScript) on V8, on the smoke run's host,
// in a process of its own, as a phone's cold start is. Prints one line of JSON:
//   { "evaluate": ms, "render": ms }
// evaluate: evaluating the bundle; render: from runApplication until the
// browser view holds its start source (startDriver.mjs). With `--decisions N`
// it then reports N main-frame navigations, alternating between an address
// the app allows and one it refuses, and adds each one's time to the answer,
// in ms, and how many of the second kind were refused (the app refuses them
// all, the floors none):
//   "decisions": { "allowed": [...], "refused": [...], "refusals": n }
// With `--profile FILE` it writes a CPU profile of the render to FILE.
//
//   node bench/startup/startOnce.mjs BUNDLE.js [--decisions N] [--profile FILE]
//
// Exits non-zero, saying why, if the start is not quiet or the view never
// gets its start source.

import { readFileSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createHost } from '../../test/releaseBundle/v8Host.mjs';
import { timedStart } from './startDriver.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { decisions: { type: 'string', default: '0' }, profile: { type: 'string' } },
});
const [bundlePath] = positionals;
const source = readFileSync(bundlePath, 'utf8');
const now = () => performance.now();
const addresses = createRequire(import.meta.url)('../../scripts/siteAddresses.cjs');

/** A CPU profile of the render, written to `file`. */
function profiledRender(file) {
  const profiler = new Session();
  profiler.connect();
  return {
    async before() {
      await profiler.post('Profiler.enable');
      // The render takes tens of milliseconds: sample often enough to see its parts.
      await profiler.post('Profiler.setSamplingInterval', { interval: 50 });
      await profiler.post('Profiler.start');
    },
    async after() {
      const { profile } = await profiler.post('Profiler.stop');
      writeFileSync(file, JSON.stringify(profile));
      profiler.disconnect();
    },
  };
}

const host = createHost();
try {
  const t = now();
  host.evaluate(source, path.basename(bundlePath));
  const evaluate = now() - t;
  const aroundRender = values.profile ? profiledRender(values.profile) : undefined;
  const navigations = Number(values.decisions);
  const started = await timedStart(host, { now, addresses, navigations, aroundRender });
  process.stdout.write(`${JSON.stringify({ evaluate, ...started })}\n`);
} catch (error) {
  process.stderr.write(`${bundlePath}: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  host.dispose();
}

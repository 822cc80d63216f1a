#!/usr/bin/env node
// Smoke run of the Android release bundle: starts the exported JavaScript on
// the simulated host as the Android host does, and checks what a phone would
// get (the checks are in smokeChecks.mjs). It runs twice: on V8, in a Node
// `vm` context, and as Hermes bytecode on the Hermes VM, compiled by the
// project's hermesc as the release build does, each check reported by name.
//
//   node --test-reporter=spec test/releaseBundle/smoke.mjs [export folder]
//
// Without a folder it exports the release itself (about half a minute).
// Without ../shared/tools/hermes-vm.xz, the Hermes run is skipped, saying so.
// It exits non-zero on any failed check, and lists the names the bundle asked
// for that the host does not provide, under each engine's last test.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { hermesVmUnavailable, openHermesVm, smokeSuiteScript } from './hermesVm.mjs';
import { exportFolder, releaseBundleFiles } from './releaseExport.mjs';
import { smokeSuitesFor, startSuite } from './smokeChecks.mjs';
import { createHost } from './v8Host.mjs';
import { appName } from '../../scripts/appIdentity.cjs';
import siteAddresses from '../../scripts/siteAddresses.cjs';

const smokeSuites = smokeSuitesFor({ ...siteAddresses, appName });

const { exportDir, cleanUp } = exportFolder(process.argv[2]);
// After every host below has run on it.
after(cleanUp);

/** The exported bundle, read once for every host below: its code and its file name. */
let bundle;
const readBundle = () => {
  if (!bundle) {
    const { bundlePath } = releaseBundleFiles(exportDir);
    bundle = { source: readFileSync(bundlePath, 'utf8'), filename: path.basename(bundlePath) };
  }
  return bundle;
};

/** Reports the names the bundle asked for that the host does not provide, so that drift after an upgrade shows. */
function reportMissing(t, names) {
  t.diagnostic(`Names the bundle asked for that the host does not provide (${names.size}):`);
  for (const name of names) t.diagnostic(`  ${name}`);
}

describe('on V8 (Node vm)', () => {
  /** @type {Set<string>} */
  const missing = new Set();
  for (const suite of smokeSuites) {
    describe(suite.name, () => {
      const host = createHost(suite.hostOptions);
      before(() => startSuite(suite, host, () => host.evaluate(readBundle().source, readBundle().filename)));
      after(() => {
        host.dispose();
        for (const name of host.missing) missing.add(name);
      });
      for (const { name, run } of suite.checks) {
        test(name, () => run(host));
      }
    });
  }
  test('names the host does not provide', (t) => reportMissing(t, missing));
});

// Without the VM, the run is one skipped test, which the summary counts (a
// skipped suite it does not).
const hermesVmMissing = hermesVmUnavailable();
const onHermes = hermesVmMissing ? (name) => test(name, { skip: hermesVmMissing }) : describe;

onHermes('on Hermes bytecode (the Hermes VM)', () => {
  let vm = null;
  let mismatch = null;
  try {
    vm = openHermesVm();
  } catch (error) {
    mismatch = error;
  }
  test("the project's hermesc writes the bytecode the Hermes VM runs", () => {
    if (mismatch) throw mismatch;
  });
  if (!vm) return;
  after(() => vm.close());

  /** @type {Map<string, Promise<Awaited<ReturnType<typeof vm.run>>>>} each suite's run, by name */
  const runs = new Map();
  before(() => {
    // One VM process for each suite, all at once: each compiles the bundle.
    smokeSuites.forEach((suite, i) => {
      const run = vm.compile(smokeSuiteScript(readBundle().source, suite.name), `suite-${i}`).then((hbc) => vm.run(hbc));
      run.catch(() => {});
      runs.set(suite.name, run);
    });
  });

  for (const suite of smokeSuites) {
    describe(suite.name, () => {
      for (const { name } of suite.checks) {
        test(name, async () => {
          const { reports, stderr, status } = await runs.get(suite.name);
          const found = reports.find((entry) => entry.check === name);
          if (!found) {
            const error = reports.find((entry) => 'error' in entry)?.error;
            throw new Error(`no report for this check (VM exit status ${status})${error ? `: ${error}` : ''}\n${stderr.slice(-4000)}`);
          }
          if (!found.ok) throw new Error(found.message);
        });
      }
    });
  }
  test('names the host does not provide', async (t) => {
    const missing = new Set();
    for (const run of runs.values()) {
      for (const name of (await run).reports.find((entry) => entry.missing)?.missing ?? []) missing.add(name);
    }
    reportMissing(t, missing);
  });
});

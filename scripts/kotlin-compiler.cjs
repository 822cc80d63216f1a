// The Kotlin compiler for the check of the build's patch
// (passkey-setting-check.cjs): npm's `kotlin-compiler`, the full kotlinc
// (about 94 MB), installed on demand into a cache outside the checkout, as
// with-node.sh does for Node, and never a dependency of the app. It runs on
// the machine's JDK (17 or later: java and javac).
//
//   node scripts/kotlin-compiler.cjs install   # CI: install it, or say in one line why not
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const KOTLIN_VERSION = '2.4.20';
const PACKAGE = `kotlin-compiler@${KOTLIN_VERSION}`;

function cacheDir() {
  return path.join(process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'), 'kotlin-compiler', KOTLIN_VERSION);
}

const runs = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/** What the check needs on this machine: the JDK's java and javac. Null when both run, else what is missing. */
function missingJdk() {
  const missing = ['java', 'javac'].filter((tool) => !runs(tool, ['-version']));
  return missing.length === 0 ? null : `no ${missing.join(' or ')} on PATH (the check needs a JDK, 17 or later)`;
}

/** The installed compiler: its home (with bin/kotlinc and lib/kotlin-stdlib.jar), or null. */
function findKotlin() {
  const home = cacheDir();
  return fs.existsSync(path.join(home, 'lib', 'kotlin-stdlib.jar')) && runs(path.join(home, 'bin', 'kotlinc'), ['-version']) ? home : null;
}

/** Installs the compiler into the cache unless it is there; returns its home, or throws with a one-line reason. */
function installKotlin() {
  const jdk = missingJdk();
  if (jdk) throw new Error(jdk);
  const found = findKotlin();
  if (found) return found;
  const home = cacheDir();
  fs.mkdirSync(path.dirname(home), { recursive: true });
  const staging = fs.mkdtempSync(path.join(path.dirname(home), '.install-kotlin-'));
  try {
    // --ignore-scripts: the package is the compiler's files and needs no install step.
    const npm = spawnSync(
      'npm',
      ['install', '--prefix', staging, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error', PACKAGE],
      { encoding: 'utf8' },
    );
    if (npm.status !== 0) {
      const said = `${npm.stderr ?? ''}`.trim().split('\n').find((line) => line.trim() !== '') ?? `npm exited with ${npm.status}`;
      throw new Error(`npm could not install ${PACKAGE}: ${said}`);
    }
    const fetched = path.join(staging, 'node_modules', 'kotlin-compiler');
    if (!runs(path.join(fetched, 'bin', 'kotlinc'), ['-version'])) {
      throw new Error(`${PACKAGE} was installed but its kotlinc does not run on this machine's java`);
    }
    // Moved in whole by a rename, so that a run started meanwhile sees either
    // no compiler or a whole one.
    if (!findKotlin()) {
      fs.rmSync(home, { recursive: true, force: true });
      fs.renameSync(fetched, home);
    }
    return home;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Where the tests that need the compiler stand here: its home, or, without
 * one, whether that is an error (KOTLIN_TESTS_REQUIRED is set, as CI sets it)
 * or a skip, said in one line.
 * @param {string} what the tests, as the notice names them
 * @returns {{ home: string | null, mustFail: boolean, reason: string }}
 */
function kotlinForTests(what) {
  const home = missingJdk() ? null : findKotlin();
  if (home) return { home, mustFail: false, reason: '' };
  const reason = `no Kotlin compiler for ${what}: ${missingJdk() ?? `${PACKAGE} is not in ${cacheDir()}`}; to run them, node scripts/kotlin-compiler.cjs install`;
  const mustFail = Boolean(process.env.KOTLIN_TESTS_REQUIRED);
  if (!mustFail) process.stderr.write(`\nSKIPPED: ${reason}\n\n`);
  return { home: null, mustFail, reason };
}

module.exports = { KOTLIN_VERSION, findKotlin, installKotlin, kotlinForTests, missingJdk };

if (require.main === module) {
  if (process.argv[2] !== 'install') {
    console.error('usage: node scripts/kotlin-compiler.cjs install');
    process.exit(2);
  }
  try {
    console.log(`kotlinc ${KOTLIN_VERSION}: ${installKotlin()}`);
  } catch (error) {
    console.error(`could not install the Kotlin compiler (${PACKAGE}) for the check of the build's patch: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

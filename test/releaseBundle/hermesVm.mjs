// Runs the release bundle on the Hermes VM from Node: the `hermes` shell of
// the Hermes release whose compiler the project has (node_modules/hermes-compiler),
// kept beside the project as ../shared/tools/hermes-vm.xz. A fresh clone does
// not have it; nothing here downloads it.
//
//   const vm = openHermesVm();            // unpacks it; fails if its bytecode is not hermesc's
//   const script = hermesScript({ bundleSource, hostOptions, before, after });
//   const hbc = await vm.compile(script, 'app');   // hermesc -emit-binary -O, as the release build
//   const { reports } = await vm.run(hbc);    // a fresh VM process each time
//   vm.close();
//
// The script is the host (hermesHost.mjs, on the VM's global), then `before`,
// then the bundle, then `after`, compiled as one: the VM runs one script only.
// Code in `before` and `after` reaches the host as `__hermesHost.host`
// and sends results with `__hermesHost.report(value)`; `run` returns them.

import { execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { appName } from '../../scripts/appIdentity.cjs';
import siteAddresses from '../../scripts/siteAddresses.cjs';
import { reportPrefix } from './hermesHost.mjs';
import { bundleAsScript } from './scriptBundle.mjs';
import { installedReactNativeVersion } from './v8Host.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

/** The VM, xz-compressed, in the shared folder beside the project. */
export const hermesVmArchive = path.resolve(projectRoot, '../shared/tools/hermes-vm.xz');

/** The project's own hermesc, the one the release build uses. */
export function projectHermesc() {
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(projectRoot, 'node_modules/hermes-compiler/hermesc', platform ?? 'linux64-bin', name);
}

/** Why the Hermes run cannot happen here, or null when it can. */
export function hermesVmUnavailable() {
  return existsSync(hermesVmArchive)
    ? null
    : `skipped: no Hermes VM at ${path.relative(projectRoot, hermesVmArchive)} (a fresh clone has none)`;
}

/** The bytecode version a Hermes tool reports with -version. */
function bytecodeVersionOf(tool) {
  const output = execFileSync(tool, ['-version'], { encoding: 'utf8' });
  const match = /HBC bytecode version: (\d+)/.exec(output);
  if (!match) throw new Error(`${tool} -version names no bytecode version:\n${output}`);
  return Number(match[1]);
}

/**
 * Unpacks the VM into a temporary folder and checks that it runs the
 * bytecode the project's hermesc writes. After an SDK upgrade they can
 * differ: then it throws, saying so, and the VM must be rebuilt.
 */
export function openHermesVm() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-run-'));
  const close = () => rmSync(dir, { recursive: true, force: true });
  const vm = path.join(dir, 'hermes');
  const hermesc = projectHermesc();
  let bytecodeVersion;
  try {
    writeFileSync(vm, execFileSync('xz', ['-dc', hermesVmArchive], { maxBuffer: 1 << 30 }), { mode: 0o755 });
    const [compilerVersion, vmVersion] = [bytecodeVersionOf(hermesc), bytecodeVersionOf(vm)];
    if (compilerVersion !== vmVersion) {
      throw new Error(
        `the project's hermesc writes bytecode version ${compilerVersion}, the Hermes VM at ` +
          `${hermesVmArchive} runs version ${vmVersion}: build the VM of the Hermes release ` +
          'that node_modules/hermes-compiler comes from',
      );
    }
    bytecodeVersion = vmVersion;
  } catch (error) {
    close();
    throw error;
  }

  return {
    /** The bytecode version both the VM and hermesc have. */
    bytecodeVersion,
    /**
     * Compiles a script as the release build does (`hermesc -emit-binary -O`)
     * and resolves to the bytecode file's path. The compiler's warnings are
     * shown only when it fails.
     * @param {string} source @param {string} name a name for its files
     */
    async compile(source, name) {
      const jsPath = path.join(dir, `${name}.js`);
      const hbcPath = path.join(dir, `${name}.hbc`);
      writeFileSync(jsPath, source);
      try {
        await promisify(execFile)(hermesc, ['-emit-binary', '-O', '-out', hbcPath, jsPath], { maxBuffer: 1 << 30 });
      } catch (error) {
        throw new Error(`hermesc failed on ${name}:\n${String(error.stderr).slice(-4000)}`);
      }
      return hbcPath;
    },
    /**
     * Runs bytecode in a fresh VM process, and returns what the host
     * reported, with the process's output and exit status.
     * @param {string} hbcPath @param {{ timeoutMs?: number }} [options]
     * @returns {Promise<{ reports: any[], stdout: string, stderr: string, status: number | null }>}
     */
    run(hbcPath, { timeoutMs = 120_000 } = {}) {
      return new Promise((resolve, reject) => {
        const child = spawn(vm, [hbcPath], { stdio: ['ignore', 'pipe', 'pipe'], timeout: timeoutMs });
        let [stdout, stderr] = ['', ''];
        child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
        child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
        child.on('error', reject);
        child.on('close', (status) => {
          const reports = stdout
            .split('\n')
            .filter((line) => line.startsWith(reportPrefix))
            .map((line) => JSON.parse(line.slice(reportPrefix.length)));
          resolve({ reports, stdout, stderr, status });
        });
      });
    },
    close,
  };
}

/** The host as one script, built once: it is the same for every run. */
let hostScript = null;

/**
 * The script the VM runs: the host, installed on the VM's global object,
 * then `before`, the bundle and `after`. Without `before`, the host is
 * installed with `hostOptions`.
 * @param {{ bundleSource: string, hostOptions?: { startedWithLink?: string | null }, before?: string, after?: string }} parts
 */
export function hermesScript({ bundleSource, hostOptions = {}, before, after = '' }) {
  hostScript ??= bundleAsScript(path.join(here, 'hermesHost.mjs'), '__hermesHost');
  const install = `__hermesHost.install(${JSON.stringify({ reactNativeVersion: installedReactNativeVersion(), ...hostOptions })});`;
  // Each part ends its last statement, so that the next one starts afresh.
  return [hostScript, before ?? install, bundleSource, after].join('\n;\n');
}

/** The script that runs the smoke suite named `suiteName` on the bundle and reports each check. */
export function smokeSuiteScript(bundleSource, suiteName) {
  return hermesScript({
    bundleSource,
    before: `__hermesHost.beforeSuite(${[suiteName, installedReactNativeVersion(), { ...siteAddresses, appName }].map((value) => JSON.stringify(value)).join(', ')});`,
    after: '__hermesHost.runSuite();',
  });
}

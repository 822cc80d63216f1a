// Start-up on Hermes, as a phone runs the release: each kind's JavaScript
// bundle compiled by the project's own hermesc as the release build does
// (`-emit-binary -O`), and each run a fresh process of the Hermes VM
// (../shared/tools/hermes-vm.xz, test/releaseBundle/hermesVm.mjs). The smoke
// run's host is installed on the VM's global before the bundle; the steps
// after it are startDriver.mjs's, made one script with the host. The VM has
// no finer clock than `Date.now`: its figures are whole milliseconds.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hermesScript, hermesVmUnavailable, openHermesVm } from '../../test/releaseBundle/hermesVm.mjs';
import { bundleAsScript } from '../../test/releaseBundle/scriptBundle.mjs';
import { installedReactNativeVersion } from '../../test/releaseBundle/v8Host.mjs';

const driverPath = path.join(path.dirname(fileURLToPath(import.meta.url)), 'startDriver.mjs');
const addresses = createRequire(import.meta.url)('../../scripts/siteAddresses.cjs');

/**
 * Before the bundle: the driver, the VM's own clock (the host makes the
 * bundle's `Date.now` follow its timers, which no time passes on), the host on
 * the VM's global, and the clock's start.
 */
function beforeBundle() {
  const host = { reactNativeVersion: installedReactNativeVersion() };
  return [
    bundleAsScript(driverPath, '__bench'),
    '__bench.now = Date.now.bind(Date);',
    `__bench.host = __hermesHost.install(${JSON.stringify(host)});`,
    '__bench.evaluationStart = __bench.now();',
  ].join('\n;\n');
}

/** After the bundle: the evaluation's time, then the start, reported as one value. */
const afterBundle = `
(function () {
  var evaluate = __bench.now() - __bench.evaluationStart;
  var options = { now: __bench.now, addresses: ${JSON.stringify(addresses)} };
  __bench.timedStart(__bench.host, options).then(
    function (started) { __hermesHost.report(Object.assign({ evaluate: evaluate }, started)); },
    function (error) { __hermesHost.report({ error: String(error && error.message || error) }); }
  );
})();
`;

/**
 * The Hermes engine, or the reason it cannot run here (no VM beside the
 * project). Throws if the VM and the project's hermesc disagree on the
 * bytecode version.
 * @returns {{ engine: object } | { unavailable: string }}
 */
export function hermesEngine() {
  const unavailable = hermesVmUnavailable();
  if (unavailable) {
    return { unavailable };
  }
  const vm = openHermesVm();
  const before = beforeBundle();
  let compiled = 0;
  return {
    engine: {
      name: 'Hermes',
      description:
        `Hermes bytecode (version ${vm.bytecodeVersion}) from the project's hermesc, ` +
        'each run a fresh process of the Hermes VM with the smoke run\'s host on its global; clock: Date.now, whole ms',
      /** Its clock counts whole milliseconds: too coarse for answers that take microseconds. */
      wholeMilliseconds: true,
      timesDecisions: false,
      /** @param {string} javaScriptBundle */
      prepare(javaScriptBundle) {
        const bundleSource = readFileSync(javaScriptBundle, 'utf8');
        return vm.compile(hermesScript({ bundleSource, before, after: afterBundle }), `start-${++compiled}`);
      },
      /** @param {string} bytecode what `prepare` made */
      async start(bytecode) {
        const { reports, stderr, status } = await vm.run(bytecode);
        const [result] = reports;
        if (status !== 0 || !result || 'error' in result) {
          throw new Error(`the Hermes VM's start of ${bytecode} failed (${result?.error ?? `exit status ${status}`}):\n${stderr.slice(-4000)}`);
        }
        return result;
      },
      close: () => vm.close(),
    },
  };
}

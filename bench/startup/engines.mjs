// The engines that the bench starts release bundles on. Each engine takes a
// kind's JavaScript release bundle, makes of it what it runs (`prepare`, once
// per bundle), and starts that in a fresh process for every run (`start`),
// returning what bench/startup/startOnce.mjs prints. A figure is always
// labelled with the name of the engine it comes from.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const startOnce = path.join(path.dirname(fileURLToPath(import.meta.url)), 'startOnce.mjs');

/** Runs a command that prints one line of JSON, and returns it parsed. */
export function runForJson(command, args) {
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (${run.status ?? run.signal}):\n${run.stderr}`);
  }
  return JSON.parse(run.stdout);
}

/** The bundle as JavaScript on V8, in a Node vm context on the smoke run's host. */
export const v8 = {
  name: 'V8',
  description: `V8 of Node ${process.version}: the bundle's JavaScript in a vm context on the smoke run's host`,
  /** @param {string} javaScriptBundle */
  prepare: (javaScriptBundle) => javaScriptBundle,
  /**
   * @param {string} prepared what `prepare` returned
   * @param {string[]} flags startOnce.mjs's options
   */
  start: (prepared, flags = []) => runForJson(process.execPath, [startOnce, prepared, ...flags]),
  /** startOnce.mjs's `--profile` writes V8's CPU profiles, which bench/startup/firstRenderProfile.mjs reads. */
  profile: true,
};

/** The engines this machine can run, the one a phone runs first where it is here. */
export function enginesHere() {
  return [v8];
}

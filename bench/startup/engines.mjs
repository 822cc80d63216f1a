// The engines that the bench starts release bundles on. Each engine takes a
// kind's JavaScript release bundle, makes of it what it runs (`prepare`, once
// per bundle), and starts that in a fresh process for every run (`start`),
// resolving to `{ evaluate, render }` in ms (and what else startDriver.mjs
// measured). A figure is always labelled with the name of the engine it comes
// from.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hermesEngine } from './hermesEngine.mjs';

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
  timesDecisions: true,
  /** startOnce.mjs's `--profile` writes V8's CPU profiles, which bench/startup/firstRenderProfile.mjs reads. */
  profile: true,
  /** @param {string} javaScriptBundle */
  prepare: async (javaScriptBundle) => javaScriptBundle,
  /**
   * @param {string} prepared what `prepare` returned
   * @param {string[]} flags startOnce.mjs's options
   */
  start: async (prepared, flags = []) => runForJson(process.execPath, [startOnce, prepared, ...flags]),
  close: () => {},
};

/**
 * The engines this machine can run, the one a phone runs first: Hermes where
 * its VM is beside the project, and V8 always (the profile and the answers'
 * timings need its clock). `skipped` says why an engine is left out.
 */
export function enginesHere() {
  const hermes = hermesEngine();
  return 'engine' in hermes
    ? { engines: [hermes.engine, v8], skipped: [] }
    : { engines: [v8], skipped: [`Hermes: ${hermes.unavailable}`] };
}

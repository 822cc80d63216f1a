// `npx expo export --platform android` of an Expo project, for the bench and
// the release-bundle checks: each passes the flags of the export it needs.

import { spawnSync } from 'node:child_process';

/**
 * Exports the Android release of the project in `projectDir` into `outDir`
 * with the given extra flags, and returns what the command printed. Throws
 * with that output when the export fails.
 */
export function exportAndroid(projectDir, outDir, flags) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...flags], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed (${run.status ?? run.signal}):\n${output}`);
  }
  return output;
}

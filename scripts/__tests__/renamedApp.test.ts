/**
 * Renaming the app and moving its site is one edit in each value's one place.
 * Shown on a scratch copy of the project with another name, application id
 * and start address: the project check passes on what prebuild makes of it,
 * the tests that read those values pass there, and no file but the docs
 * still names an old one.
 */
import identity from '../appIdentity.cjs';
import site from '../siteAddresses.cjs';

const fs = jest.requireActual<{
  cpSync(from: string, to: string, options: { recursive: true; filter(source: string): boolean }): void;
  existsSync(file: string): boolean;
  mkdtempSync(prefix: string): string;
  readdirSync(dir: string, options: { withFileTypes: true }): { name: string; isDirectory(): boolean }[];
  readFileSync(file: string, encoding: 'utf8' | 'latin1'): string;
  rmSync(file: string, options: { recursive: true; force: true }): void;
  symlinkSync(target: string, link: string, type: 'junction'): void;
  writeFileSync(file: string, text: string): void;
}>('node:fs');
const { tmpdir } = jest.requireActual<{ tmpdir(): string }>('node:os');
const path = jest.requireActual<{
  dirname(file: string): string;
  join(...parts: string[]): string;
  relative(from: string, to: string): string;
  resolve(...parts: string[]): string;
  sep: string;
}>('node:path');
const { spawnSync } = jest.requireActual<{
  spawnSync(command: string, args: string[], options: object): { status: number | null; stdout: string; stderr: string };
}>('node:child_process');
const { execPath, env } = jest.requireActual<{ execPath: string; env: Record<string, string | undefined> }>('node:process');

const root = path.resolve(path.dirname(expect.getState().testPath ?? ''), '../..');
// The old values, in lower case: the name, the id, the slug and the service's host.
const old = [identity.appName, identity.applicationId, identity.slug, site.serviceHost].map((value) => value.toLowerCase());
// The first of these that shares nothing with the old values, so that the
// test holds for an app already renamed to one of them.
const renamed = [
  { appName: 'Acme Shop', applicationId: 'com.acmeshop.app', startAddress: 'https://acmeshop.com/' },
  { appName: 'Bolt Books', applicationId: 'org.boltbooks.android', startAddress: 'https://boltbooks.org/' },
].find((values) => !Object.values(values).some((value) => old.some((text) => value.toLowerCase().includes(text))))!;

// Top-level entries that are not copied: installed or generated, never sources.
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'web-build']);
// The docs and the README describe this project as it is; the report is the
// copy's Jest's own; this file names the new values.
const notSearched = new Set(['node_modules', 'docs', 'README.md', 'report.json', 'scripts/__tests__/renamedApp.test.ts']);

let copy = '';

/** Replaces the one `from` in the copy's `file` with `to`. */
function edit(file: string, from: string, to: string): void {
  const at = path.join(copy, file);
  const text = fs.readFileSync(at, 'utf8');
  expect(text.split(from)).toHaveLength(2);
  fs.writeFileSync(at, text.replace(from, to));
}

/** A Node process in the copy, with this run's environment less what makes it one of this run's workers. */
function runInCopy(args: string[]) {
  const { JEST_WORKER_ID: _worker, ...outside } = env;
  // Waited for without a pause (Jest cannot time this test out), so with a limit of its own.
  return spawnSync(execPath, args, { cwd: copy, encoding: 'utf8', env: { ...outside, CI: 'true' }, timeout: 300_000 });
}

/** The copy's files under `dir`, as paths from the copy's folder. */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(copy, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (notSearched.has(file)) return [];
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(tmpdir(), 'renamed-app-'));
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'junction');
  edit('src/root/appName.ts', `'${identity.appName}'`, `'${renamed.appName}'`);
  edit('app.json', `"${identity.applicationId}"`, `"${renamed.applicationId}"`);
  edit('src/page/startAddress.ts', `'${site.startAddress}'`, `'${renamed.startAddress}'`);
});

afterAll(() => {
  if (copy !== '') fs.rmSync(copy, { recursive: true, force: true });
});

describe('the app renamed and its site moved, each in its one place', () => {
  test('the project check passes and names the new label, id and host', () => {
    const { status, stdout, stderr } = runInCopy(['scripts/check-android-project.mjs']);
    expect({ status, stderr: status === 0 ? '' : stderr }).toEqual({ status: 0, stderr: '' });
    expect(stdout).toContain(`  label           ${renamed.appName}\n`);
    expect(stdout).toContain(`  application id  ${renamed.applicationId}\n`);
    expect(stdout).toContain(`  app links       ${renamed.startAddress}, every path`);
  });

  test('the tests that read the name, the id and the addresses pass', () => {
    const suites = [
      'scripts/__tests__/android-project-rules.test.ts',
      'src/root/__tests__/main.test.tsx',
      'src/page/__tests__/siteAddresses.test.ts',
      'src/page/__tests__/serviceLinks.test.tsx',
    ];
    const report = path.join(copy, 'report.json');
    // Two workers, so that it takes little from the run around it.
    const { stderr } = runInCopy(['node_modules/jest/bin/jest.js', '--ci', '--maxWorkers=2', '--json', '--outputFile', report, ...suites]);
    if (!fs.existsSync(report)) throw new Error(`the copy's Jest wrote no report:\n${stderr}`);
    const { numTotalTestSuites, numFailedTests, success } = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      numTotalTestSuites: number;
      numFailedTests: number;
      success: boolean;
    };
    expect({ numTotalTestSuites, numFailedTests, success, stderr: success ? '' : stderr.slice(-4000) }).toEqual({
      numTotalTestSuites: suites.length,
      numFailedTests: 0,
      success: true,
      stderr: '',
    });
  });

  test('no file but the docs names the old name, id, slug or host', () => {
    const naming = filesUnder('.').filter((file) => {
      const text = fs.readFileSync(path.join(copy, file), 'latin1').toLowerCase();
      return old.some((value) => text.includes(value));
    });
    expect(naming).toEqual([]);
  });
});

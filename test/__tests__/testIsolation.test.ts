/**
 * A test that fails or runs out of time leaves nothing behind that fails the
 * tests after it (test/testIsolation.ts). Shown on a file of such tests, run
 * in a Jest of its own, since here they would fail this run.
 */
const { spawnSync } = jest.requireActual<{
  spawnSync(command: string, args: string[], options: object): { stderr: string; error?: Error };
}>('node:child_process');
const fs = jest.requireActual<{
  existsSync(file: string): boolean;
  mkdtempSync(prefix: string): string;
  readFileSync(file: string, encoding: 'utf8'): string;
  rmSync(file: string, options: { recursive: boolean; force: boolean }): void;
}>('node:fs');
const { tmpdir } = jest.requireActual<{ tmpdir(): string }>('node:os');
const path = jest.requireActual<{
  dirname(file: string): string;
  join(...parts: string[]): string;
  resolve(...parts: string[]): string;
}>('node:path');
const { execPath, env } = jest.requireActual<{ execPath: string; env: Record<string, string | undefined> }>('node:process');

const root = path.resolve(path.dirname(expect.getState().testPath ?? ''), '../..');
const fixture = path.join(root, 'test/fixtures/afterEndedTests.fixture.tsx');

interface Report {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

/** This run's environment, less what tells a Jest that it is one of this run's workers. */
function withoutJestWorker(variables: Record<string, string | undefined>): Record<string, string | undefined> {
  const { JEST_WORKER_ID: _worker, ...rest } = variables;
  return rest;
}

function runFixture(): Report {
  const folder = fs.mkdtempSync(path.join(tmpdir(), 'test-isolation-'));
  try {
    return reportIn(path.join(folder, 'report.json'));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function reportIn(output: string): Report {
  const result = spawnSync(
    execPath,
    [path.join(root, 'node_modules/jest/bin/jest.js'), '--ci', '--testMatch', fixture, '--json', '--outputFile', output],
    // Waited for without a pause (Jest cannot time this test out), so with a limit of its own.
    { cwd: root, encoding: 'utf8', env: { ...withoutJestWorker(env), CI: 'true' }, timeout: 300_000 },
  );
  if (!fs.existsSync(output)) throw new Error(`the fixture's Jest wrote no report: ${result.error ?? ''}\n${result.stderr}`);
  return JSON.parse(fs.readFileSync(output, 'utf8')) as Report;
}

test('the test after one that timed out, and after one that failed, passes', () => {
  const [file] = runFixture().testResults;
  expect(file.assertionResults.map(({ title, status, failureMessages }) => [title, status, failureMessages.join('\n').split('\n')[0]])).toEqual([
    ['runs out of time while it drives its page', 'failed', expect.stringContaining('Exceeded timeout of 300 ms')],
    ['after it, renders a view of its own and drives it', 'passed', ''],
    ['fails with the keyboard up, a page left loading and an old engine', 'failed', 'Error: failed on purpose'],
    ['after it, the keyboard is down and the engine as new', 'passed', ''],
  ]);
});

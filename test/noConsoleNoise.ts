// Anything written to the console during a test fails it, unless the test
// mocks that console method itself to look at what is written. What the code
// of a test that is over writes (one that timed out, still running) counts
// against no other test.
import { fromEndedTest } from './endedTests';

const noisy: string[] = [];
const methods = ['log', 'info', 'warn', 'error'] as const;
const originals = Object.fromEntries(methods.map((name) => [name, console[name]]));

beforeEach(() => {
  noisy.length = 0;
  for (const name of methods) {
    console[name] = (...args: unknown[]) => {
      if (fromEndedTest()) return;
      noisy.push(`console.${name}: ${args.map(String).join(' ')}`);
    };
  }
});

afterEach(() => {
  for (const name of methods) {
    console[name] = originals[name];
  }
  expect(noisy).toEqual([]);
});

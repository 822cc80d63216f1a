// Anything written to the console during a test fails it, unless the test
// mocks that console method itself to look at what is written.
const noisy: string[] = [];
const methods = ['log', 'info', 'warn', 'error'] as const;
const originals = Object.fromEntries(methods.map((name) => [name, console[name]]));

beforeEach(() => {
  noisy.length = 0;
  for (const name of methods) {
    console[name] = (...args: unknown[]) => {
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

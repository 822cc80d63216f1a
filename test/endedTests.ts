/**
 * Which test a call comes from, and stopping the code of a test that is over
 * (test/testIsolation.ts says why). Jest runs each test in an async context
 * of its own, which follows the test's promises and timers, and reports it
 * (`expect.getState().currentTestIdentity`); code outside every test (a
 * module as it loads) belongs to none and is never stopped.
 */
type State = { currentTestIdentity?: () => object | undefined };

const identity = (): object | undefined => {
  const read = (expect.getState() as State).currentTestIdentity;
  if (!read) throw new Error('Jest no longer reports which test a call comes from (expect.getState().currentTestIdentity)');
  return read();
};

let running: object | undefined;
let windingDown = false;

/** The test now starting is the running one. */
export function startTest(): void {
  running = identity();
  windingDown = false;
}

/** The running test's after-hooks begin: its own code is over. */
export function windDown(): void {
  windingDown = true;
}

/** Whether the calling code belongs to a test that is over: not the running one, or one whose after-hooks have begun. */
export function fromEndedTest(): boolean {
  const caller = identity();
  return caller !== undefined && (caller !== running || windingDown);
}

export class EndedTestError extends Error {}

/** Stops a test that already failed or timed out at its next step through a shared helper. */
export function stopIfItsTestEnded(what: string): void {
  if (fromEndedTest()) {
    throw new EndedTestError(`a test that has already ended tried to ${what}; it is stopped here`);
  }
}

/**
 * A simulated native module that refuses calls from the code of a test that
 * is over (the app's promises that it left running) once another test runs.
 * The test's own after-hooks still reach it: unmounting ends subscriptions.
 */
export function refusingEndedTests<Module extends object>(name: string, module: Module): Module {
  return new Proxy(module, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const caller = identity();
        if (caller !== undefined && caller !== running) {
          throw new EndedTestError(`a test that has already ended called ${name}.${String(key)}`);
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Each test starts from a clean engine and view, and a test that failed or
 * ran out of time leaves nothing behind that fails the tests after it.
 *
 * A test that times out is not stopped: Jest goes on to the hooks and the
 * next test while the test's own code still runs, from its next await on.
 * Left alone, it drives the next test's views, or holds a React act() scope
 * open, in which the next test's render is queued and never committed
 * ("expected one native web view, found 0"). So:
 * - after each test, before the testing library unmounts what it rendered,
 *   this waits until no act() scope is open, so that the unmount is committed;
 * - from then on the test's own code is stopped at its next step through the
 *   shared helpers (rendering, the engine's views, `settle`), the simulated
 *   native modules refuse calls from it once the next test runs, and what it
 *   writes to the console is not counted against the next test
 *   (test/endedTests.ts, test/noConsoleNoise.ts);
 * - before each test the engine is reset (no views, no locks, every page
 *   loading normally, the web message listener there), the splash has never
 *   been held, no screen reader is on, and React Native's keyboard is down.
 */
import { configure } from '@testing-library/react-native';
import * as React from 'react';

import { startTest, windDown } from './endedTests';
import { accessibility } from './simulatedAccessibility';
import { engine } from './simulatedAndroidEngine';
import { splashScreen } from './simulatedSplashScreen';

// The page's views are hidden from screen readers while the splash's copy is
// over them; tests find them all the same. A test of what a screen reader
// finds asks with `includeHiddenElements: false`.
// Waits on real timers (the splash's fade: a frame, 200 ms and Animated's
// first load) take several times as long on a loaded machine as at rest, past
// the library's default of 1 s (docs/testing.md#time-limits-and-each-test-from-a-clean-start).
configure({ defaultIncludeHiddenElements: true, asyncUtilTimeout: 10_000 });

// Taken before any test can swap in fake timers.
const realSetTimeout = setTimeout;

/** React's record of an open act() scope: `actQueue` is set from the scope's start until its work is done. */
function actScopeOpen(): boolean {
  const internals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (!internals || !('actQueue' in internals)) {
    throw new Error("React's internals have changed: test/testIsolation.ts can no longer tell whether an act() scope is open");
  }
  return internals.actQueue !== null;
}

const actScopeWait = 10_000;

beforeEach(() => {
  startTest();
  engine.reset();
  accessibility.reset();
  splashScreen.reset();
  // A keyboard that a test left up goes down, as React Native's root view reports it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the first test starts, after the test file's mocks
  const { Keyboard, DeviceEventEmitter } = require('react-native') as typeof import('react-native');
  if (Keyboard.isVisible()) {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 0, width: 0, height: 0 }, duration: 0, easing: 'keyboard' });
  }
});

afterEach(async () => {
  windDown();
  for (let waited = 0; actScopeOpen(); waited += 5) {
    if (waited >= actScopeWait) {
      throw new Error(`an act() scope is still open ${actScopeWait} ms after the test ended: the tests after it cannot render`);
    }
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}, actScopeWait + 5_000);

/**
 * Start-up work and decision latency of the app beside the floor app, in
 * JavaScript, with the simulated Android engine that the tests use. Run by
 * bench/run.mjs through bench/jest.config.js; it writes its raw samples (ms)
 * as JSON to the file named by BENCH_OUT, and run.mjs makes the table.
 */
import type { ComponentType } from 'react';

import { startAddress } from '../src/page/startAddress';
import { blockedPrefix } from '../src/page/navigationPolicy';
import type { NavigationOutcome, SimulatedAndroidEngine, SimulatedWebView } from '../test/simulatedAndroidEngine';

// Nothing at this level may load react-native-webview: its mocked native module
// would then belong to this registry, and the fresh runs would answer an engine
// other than their own.

/* eslint-disable @typescript-eslint/no-require-imports -- every run requires its modules afresh */

// The project type-checks without Node's types; this is all the bench needs of them.
const { writeFileSync } = require('node:fs') as { writeFileSync(path: string, data: string): void };

const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const startupRuns = count('BENCH_STARTUP_RUNS', 40);
const warmupRuns = count('BENCH_WARMUP_RUNS', 5);
const navigations = count('BENCH_NAVIGATIONS', 2000);

// A collection before each timed run, so that no run pays for the garbage of
// the one before. Node hands out `gc` to a context made after the flag is set.
require('node:v8').setFlagsFromString('--expose-gc');
const collectGarbage = require('node:vm').runInNewContext('gc') as () => void;

/** Milliseconds, from the process's clock: the test environment's `performance.now` is Date.now. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

// A fresh testing library would add its own clean-up hooks in the middle of the
// test; each run unmounts what it rendered instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Kind = 'app' | 'floor';

interface Start {
  /** What the host loads first: the entry module. */
  readonly entry: () => void;
  /** The root component the entry hands to the host (already loaded by the entry). */
  readonly root: () => ComponentType;
  /** The source the browser view must receive first (read after the entry has run). */
  readonly startUri: () => string;
}

const starts: Record<Kind, Start> = {
  app: {
    entry: () => require('../index'),
    root: () => (require('../src/root/main') as typeof import('../src/root/main')).MyApp,
    startUri: () => startAddress,
  },
  floor: {
    entry: () => require('./floor/index'),
    root: () => (require('./floor/FloorApp') as typeof import('./floor/FloorApp')).FloorApp,
    startUri: () => (require('./floor/FloorApp') as typeof import('./floor/FloorApp')).floorSource.uri,
  },
};

/**
 * What the host has before it loads the entry: React, React Native's index and
 * the test renderer with the engine, all from the current (fresh) registry.
 */
function harness() {
  require('react-native');
  return {
    React: require('react') as typeof import('react'),
    render: (require('@testing-library/react-native') as typeof import('@testing-library/react-native')).render,
    engine: (require('../test/simulatedAndroidEngine') as typeof import('../test/simulatedAndroidEngine')).engine,
  };
}

interface StartTimes {
  /** Loading the entry module: everything it requires, and what it runs (registration). */
  readonly entry: number;
  /** Rendering the root until the browser view holds its start source. */
  readonly render: number;
}

/** Starts an app with fresh modules and renders its root; the started app is handed to `use`. */
async function started<T>(
  kind: Kind,
  use: (view: SimulatedWebView, engine: SimulatedAndroidEngine, times: StartTimes) => T,
): Promise<T> {
  let result: { value: T } | undefined;
  await jest.isolateModulesAsync(async () => {
    const { React, render, engine } = harness();
    const start = starts[kind];
    collectGarbage();
    const t0 = now();
    start.entry();
    const t1 = now();
    // The testing library's render settles React's work in a later turn, so
    // the time includes that one wait.
    const screen = await render(React.createElement(start.root()));
    const view = engine.webView();
    const t2 = now();
    const first = view.loads[0];
    if (first?.url !== start.startUri() || first.by !== 'source') {
      throw new Error(`${kind}: the browser view's first load was ${JSON.stringify(first)}`);
    }
    result = { value: use(view, engine, { entry: t1 - t0, render: t2 - t1 }) };
    await screen.unmount();
  });
  if (!result) {
    throw new Error(`${kind} did not start`);
  }
  return result.value;
}

/** Packages the app's entry loads, each timed alone on top of the harness. */
const dependencies: Record<string, () => unknown> = {
  // The whole index, as a plain require (Paper's import rewriting acts on imports only).
  'react-native-paper (whole)': () => require('react-native-paper'),
  'react-native-safe-area-context': () => require('react-native-safe-area-context'),
  'expo-status-bar': () => require('expo-status-bar'),
  expo: () => require('expo'),
  'react-native-webview': () => require('react-native-webview'),
};

function requireAlone(load: () => unknown): number {
  let elapsed = Number.NaN;
  jest.isolateModules(() => {
    harness();
    collectGarbage();
    const t0 = now();
    load();
    elapsed = now() - t0;
  });
  return elapsed;
}

interface Decisions {
  readonly allowed: number[];
  readonly refused: number[];
}

/**
 * Times each navigation from the engine's report through the callable module
 * to the decision's arrival at the native module. Addresses alternate between
 * ones the app allows and ones it refuses; the floor allows them all.
 */
function decisions(kind: Kind): Promise<Decisions> {
  return started(kind, (view, engine) => {
    const samples: Decisions = { allowed: [], refused: [] };
    let reportedAt = Number.NaN;
    let decidedAt = Number.NaN;
    const callJavaScript = engine.callJavaScript.bind(engine);
    engine.callJavaScript = (module, method, ...args) => {
      reportedAt = now();
      callJavaScript(module, method, ...args);
    };
    const { nativeModule } = engine;
    const answer = nativeModule.shouldStartLoadWithLockIdentifier;
    nativeModule.shouldStartLoadWithLockIdentifier = (shouldStart, lockIdentifier) => {
      decidedAt = now();
      answer(shouldStart, lockIdentifier);
    };
    for (let i = 0; i < navigations; i++) {
      const refusedByApp = i % 2 === 1;
      const url = refusedByApp ? `${blockedPrefix}page/${i}` : `${startAddress}page/${i}`;
      decidedAt = Number.NaN;
      const outcome = view.navigate(url);
      const expected: NavigationOutcome = kind === 'app' && refusedByApp ? 'refused' : 'loaded';
      if (outcome !== expected || Number.isNaN(decidedAt)) {
        throw new Error(`${kind}: navigating to ${url} was ${outcome}, not ${expected}`);
      }
      (refusedByApp ? samples.refused : samples.allowed).push(decidedAt - reportedAt);
    }
    return samples;
  });
}

test('measure start-up and decision latency', async () => {
  const startup = {
    app: { entry: [] as number[], render: [] as number[] },
    floor: { entry: [] as number[], render: [] as number[] },
  };
  const requires: Record<string, number[]> = Object.fromEntries(
    Object.keys(dependencies).map((name) => [name, []]),
  );

  for (let run = 0; run < warmupRuns + startupRuns; run++) {
    const kept = run >= warmupRuns;
    // Interleaved, so that drift in the machine's speed falls on each alike.
    for (const kind of ['app', 'floor'] as const) {
      const times = await started(kind, (_view, _engine, startTimes) => startTimes);
      if (kept) {
        startup[kind].entry.push(times.entry);
        startup[kind].render.push(times.render);
      }
    }
    for (const [name, load] of Object.entries(dependencies)) {
      const ms = requireAlone(load);
      if (kept) {
        requires[name].push(ms);
      }
    }
  }

  const decision = { app: await decisions('app'), floor: await decisions('floor') };

  const results = { startup, requires, decision, navigations, startupRuns, warmupRuns };
  if (process.env.BENCH_OUT) {
    writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
  }
  expect(decision.app.refused).toHaveLength(Math.floor(navigations / 2));
});

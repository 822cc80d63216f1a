// What the app's first render costs, part by part: V8 CPU profiles of the
// render (runApplication until the browser view holds its start source), one
// fresh process each, read back through the JavaScript bundle's source map.
//
// Each sample's time goes to the innermost component on its stack (a
// function React's renderWithHooks called, or the render of a class that
// finishClassComponent called), or to React itself when none is (reconciling,
// committing, creating the native views). Separately, time spent loading
// modules that the render requires for the first time (Metro's
// loadModuleImplementation) goes to the outermost such module.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AnyMap, LEAST_UPPER_BOUND, originalPositionFor } from '@jridgewell/trace-mapping';

const packageOf = (source) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? (source.startsWith('/') ? '(app)' : source);
const shortSource = (source) => source.replace(/^.*node_modules\//, '').replace(/^\//, '');

/** Reads frames of a profile of `bundlePath` back to the sources, one frame once. */
function frameReader(bundlePath) {
  const bundleName = path.basename(bundlePath);
  const map = new AnyMap(JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  const cache = new Map();
  return (callFrame) => {
    if (callFrame.url !== bundleName) {
      return null;
    }
    const key = `${callFrame.lineNumber}:${callFrame.columnNumber}`;
    if (!cache.has(key)) {
      const position = { line: callFrame.lineNumber + 1, column: callFrame.columnNumber };
      let found = originalPositionFor(map, position);
      // A module's factory is Metro's wrapper, which maps to nothing: its
      // source is that of the code that follows.
      if (found.source === null) {
        found = { ...originalPositionFor(map, { ...position, bias: LEAST_UPPER_BOUND }), name: null };
      }
      const source = found.source ?? '(unmapped)';
      cache.set(key, { source, name: found.name ?? (callFrame.functionName || '(anonymous)') });
    }
    return cache.get(key);
  };
}

/** The stacks of a V8 CPU profile, leaf first, each with its sample's time (µs). */
function* samplesOf(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) {
      parents.set(child, node);
    }
  }
  for (let i = 0; i < profile.samples.length; i++) {
    const stack = [];
    for (let node = nodes.get(profile.samples[i]); node; node = parents.get(node.id)) {
      stack.push(node.callFrame);
    }
    yield { stack, micros: profile.timeDeltas[i] };
  }
}

const callsComponents = new Set(['renderWithHooks', 'finishClassComponent']);

/**
 * Adds one profile to `totals`: time per component, per module loaded during
 * the render, and the whole of the render's time in the bundle.
 */
function addProfile(profile, readFrame, totals) {
  for (const { stack, micros } of samplesOf(profile)) {
    const frames = stack.map(readFrame);
    if (stack[0].functionName === '(garbage collector)') {
      totals.garbage += micros;
      continue;
    }
    if (!frames.some(Boolean)) {
      continue; // The host's own work, or the profiler's.
    }
    totals.inBundle += micros;
    // Leaf first: the first frame called by React's component caller is the innermost component.
    const component = frames.findIndex((frame, i) => frame && callsComponents.has(frames[i + 1]?.name));
    const part =
      component === -1
        ? 'React itself (reconciling, committing, creating the native views)'
        : `${frames[component].name} (${shortSource(frames[component].source)})`;
    totals.byPart.set(part, (totals.byPart.get(part) ?? 0) + micros);
    // Root last: the last frame that a module loader called is the outermost module loaded.
    const loaded = frames.findLastIndex((frame, i) => frame && frames[i + 1]?.name === 'loadModuleImplementation');
    if (loaded !== -1) {
      const name = packageOf(frames[loaded].source);
      const module = name === '(app)' ? shortSource(frames[loaded].source) : `${name}: ${shortSource(frames[loaded].source)}`;
      totals.byModule.set(module, (totals.byModule.get(module) ?? 0) + micros);
    }
  }
}

const perRun = (micros, runs) => `${(micros / runs / 1000).toFixed(2)} ms`;
const share = (micros, whole) => `${((100 * micros) / whole).toFixed(0)}%`;

function table(header, entries, runs, whole, least) {
  const rows = [...entries]
    .sort((a, b) => b[1] - a[1])
    .filter(([, micros]) => micros / whole >= least)
    .map(([name, micros]) => `| ${name} | ${perRun(micros, runs)} | ${share(micros, whole)} |`);
  return [`| ${header} | Per run | Share |`, '| --- | --- | --- |', ...rows].join('\n');
}

/**
 * Profiles `runs` first renders of one kind (its `label`) on `engine` and
 * returns the report (Markdown). `bundlePath` is the JavaScript bundle whose
 * source map names the frames; `prepared` is what the engine runs.
 */
export async function profileFirstRender({ engine, label, prepared, bundlePath, runs, temp }) {
  const readFrame = frameReader(bundlePath);
  const totals = { inBundle: 0, garbage: 0, byPart: new Map(), byModule: new Map() };
  let render = 0;
  for (let run = 0; run < runs; run++) {
    const file = path.join(temp, `first-render-${run}.cpuprofile`);
    render += (await engine.start(prepared, ['--profile', file])).render;
    addProfile(JSON.parse(readFileSync(file, 'utf8')), readFrame, totals);
  }
  const loading = [...totals.byModule.values()].reduce((a, b) => a + b, 0);
  return [
    `${label}: the first render, profiled (${runs} runs, ${engine.name}, sampled every 50 µs):`,
    `${perRun(render * 1000, runs)} per run under the profiler, of which ${perRun(totals.inBundle, runs)} sampled in the bundle's code`,
    `and ${perRun(totals.garbage, runs)} collecting garbage.`,
    '',
    table('Innermost component on the stack', totals.byPart, runs, totals.inBundle, 0.005),
    '',
    `Of that, loading modules that the render requires for the first time: ${perRun(loading, runs)} (${share(loading, totals.inBundle)}), by the module first required:`,
    '',
    table('Module', totals.byModule, runs, totals.inBundle, 0.005),
  ].join('\n');
}

// `npm run bench`: what the release bundle that users get costs at start-up
// and on each navigation, beside two floor apps (bench/floors): the bare one,
// the least that any app of this kind can be, and the feature floor, which
// adds the libraries the app's features need, used plainly. Prints one table
// (Markdown) and the run it comes from. Options:
//   --details  also list bytes and modules per package
//   --profile  also profile the first render of the app and of the feature
//              floor, by component and by module loaded
//   --keep     keep the temporary folder with the exports
// Beside it, the page script's own cost in every page (bench/pageScriptCost.mjs):
// compile and run in real Chromium at 4× and 6× CPU throttling, cold and warm.
// Then the time to the site (bench/timeToSite): a typical page in real
// Chromium under a mobile network profile, and when the app's copy of the
// splash begins to fade over it, before the first-paint message and with it.
// Counts can be changed through BENCH_STARTUP_RUNS, BENCH_WARMUP_RUNS,
// BENCH_NAVIGATIONS, BENCH_PROFILE_RUNS, BENCH_PAGE_SCRIPT_RUNS and
// BENCH_SITE_RUNS.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle, exportJavaScript, makeFloorProject } from './bundle.mjs';
import { enginesHere } from './startup/engines.mjs';
import { profileFirstRender } from './startup/firstRenderProfile.mjs';
import { measurePageScriptCost } from './pageScriptCost.mjs';
import { measureTimeToSite } from './timeToSite/timeToSite.mjs';
import { max, mean, median, percentile } from './stats.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const options = new Set(process.argv.slice(2));
const count = (name, fallback) => Number(process.env[name] ?? fallback);
const startupRuns = count('BENCH_STARTUP_RUNS', 30);
const warmupRuns = count('BENCH_WARMUP_RUNS', 3);
const navigations = count('BENCH_NAVIGATIONS', 2000);
const profileRuns = count('BENCH_PROFILE_RUNS', 20);
const pageScriptRuns = count('BENCH_PAGE_SCRIPT_RUNS', 40);
const siteRuns = count('BENCH_SITE_RUNS', 10);
const engineWait = 250;

/** What is measured, in the table's order: the app, then the floors. */
const kinds = [
  { key: 'app', label: 'App' },
  { key: 'features', label: 'Feature floor', floor: 'features' },
  { key: 'bare', label: 'Bare floor', floor: 'bare' },
];

function machine() {
  const nproc = spawnSync('nproc', { encoding: 'utf8' }).stdout?.trim() || String(os.availableParallelism());
  let cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  try {
    cpu = /^model name\s*:\s*(.*)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? cpu;
  } catch {
    // Not Linux: keep what Node reports.
  }
  return `${nproc} × ${cpu}, ${os.platform()} ${os.release()}, load average ${os.loadavg()[0].toFixed(1)} at the start`;
}

/** The commit measured, marked when the work tree differs from it. */
function commit() {
  const git = (...args) => spawnSync('git', args, { cwd: projectRoot, encoding: 'utf8' }).stdout?.trim() ?? '';
  const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
  return `${git('rev-parse', '--short', 'HEAD') || 'unknown'}${changed ? ' with changes not committed' : ''}`;
}

function step(text) {
  process.stderr.write(`bench: ${text}\n`);
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(n >= 10 ? 1 : n >= 1 ? 2 : 3)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const spread = (samples, p) => `${ms(median(samples))} / ${ms(percentile(samples, p))} / ${ms(max(samples))}`;

/** A row of one figure for each kind, then the app's figure over each floor's. */
function row(figure, value, show, compare = value) {
  const [app, features, bare] = kinds.map(({ key }) => value(key));
  const [appRatio, featuresRatio, bareRatio] = kinds.map(({ key }) => compare(key));
  return [
    figure,
    show(app),
    show(features),
    show(bare),
    ratio(appRatio, featuresRatio),
    ratio(appRatio, bareRatio),
  ];
}

/**
 * How many start-up rounds to keep on `engine`. A clock of whole milliseconds
 * (the Hermes VM's) needs more of them for its figures to settle; such runs
 * take a few tens of milliseconds each.
 */
const roundsOn = (engine) => (engine.wholeMilliseconds ? 3 * startupRuns : startupRuns);

/** Start-up runs on `engine`: each run a fresh process, the kinds in turn, after warm-up runs that are not kept. */
async function startupSamples(engine, prepared) {
  const samples = Object.fromEntries(kinds.map(({ key }) => [key, { evaluate: [], render: [], total: [] }]));
  for (let run = 0; run < warmupRuns + roundsOn(engine); run++) {
    // Alternating, and each round begins with another kind, so that drift in
    // the machine's speed falls on each alike.
    for (let i = 0; i < kinds.length; i++) {
      const { key } = kinds[(run + i) % kinds.length];
      const { evaluate, render } = await engine.start(prepared[key]);
      if (run >= warmupRuns) {
        samples[key].evaluate.push(evaluate);
        samples[key].render.push(render);
        samples[key].total.push(evaluate + render);
      }
    }
  }
  return samples;
}

function startupRows(engine, samples) {
  const of = (phase, p) => (key) => percentile(samples[key][phase], p);
  const phases = [
    ['evaluating the bundle', 'evaluate'],
    ['runApplication to the start source', 'render'],
    ['both', 'total'],
  ];
  return phases.flatMap(([name, phase]) => [
    row(`Start-up, ${name}: median (${roundsOn(engine)} runs, ${engine.name})`, of(phase, 50), ms),
    row(`Start-up, ${name}: 95th percentile`, of(phase, 95), ms),
    // Whole milliseconds make a coarse median; their mean is not biased, since
    // a run begins at any point within a millisecond.
    ...(engine.wholeMilliseconds
      ? [row(`Start-up, ${name}: mean`, (key) => mean(samples[key][phase]), ms)]
      : []),
  ]);
}

/** One start of each kind with `navigations` navigations after it; checks that only the app refuses. */
async function decisionSamples(engine, prepared) {
  const decisions = {};
  for (const { key, label } of kinds) {
    decisions[key] = (await engine.start(prepared[key], ['--decisions', String(navigations)])).decisions;
    const expected = key === 'app' ? decisions[key].refused.length : 0;
    if (decisions[key].refusals !== expected) {
      throw new Error(`${label} refused ${decisions[key].refusals} of the refused prefix's addresses, not ${expected}`);
    }
  }
  return decisions;
}

function decisionRows(engine, decisions) {
  const worst = (key) => Math.max(max(decisions[key].allowed), max(decisions[key].refused));
  return [
    row(
      `Decision, allowed address: median / 99th / max (${decisions.app.allowed.length} each, ${engine.name})`,
      (key) => decisions[key].allowed,
      (list) => spread(list, 99),
      (key) => median(decisions[key].allowed),
    ),
    row(
      'Decision, refused address (the floors allow it): median / 99th / max',
      (key) => decisions[key].refused,
      (list) => spread(list, 99),
      (key) => median(decisions[key].refused),
    ),
    row('Decision, the first navigation after start (an allowed address)', (key) => decisions[key].allowed[0], ms),
    [
      `Slowest decision against the engine's ${engineWait} ms wait`,
      ...kinds.map(({ key }) => `${((100 * worst(key)) / engineWait).toFixed(2)}%`),
      '',
      '',
    ],
  ];
}

function markdown(header, rows) {
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return lines.join('\n');
}

function details(bundles) {
  const [app, features, bare] = kinds.map(({ key }) => bundles[key]);
  const byName = (bundle) => new Map(bundle.packages.map((entry) => [entry.name, entry]));
  const [featurePackages, barePackages] = [byName(features), byName(bare)];
  const none = { bytes: 0, modules: 0 };
  const rows = app.packages
    .map((entry) => ({
      ...entry,
      overFeatures: entry.bytes - (featurePackages.get(entry.name) ?? none).bytes,
      overBare: entry.bytes - (barePackages.get(entry.name) ?? none).bytes,
      extraModules: entry.modules - (barePackages.get(entry.name) ?? none).modules,
    }))
    // Packages both bundles hold differ by a few bytes where the map's segments fall differently.
    .filter((entry) => entry.extraModules > 0 || entry.overBare > 1024)
    .sort((a, b) => b.overBare - a.overBare)
    .map((entry) => [
      entry.name,
      bytes(entry.bytes),
      entry.modules,
      bytes(entry.overFeatures),
      bytes(entry.overBare),
      entry.extraModules,
    ]);
  const attributed = kinds
    .map(({ key, label }) => `${label.toLowerCase()} ${bytes(bundles[key].attributed)} of ${bytes(bundles[key].bytes)}`)
    .join(', ');
  return [
    '',
    "Where the app's bundle is bigger than the bare floor's (bytecode per package):",
    '',
    markdown(
      ['Package', 'App bytes', 'App modules', 'More than the feature floor', 'More than the bare floor', 'More modules than the bare floor'],
      rows,
    ),
    '',
    `Bytecode attributed through the source maps: ${attributed}; the rest is string and function tables and headers.`,
  ].join('\n');
}

async function main() {
  const [startedAt, machineAtStart] = [new Date(), machine()];
  const temp = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const links = [];
  try {
    const bundles = {};
    const javaScript = {};
    for (const { key, label, floor } of kinds) {
      let projectDir = projectRoot;
      if (floor) {
        projectDir = makeFloorProject(projectRoot, floor, path.join(temp, key));
        links.push(path.join(projectDir, 'node_modules'));
      }
      step(`exporting the ${label.toLowerCase()} (Hermes bytecode, then JavaScript)`);
      bundles[key] = exportBundle(projectDir, path.join(temp, `${key}-hbc`));
      javaScript[key] = exportJavaScript(projectDir, path.join(temp, `${key}-js`));
    }

    const rows = [
      row('Release bundle: Hermes bytecode (.hbc)', (key) => bundles[key].bytes, bytes),
      row('Release bundle: modules (sources in its source map)', (key) => bundles[key].modules, String),
    ];
    const profiles = [];
    const { engines, skipped } = enginesHere();
    try {
      for (const engine of engines) {
        step(`preparing the bundles for ${engine.name}`);
        const prepared = {};
        for (const { key } of kinds) {
          prepared[key] = await engine.prepare(javaScript[key]);
        }
        step(`start-up on ${engine.name}: ${warmupRuns} + ${roundsOn(engine)} runs of each`);
        rows.push(...startupRows(engine, await startupSamples(engine, prepared)));
        if (engine.timesDecisions) {
          step(`decisions on ${engine.name}: ${navigations} navigations in each`);
          rows.push(...decisionRows(engine, await decisionSamples(engine, prepared)));
        }
        if (options.has('--profile') && engine.profile) {
          // The app, and the feature floor to read its figures against.
          for (const { key, label } of kinds.slice(0, 2)) {
            step(`profiling the first render of the ${label.toLowerCase()} on ${engine.name}: ${profileRuns} runs`);
            const bundlePath = javaScript[key];
            profiles.push(
              await profileFirstRender({ engine, label, prepared: prepared[key], bundlePath, runs: profileRuns, temp }),
            );
          }
        }
      }
    } finally {
      engines.forEach((engine) => engine.close());
    }

    const pageScriptCost = await measurePageScriptCost({
      bundlePaths: [javaScript.app],
      labels: ['App'],
      runs: pageScriptRuns,
      step,
    });
    const timeToSite = await measureTimeToSite({ bundlePath: javaScript.app, runs: siteRuns, step });

    const run = `${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC, commit ${commit()}, Node ${process.version}`;
    const engineLines = [
      ...engines.map((engine) => `Engine ${engine.name}: ${engine.description}\n`),
      ...skipped.map((reason) => `${reason}\n`),
    ];
    process.stdout.write(`Run: ${run}\nMachine: ${machineAtStart}\n${engineLines.join('')}\n`);
    process.stdout.write(
      `${markdown(['Figure', ...kinds.map(({ label }) => label), 'App ÷ feature floor', 'App ÷ bare floor'], rows)}\n`,
    );
    process.stdout.write(
      pageScriptCost.skipped
        ? `\n${pageScriptCost.skipped}\n`
        : `\n${pageScriptCost.description}\n\n${markdown(pageScriptCost.header, pageScriptCost.rows)}\n`,
    );
    process.stdout.write(
      timeToSite.skipped
        ? `\n${timeToSite.skipped}\n`
        : `\n${timeToSite.description}\n\n${markdown(timeToSite.header, timeToSite.rows)}\n`,
    );
    if (options.has('--details')) {
      process.stdout.write(`${details(bundles)}\n`);
    }
    for (const profile of profiles) {
      process.stdout.write(`\n${profile}\n`);
    }
  } finally {
    if (options.has('--keep')) {
      step(`kept ${temp}`);
    } else {
      // The links first, so that nothing can reach into the project's node_modules.
      for (const link of links) {
        unlinkSync(link);
      }
      rmSync(temp, { recursive: true, force: true });
    }
  }
}

await main();

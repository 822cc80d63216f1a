// `npm run bench`: what the app costs at start-up and on each navigation,
// beside the least that any app of this kind can cost (the floor app in
// bench/floor). Prints one table (Markdown). Options:
//   --details  also list bytes and modules per package, and what requiring
//              each of the app's packages alone costs
//   --keep     keep the temporary folder with both exports and the raw samples
// Counts can be changed through BENCH_STARTUP_RUNS, BENCH_WARMUP_RUNS and
// BENCH_NAVIGATIONS.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle, makeFloorProject } from './bundle.mjs';
import { max, median, percentile, sumOf } from './stats.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const options = new Set(process.argv.slice(2));
const engineWait = 250;

function machine() {
  const nproc = spawnSync('nproc', { encoding: 'utf8' }).stdout?.trim() || String(os.availableParallelism());
  let cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  try {
    cpu = /^model name\s*:\s*(.*)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? cpu;
  } catch {
    // Not Linux: keep what Node reports.
  }
  return `${nproc} × ${cpu}, Node ${process.version}, ${os.platform()} ${os.release()}`;
}

function step(text) {
  process.stderr.write(`bench: ${text}\n`);
}

/** The measuring file under jest, with the tests' transforms and mocks; returns its raw samples. */
function measureInJest(outFile) {
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js'], {
    cwd: projectRoot,
    env: { ...process.env, BENCH_OUT: outFile },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`the jest run failed (${run.status ?? run.signal}):\n${run.stdout}${run.stderr}`);
  }
  return JSON.parse(readFileSync(outFile, 'utf8'));
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(n >= 10 ? 1 : n >= 1 ? 2 : 3)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const spread = (samples, p) => `${ms(median(samples))} / ${ms(percentile(samples, p))} / ${ms(max(samples))}`;

function table(app, floor, samples) {
  const start = {
    app: sumOf(samples.startup.app.entry, samples.startup.app.render),
    floor: sumOf(samples.startup.floor.entry, samples.startup.floor.render),
  };
  const { decision } = samples;
  const worst = Math.max(max(decision.app.allowed), max(decision.app.refused));
  const rows = [
    ['Release bundle: Hermes bytecode (.hbc)', bytes(app.bytes), bytes(floor.bytes), ratio(app.bytes, floor.bytes)],
    ['Release bundle: modules (sources in its source map)', app.modules, floor.modules, ratio(app.modules, floor.modules)],
    [
      `Start-up JS, entry to start source: median (${samples.startupRuns} runs)`,
      ms(median(start.app)),
      ms(median(start.floor)),
      ratio(median(start.app), median(start.floor)),
    ],
    [
      'Start-up JS, entry to start source: 95th percentile',
      ms(percentile(start.app, 95)),
      ms(percentile(start.floor, 95)),
      ratio(percentile(start.app, 95), percentile(start.floor, 95)),
    ],
    [
      '… of which loading the entry (median)',
      ms(median(samples.startup.app.entry)),
      ms(median(samples.startup.floor.entry)),
      ratio(median(samples.startup.app.entry), median(samples.startup.floor.entry)),
    ],
    [
      '… of which rendering to the start source (median)',
      ms(median(samples.startup.app.render)),
      ms(median(samples.startup.floor.render)),
      ratio(median(samples.startup.app.render), median(samples.startup.floor.render)),
    ],
    [
      `Decision, allowed address: median / 99th / max (${decision.app.allowed.length} each)`,
      spread(decision.app.allowed, 99),
      spread(decision.floor.allowed, 99),
      ratio(median(decision.app.allowed), median(decision.floor.allowed)),
    ],
    [
      'Decision, refused address (the floor allows it): median / 99th / max',
      spread(decision.app.refused, 99),
      spread(decision.floor.refused, 99),
      ratio(median(decision.app.refused), median(decision.floor.refused)),
    ],
    [
      'Decision, the first navigation after start (an allowed address)',
      ms(decision.app.allowed[0]),
      ms(decision.floor.allowed[0]),
      ratio(decision.app.allowed[0], decision.floor.allowed[0]),
    ],
    [
      `Slowest decision against the engine's ${engineWait} ms wait`,
      `${((100 * worst) / engineWait).toFixed(2)}%`,
      `${((100 * Math.max(max(decision.floor.allowed), max(decision.floor.refused))) / engineWait).toFixed(2)}%`,
      '',
    ],
  ];
  return markdown(['Figure', 'App', 'Floor', 'App ÷ floor'], rows);
}

function markdown(header, rows) {
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return lines.join('\n');
}

function details(app, floor, samples) {
  const floorPackages = new Map(floor.packages.map((entry) => [entry.name, entry]));
  const rows = app.packages
    .map((entry) => {
      const base = floorPackages.get(entry.name) ?? { bytes: 0, modules: 0 };
      return { ...entry, extra: entry.bytes - base.bytes, extraModules: entry.modules - base.modules };
    })
    // Packages both bundles hold differ by a few bytes where the map's segments fall differently.
    .filter((entry) => entry.extraModules > 0 || entry.extra > 1024)
    .sort((a, b) => b.extra - a.extra)
    .map((entry) => [entry.name, bytes(entry.bytes), entry.modules, bytes(entry.extra), entry.extraModules]);
  const attributed = `Bytecode attributed through the source maps: app ${bytes(app.attributed)} of ${bytes(app.bytes)}, floor ${bytes(floor.attributed)} of ${bytes(floor.bytes)}; the rest is string and function tables and headers.`;
  const requireRows = Object.entries(samples.requires).map(([name, list]) => [
    name,
    ms(median(list)),
    ms(percentile(list, 95)),
  ]);
  return [
    '',
    'Where the app\'s bundle is bigger than the floor\'s (bytecode per package):',
    '',
    markdown(['Package', 'App bytes', 'App modules', 'More than the floor', 'More modules'], rows),
    '',
    attributed,
    '',
    'Requiring each package alone with fresh modules, on top of React and React Native\'s index:',
    '',
    markdown(['Package', 'Median', '95th percentile'], requireRows),
  ].join('\n');
}

function main() {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const floorDir = path.join(temp, 'floor');
  try {
    step('exporting the app');
    const app = exportBundle(projectRoot, path.join(temp, 'app-export'));
    step('exporting the floor app');
    makeFloorProject(projectRoot, floorDir);
    const floor = exportBundle(floorDir, path.join(temp, 'floor-export'));
    step('measuring start-up and decisions in jest');
    const samples = measureInJest(path.join(temp, 'samples.json'));

    process.stdout.write(`Machine: ${machine()}\n\n`);
    process.stdout.write(`${table(app, floor, samples)}\n`);
    if (options.has('--details')) {
      process.stdout.write(`${details(app, floor, samples)}\n`);
    }
  } finally {
    if (options.has('--keep')) {
      step(`kept ${temp}`);
    } else {
      // The link first, so that nothing can reach into the project's node_modules.
      try {
        unlinkSync(path.join(floorDir, 'node_modules'));
      } catch {
        // Not made.
      }
      rmSync(temp, { recursive: true, force: true });
    }
  }
}

main();

// What the page script costs every page: the script that the release bundle
// gives its browser view, run as the library runs an injected script, in real
// Chromium under CPU throttling at 4× and 6× (DevTools' presets for mid-tier
// and low-end phones), timed on the page's own clock:
//
// - compile: from just before the script is handed to the engine to its first
//   statement, that is parsing it and compiling what runs at once;
// - run: from there to its end (the shell and every part, with the functions
//   they call compiled as they are first called).
//
// Beside it, the script the view runs once each page has loaded (its
// `injectedJavaScript`: what the parts need only later), compile and run
// together. It is timed right after the page script in the same page, as the
// engine's work for it is the same whenever it comes; the phone runs it once
// the page has loaded, so it is not part of the page's start.
//
// Cold is a page in a fresh browser context (a new renderer process, nothing
// compiled yet), the first page a view loads; warm is the next page in the
// same tab, where the engine has the script compiled already. Each figure is
// the median of `runs`. Given several bundles (run by itself), it measures
// each in turn, alternating, so that they can be compared:
//
//   node bench/pageScriptCost.mjs BUNDLE.js [OTHER-BUNDLE.js ...] [runs]

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startedHost } from './startedHost.mjs';
import { median } from './stats.mjs';

const require = createRequire(import.meta.url);
const { findChromium, launchChromium, serveSite } = require('../test/chromium.cjs');
const { asTheLibraryRunsIt } = require('../test/injectedScript.cjs');

const throttlingRates = [4, 6];

// Cross-origin isolated, so that the page's clock is not coarsened to 100 µs.
const isolated = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
const plainPage = (title) => ({
  body: `<!doctype html><meta charset="utf-8"><title>${title}</title><p>${title}</p>`,
  headers: isolated,
});

/**
 * The page script of the bundle's browser view and its script for the loaded
 * page (null where it has none), as the library runs them.
 */
async function pageScriptsOf(bundlePath) {
  const bundle = { source: readFileSync(bundlePath, 'utf8'), filename: path.basename(bundlePath) };
  const { host, webView } = await startedHost(bundle);
  try {
    const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = webView().props;
    return {
      atStart: asTheLibraryRunsIt(injectedJavaScriptBeforeContentLoaded),
      afterLoad: injectedJavaScript ? asTheLibraryRunsIt(injectedJavaScript) : null,
    };
  } finally {
    host.dispose();
  }
}

/** The scripts for each new document: a mark, then each script between its own marks. */
const timed = ({ atStart, afterLoad }) => [
  'window.__pageScriptCost = { before: performance.now() };',
  `window.__pageScriptCost.start = performance.now();\n${atStart}\nwindow.__pageScriptCost.end = performance.now();`,
  ...(afterLoad === null
    ? []
    : [
        'window.__pageScriptCost.afterLoadBefore = performance.now();',
        `${afterLoad}\nwindow.__pageScriptCost.afterLoadEnd = performance.now();`,
      ]),
];

const readCost = `(() => {
  var cost = window.__pageScriptCost;
  var afterLoad = cost.afterLoadEnd === undefined ? null : cost.afterLoadEnd - cost.afterLoadBefore;
  return { compile: cost.start - cost.before, run: cost.end - cost.start, afterLoad: afterLoad };
})()`;

/** One cold page and one warm one, in a fresh context. */
async function oneRun({ browser, site, script, rate }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Page.enable');
    for (const source of timed(script)) {
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    await page.goto(`${site.origin}/first`);
    const cold = await page.evaluate(readCost);
    await page.goto(`${site.origin}/next`);
    const warm = await page.evaluate(readCost);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const ms = (n) => `${n.toFixed(2)} ms`;

/**
 * Measures the page script of each bundle and returns the figure's table
 * (`header`, `rows`, a column for each bundle) and a line on how it was
 * measured (`description`); or, where there is no Chromium, `skipped`.
 * @param {{ bundlePaths: string[], labels?: string[], runs: number, step?: (text: string) => void }} options
 */
export async function measurePageScriptCost({ bundlePaths, labels = bundlePaths.map((file) => path.basename(file)), runs, step = () => {} }) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    return { skipped: "The page script's cost: no Chromium (chromium on PATH or CHROMIUM_PATH), so not measured" };
  }
  const scripts = [];
  for (const bundlePath of bundlePaths) scripts.push(await pageScriptsOf(bundlePath));
  const site = await serveSite({ '/first': plainPage('First'), '/next': plainPage('Next') });
  const browser = await launchChromium(chromiumPath);
  const version = browser.version();
  // samples[rate][script] = [{ cold, warm }...]
  const samples = Object.fromEntries(throttlingRates.map((rate) => [rate, scripts.map(() => [])]));
  try {
    for (let run = 0; run < runs; run++) {
      step(`the page script's cost: run ${run + 1} of ${runs}`);
      // Each round begins with another script and rate, so that drift in the machine's speed falls on each alike.
      for (let i = 0; i < scripts.length * throttlingRates.length; i++) {
        const turn = (run + i) % (scripts.length * throttlingRates.length);
        const rate = throttlingRates[turn % throttlingRates.length];
        const which = Math.floor(turn / throttlingRates.length);
        samples[rate][which].push(await oneRun({ browser, site, script: scripts[which], rate }));
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }

  const figure = (rate, which, page, phase) =>
    median(samples[rate][which].map((sample) => (phase === 'total' ? sample[page].compile + sample[page].run : sample[page][phase])));
  const size = (script) => (script === null ? '—' : `${script.length.toLocaleString('en-US')} B`);
  const rows = [['Size of the page script', ...scripts.map(({ atStart }) => size(atStart))]];
  for (const rate of throttlingRates) {
    for (const page of ['cold', 'warm']) {
      for (const phase of ['compile', 'run', 'total']) {
        rows.push([`${rate}× CPU, ${page} page: ${phase}`, ...scripts.map((_, which) => ms(figure(rate, which, page, phase)))]);
      }
    }
  }
  rows.push(['Size of the script for the loaded page', ...scripts.map(({ afterLoad }) => size(afterLoad))]);
  for (const rate of throttlingRates) {
    for (const page of ['cold', 'warm']) {
      rows.push([
        `${rate}× CPU, ${page} page: the script for the loaded page`,
        ...scripts.map(({ afterLoad }, which) => (afterLoad === null ? '—' : ms(figure(rate, which, page, 'afterLoad')))),
      ]);
    }
  }
  return {
    header: [`The page script's own cost in each page, median of ${runs} runs`, ...labels],
    rows,
    description:
      `The page script's cost: Chromium ${version} (${chromiumPath}), CPU throttled through the DevTools protocol; ` +
      'cold: the first page of a fresh browser context; warm: the next page in the same tab; ' +
      'the script for the loaded page timed after the page script (compile and run), which the phone runs once the page has loaded.',
  };
}

// Run by itself: one column for each bundle.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 30;
  const figure = await measurePageScriptCost({ bundlePaths: args, runs, step: (text) => process.stderr.write(`${text}\n`) });
  if (figure.skipped) {
    process.stdout.write(`${figure.skipped}\n`);
  } else {
    const lines = [figure.header, figure.header.map(() => '---'), ...figure.rows].map((cells) => `| ${cells.join(' | ')} |`);
    process.stdout.write(`${figure.description}\n\n${lines.join('\n')}\n`);
  }
}

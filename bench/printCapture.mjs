// `node bench/printCapture.mjs`: what the page's print costs in the page, in
// Chromium (Debian's `chromium`, or CHROMIUM_PATH): a statement of a
// thousand to twenty thousand table rows, printed as its Print button does.
// For each size it times the call itself (the capture of the whole document,
// inside `print()`) and the time until the copy is posted (the same-origin
// images fetched and inlined, the copy put together and checked against the
// limit), and gives the copy's size. Each run is a fresh page, since prints
// without a tap come at most one every 2 s. Then what the part costs every
// page at its start: the page script's shell run with and without it, as an
// injected script. Prints two Markdown tables. PRINT_BENCH_RUNS (7) and
// PRINT_BENCH_STARTS (40) change the counts.

import '../scripts/typeScriptModules.mjs';
import { createRequire } from 'node:module';

import { median, percentile } from './stats.mjs';

const require = createRequire(import.meta.url);
const { chromiumForTests, launchChromium, serveSite } = require('../test/chromium.cjs');
const { default: shell } = await import('../src/browser/pageMessages/pageScriptShell.page.generated.ts');
const { default: printPart } = await import('../src/browser/print/print.page.generated.ts');
const { maxPrintMessageLength, printMessageType, printScriptConfig } = await import('../src/browser/print/printMessage.ts');

const runs = Number(process.env.PRINT_BENCH_RUNS ?? 7);
const starts = Number(process.env.PRINT_BENCH_STARTS ?? 40);
const sizes = [1000, 5000, 20000];

// The print part alone, run by the shell as the app's page script runs it.
const pageScript = `(${shell})('app.page-script', [{ type: ${JSON.stringify(printMessageType)}, maxLength: ${maxPrintMessageLength}, config: ${JSON.stringify(printScriptConfig)}, run: ${printPart} }]);`;
const shellAlone = `(${shell})('app.page-script', []);`;

// The channel: each post's time, as the page sees it.
const channel = `window.posted = [];
window.ReactNativeWebView = { postMessage: function (text) { window.posted.push({ at: performance.now(), length: text.length }); } };`;

const logo = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" rx="6" fill="#335"/></svg>';

/** A bank statement with `rows` rows: a logo, a styled table, a print rule. */
function statement(rows) {
  const body = [];
  for (let i = 0; i < rows; i++) {
    body.push(`<tr><td>2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}</td><td>Card payment ${i} &amp; fee</td><td class="amount">${(i * 37) % 1000}.${String(i % 100).padStart(2, '0')}</td><td class="amount">${(i * 91) % 10000}.00</td></tr>`);
  }
  return `<!doctype html><html><head><meta charset="utf-8"><title>Statement</title><style>
body { font: 13px/1.4 sans-serif; margin: 24px; }
table { border-collapse: collapse; width: 100%; }
th, td { padding: 4px 8px; border-bottom: 1px solid #ddd; text-align: left; }
tbody tr:nth-child(even) { background: #f4f4f8; }
.amount { text-align: right; font-variant-numeric: tabular-nums; }
@media print { .no-print { display: none; } thead { display: table-header-group; } }
</style></head><body>
<img src="/logo.svg" alt="Bank"> <button id="print" class="no-print" onclick="print()">Print</button>
<table><thead><tr><th>Date</th><th>Description</th><th>Amount</th><th>Balance</th></tr></thead><tbody>${body.join('')}</tbody></table>
</body></html>`;
}

const chromium = chromiumForTests('the print bench');
if (!chromium.executablePath) {
  throw new Error(chromium.reason);
}
const pages = { '/logo.svg': { body: logo, headers: { 'content-type': 'image/svg+xml' } } };
for (const rows of sizes) pages[`/statement-${rows}`] = { body: statement(rows) };
const site = await serveSite(pages);
const browser = await launchChromium(chromium.executablePath);

const lines = [
  `| Rows | Runs | Capture inside print(): median / 90th | Until the copy is posted: median / 90th | Copy |`,
  '| --- | --- | --- | --- | --- |',
];
for (const rows of sizes) {
  const capture = [];
  const posted = [];
  let length = 0;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    await context.addInitScript(channel);
    await context.addInitScript(pageScript);
    const page = await context.newPage();
    await page.goto(`${site.origin}/statement-${rows}`);
    const call = await page.evaluate('(function () { var start = performance.now(); print(); return { start: start, end: performance.now() }; })()');
    await page.waitForFunction('window.posted.length > 0');
    const [post] = await page.evaluate('window.posted');
    capture.push(call.end - call.start);
    posted.push(post.at - call.start);
    length = post.length;
    await context.close();
  }
  const ms = (samples) => `${median(samples).toFixed(0)} ms / ${percentile(samples, 90).toFixed(0)} ms`;
  lines.push(`| ${rows.toLocaleString('en')} | ${runs} | ${ms(capture)} | ${ms(posted)} | ${(length / 1024 / 1024).toFixed(1)} MiB |`);
}

// At each page's start: the time the injected script takes, alternating.
const startTimes = { shellAlone: [], withPrint: [] };
for (let run = 0; run < starts; run++) {
  for (const [key, script] of [['shellAlone', shellAlone], ['withPrint', pageScript]]) {
    const context = await browser.newContext();
    await context.addInitScript(`window.startedAt = performance.now(); ${script}; window.took = performance.now() - window.startedAt;`);
    const page = await context.newPage();
    await page.goto(`${site.origin}/statement-1000`);
    startTimes[key].push(await page.evaluate('window.took'));
    await context.close();
  }
}
const startMs = (samples) => `${median(samples).toFixed(2)} ms / ${percentile(samples, 90).toFixed(2)} ms`;
const startLines = [
  `| At a page's start (${starts} pages each) | median / 90th |`,
  '| --- | --- |',
  `| The shell alone | ${startMs(startTimes.shellAlone)} |`,
  `| The shell and the print part (${(printPart.length / 1024).toFixed(0)} KiB of text) | ${startMs(startTimes.withPrint)} |`,
];

await browser.close();
await site.close();
console.log(`Chromium ${browser.version()}\n\n${lines.join('\n')}\n\n${startLines.join('\n')}`);

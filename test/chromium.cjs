// Real Chromium for tests of scripts that run in the site's pages: Debian's
// `chromium` (or CHROMIUM_PATH), driven by playwright-core, and small pages
// served from 127.0.0.1. Without Chromium the tests are skipped and say so,
// unless CHROMIUM_TESTS_REQUIRED is set (CI sets it), when they fail.
'use strict';

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const howToRun =
  'install Chromium (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary, then run npm test';

/** The Chromium binary to use: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/**
 * Where the Chromium tests stand on this machine: the binary, or, without
 * one, whether that is an error here (CI) or a skip.
 * @param {string} what the tests, as the notice names them
 * @returns {{ executablePath: string | null, mustFail: boolean, reason: string }}
 */
function chromiumForTests(what) {
  const executablePath = findChromium();
  if (executablePath) return { executablePath, mustFail: false, reason: '' };
  const reason = `no Chromium found (no chromium on PATH, no CHROMIUM_PATH) for ${what}; to run them, ${howToRun}`;
  const mustFail = Boolean(process.env.CHROMIUM_TESTS_REQUIRED);
  if (!mustFail) process.stderr.write(`\nSKIPPED: ${reason}\n\n`);
  return { executablePath: null, mustFail, reason };
}

/**
 * Starts Chromium headless, with a fresh profile (Playwright makes a new
 * user-data dir for each launch and removes it on close) and nothing that
 * would reach the network by itself.
 * @param {string} executablePath
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium(executablePath) {
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * @typedef {{ body: string | Uint8Array, headers?: Record<string, string>, delayMs?: number, needsCookie?: string }} Page
 * @typedef {{ origin: string, close: () => Promise<void> }} Site
 */

/**
 * Serves HTML pages (or other files, by their content-type header) by path
 * on 127.0.0.1, on a port of its own (so an origin of its own). Unknown
 * paths get 404, and a page that needs a cookie (`name=value`) gets 403
 * without it. A page with `delayMs` is sent that long after it was asked
 * for, as a slow resource arrives.
 * @param {Record<string, Page>} pages
 * @returns {Promise<Site>}
 */
function serveSite(pages) {
  const server = http.createServer((request, response) => {
    const page = pages[new URL(request.url ?? '/', 'http://127.0.0.1').pathname];
    if (!page) {
      response.writeHead(404).end();
      return;
    }
    if (page.needsCookie && !(request.headers.cookie ?? '').split(/;\s*/).includes(page.needsCookie)) {
      response.writeHead(403).end();
      return;
    }
    const send = () => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...page.headers });
      response.end(page.body);
    };
    if (page.delayMs) {
      const timer = setTimeout(send, page.delayMs);
      response.once('close', () => clearTimeout(timer));
    } else {
      send();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { chromiumForTests, findChromium, launchChromium, serveSite };

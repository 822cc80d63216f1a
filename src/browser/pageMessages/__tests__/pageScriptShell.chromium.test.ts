/**
 * @jest-environment node
 */
/**
 * The page script's shell in real Chromium, running a part of the test's own
 * that hands its helpers to the page: what the shell counts as a tap, and
 * how the app's answers reach a request. The script runs as the library runs
 * it, before the page's own scripts or (as it can on Android) once the page
 * has loaded.
 */
import type { Page } from 'playwright-core';

import { channelRecorder, describeInChromium, type Site, until } from '../../../../test/chromiumSuite';
import { asTheLibraryRunsIt } from '../../../../test/injectedScript.cjs';
import type { PageCapability } from '../pageCapability';
import { afterLoadScriptOf, answerScript, pageScriptOf } from '../pageScript';

jest.setTimeout(60_000);

// The helpers, on window: `takeTap()` takes a tap; `ask()` sends a request, whose answers go to `outcomes`;
// what the part's after-load script hands over goes to `taken`.
const helpersOnWindow = `function (page) {
  window.takeTap = function () { return page.takeActivation(); };
  window.outcomes = [];
  window.ask = function () { return page.request({}, function (outcome) { window.outcomes.push(outcome); }); };
  window.taken = [];
  page.afterLoad(function (value) { window.taken.push(value); });
}`;

const helpersPart: PageCapability = {
  type: 'test:helpers',
  maxMessageLength: 1000,
  answered: true,
  script: { source: helpersOnWindow, config: {}, afterLoad: "function (hand) { hand('brought'); }" },
  accept: () => false,
};

const pageScript = asTheLibraryRunsIt(pageScriptOf([helpersPart]));
const afterLoadScript = asTheLibraryRunsIt(afterLoadScriptOf([helpersPart]));

describeInChromium("the page script's shell in Chromium", "the page script's shell (pageScriptShell.chromium.test.ts)", (suite) => {
  let site: Site;

  beforeAll(async () => {
    site = await suite.serve({ '/': { body: '<!doctype html><button id="tap">Tap</button>' } });
  });

  async function open(when: 'early' | 'late'): Promise<{ page: Page; posts: string[] }> {
    const context = await suite.newContext();
    const posts: string[] = [];
    await context.exposeBinding('recordPost', (_source, text: string) => {
      posts.push(text);
    });
    await context.addInitScript(channelRecorder);
    if (when === 'early') await context.addInitScript(pageScript);
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    if (when === 'late') await page.evaluate(pageScript);
    return { page, posts };
  }

  describe.each(['early', 'late'] as const)('run %s', (when) => {
    test('a tap is a trusted event: events the page dispatches itself give none', async () => {
      const { page } = await open(when);
      await page.click('#tap');
      expect(await page.evaluate('takeTap()')).toBe(true);
      expect(await page.evaluate('takeTap()')).toBe(false);

      // Within the engine's few seconds of activation from the real tap.
      await page.evaluate(`['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
        document.getElementById('tap').dispatchEvent(new Event(type, { bubbles: true }));
      })`);
      expect(await page.evaluate('takeTap()')).toBe(false);

      await page.click('#tap');
      expect(await page.evaluate('takeTap()')).toBe(true);
    });

    test('an answer reaches its request once: an answered id is forgotten', async () => {
      const { page, posts } = await open(when);
      await page.evaluate('ask()');
      await until(() => posts.length === 1, 'the request');
      const { id } = JSON.parse(posts[0]) as { id: string };
      await page.evaluate(answerScript(id, 'first'));
      await page.evaluate(answerScript(id, 'again'));
      await page.evaluate(answerScript('f'.repeat(32), 'to no request'));
      expect(await page.evaluate('outcomes')).toEqual(['first']);
    });

    test("a part takes what its after-load script brings, once; the page cannot put its own hand in the hook's place", async () => {
      const { page } = await open(when);
      await page.evaluate(afterLoadScript);
      await page.evaluate(afterLoadScript);
      const forged = await page.evaluate(`(function () {
        var key = Symbol.for('app.page-script.test:helpers');
        window[key]('forged');
        try { Object.defineProperty(window, key, { value: function () {} }); return 'replaced'; } catch (error) { return error.name; }
      })()`);
      expect(forged).toBe('TypeError');
      expect(await page.evaluate('taken')).toEqual(['brought']);
    });
  });
}, { eachArrival: false });

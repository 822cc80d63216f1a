/**
 * @jest-environment node
 */
/**
 * The first-paint part of the page script in real Chromium, whose Paint
 * Timing API is the one Android's WebView has. Pages are served from
 * 127.0.0.1 (two ports, two origins); an image can be made to arrive seconds
 * after the page. Every frame gets the library's channel (here a recorder
 * that also notes the page's clock), and only the main frame gets the app's
 * page script, run as the library runs it.
 */
import { describeInChromium, pageScriptAsTheLibraryRunsIt, type Site, until } from '../../../../test/chromiumSuite';
import { firstPaintMessage } from '..';

jest.setTimeout(60_000);

/** The library's channel in every frame; each text goes to `recordPost` with the page's clock. */
const channelRecorder = `window.ReactNativeWebView = {
  postMessage: function (text) { window.recordPost(String(text), performance.now()); },
};`;

const slowImageMs = 3000;

const textPage = (title: string, extra = '') =>
  `<!doctype html><meta charset="utf-8"><title>${title}</title><body><h1>Orders</h1><p>The text paints at once.</p>${extra}</body>`;

interface Post {
  readonly mainFrame: boolean;
  readonly data: string;
  /** The page's clock (performance.now()) as it posted. */
  readonly at: number;
}

interface Timings {
  readonly firstContentfulPaint: number | null;
  readonly loadEventStart: number;
}

const timingsIn = `(() => {
  var paint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    firstContentfulPaint: paint ? paint.startTime : null,
    loadEventStart: performance.getEntriesByType('navigation')[0].loadEventStart,
  };
})()`;

const firstPaintPost = { mainFrame: true, data: firstPaintMessage };

describeInChromium('the first-paint script in Chromium', 'the first-paint script (firstPaint.chromium.test.ts)', (suite) => {
  let site: Site;
  let otherSite: Site;

  beforeAll(async () => {
    otherSite = await suite.serve({ '/frame': { body: textPage('frame') } });
    site = await suite.serve({
      '/text': { body: textPage('text') },
      '/slow-image': { body: textPage('slow image', '<img src="/slow.svg" width="40" height="40" alt="">') },
      '/slow.svg': {
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>',
        headers: { 'content-type': 'image/svg+xml' },
        delayMs: slowImageMs,
      },
      '/blank': { body: '<!doctype html><meta charset="utf-8"><title>blank</title><body></body>' },
      // A first paint, but nothing contentful in it.
      '/background-only': { body: '<!doctype html><meta charset="utf-8"><title>background</title><body style="background: #ddd"></body>' },
      '/with-frame': { body: textPage('with frame', `<iframe src="${otherSite.origin}/frame"></iframe>`) },
    });
  });

  async function open(address: string, { injectScript = true, before = '' } = {}) {
    const context = await suite.newContext();
    const posts: Post[] = [];
    const page = await context.newPage();
    await context.exposeBinding('recordPost', ({ frame }, data: string, at: number) => {
      posts.push({ mainFrame: frame === page.mainFrame(), data, at });
    });
    await context.addInitScript(channelRecorder);
    if (before) await context.addInitScript(before);
    if (injectScript) await context.addInitScript(suite.pageScript);
    await page.goto(address);
    return { page, posts };
  }

  test('posts once, soon after the text paints and long before a slow image ends the load', async () => {
    const { page, posts } = await open(`${site.origin}/slow-image`);
    await until(() => posts.length > 0, 'the first-paint post');
    const postedAt = posts[0].at;
    await page.waitForLoadState('load');
    const timings = (await page.evaluate(timingsIn)) as Timings;

    expect(timings.firstContentfulPaint).not.toBeNull();
    const paint = timings.firstContentfulPaint as number;
    // The engine reports the paint once its frame was presented: the post comes after it, and soon.
    expect(postedAt).toBeGreaterThanOrEqual(paint);
    expect(postedAt - paint).toBeLessThan(500);
    expect(timings.loadEventStart - postedAt).toBeGreaterThan(slowImageMs - 500);
    await page.waitForTimeout(300);
    expect(posts).toEqual([expect.objectContaining(firstPaintPost)]);
  });

  test('run after the page has painted, it still posts once; a second run in the same document posts nothing more', async () => {
    const { page, posts } = await open(`${site.origin}/text`, { injectScript: false });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    await page.evaluate(pageScriptAsTheLibraryRunsIt);
    await until(() => posts.length > 0, 'the first-paint post');
    await page.evaluate(pageScriptAsTheLibraryRunsIt);
    await page.waitForTimeout(300);
    expect(posts).toEqual([expect.objectContaining(firstPaintPost)]);
  });

  test.each([
    ['a blank page', '/blank'],
    ['a page that paints only its background', '/background-only'],
  ])('%s posts nothing', async (_, address) => {
    const { page, posts } = await open(`${site.origin}${address}`);
    await page.waitForLoadState('load');
    // Frames enough for any paint to have been reported.
    await page.evaluate('new Promise((done) => setTimeout(done, 500))');
    expect(posts).toEqual([]);
  });

  test("an engine without the Paint Timing API posts nothing, and the script's other parts still work", async () => {
    const { page, posts } = await open(`${site.origin}/text`, { before: 'delete window.PerformanceObserver;' });
    await page.waitForLoadState('load');
    await page.evaluate('new Promise((done) => setTimeout(done, 500))');
    expect(posts).toEqual([]);
    expect(await page.evaluate("typeof navigator.share")).toBe('function');
  });

  test('a frame of another origin in the page posts nothing; the page posts once', async () => {
    const { page, posts } = await open(`${site.origin}/with-frame`);
    await page.waitForLoadState('load');
    await until(() => posts.length > 0, 'the first-paint post');
    await page.waitForTimeout(500);
    expect(posts).toEqual([expect.objectContaining(firstPaintPost)]);
  });
});

/**
 * @jest-environment node
 */
/**
 * The print part of the page script in real Chromium. As on the phone, every
 * frame gets the library's channel (here a recorder) and only the main frame
 * gets the page script. Each copy the part posts is then loaded as expo-print
 * loads it on Android: in a browser context of its own (no cookies), at
 * about:blank (an origin of its own), with JavaScript off; and its print is
 * compared with the page's own, pixel by pixel.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { channelRecorder, describeInChromium, type Site, until } from '../../../../test/chromiumSuite';
import { printMessageType, printScriptConfig } from '../printMessage';
import { invoicePages, sessionCookie } from './printPages';
import { printPartWithStandInShell } from './standInShell';

jest.setTimeout(60_000);

const inMainFrameOnly = `if (window === window.top) {\n${printPartWithStandInShell()}\n}`;

/**
 * Pixels that differ by more than a little (more than 30 over the three
 * channels, which anti-aliasing stays under), as a share of the pixels that
 * either picture draws on (not white). Pictures are compared in a page of
 * their own, as text so that Jest's Babel leaves the function alone.
 */
const differingShareScript = `async function (pictures) {
  function load(base64) {
    return new Promise(function (resolve) {
      var image = new Image();
      image.onload = function () { resolve(image); };
      image.src = 'data:image/png;base64,' + base64;
    });
  }
  var images = await Promise.all(pictures.map(load));
  var width = Math.max(images[0].width, images[1].width);
  var height = Math.max(images[0].height, images[1].height);
  var pixels = images.map(function (image) {
    var canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    var context = canvas.getContext('2d');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  });
  var a = pixels[0], b = pixels[1], drawn = 0, differing = 0;
  for (var i = 0; i < a.length; i += 4) {
    if (a[i] + a[i + 1] + a[i + 2] < 750 || b[i] + b[i + 1] + b[i + 2] < 750) drawn++;
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differing++;
  }
  return differing / Math.max(drawn, 1);
}`;

const viewport = { width: 800, height: 700 };

interface PrintPost {
  readonly mainFrame: boolean;
  readonly message: { readonly type: string; readonly payload: { readonly html?: string; readonly tooLarge?: true } };
}

describeInChromium('the print part in Chromium', 'the print part (print.chromium.test.ts)', (suite) => {
  let site: Site;

  beforeAll(async () => {
    site = await suite.serve(invoicePages);
  });

  async function open(path: string, { cookie = false } = {}) {
    const context = await suite.newContext({ viewport });
    if (cookie) await context.addCookies([{ ...sessionCookie, url: site.origin }]);
    const posts: PrintPost[] = [];
    const opened = await context.newPage();
    await context.exposeBinding('recordPost', ({ frame }, data: string) => {
      posts.push({ mainFrame: frame === opened.mainFrame(), message: JSON.parse(data) });
    });
    await context.addInitScript(channelRecorder);
    await context.addInitScript(inMainFrameOnly);
    await opened.goto(`${site.origin}${path}`);
    return { context, page: opened, posts };
  }

  /** The copy in a context of its own, as expo-print loads it: about:blank, no script, no cookies. */
  async function loadedAsExpoPrintDoes(html: string): Promise<Page> {
    const context = await suite.newContext({ viewport, javaScriptEnabled: false });
    const copy = await context.newPage();
    await copy.setContent(html, { waitUntil: 'load' });
    return copy;
  }

  async function printPicture(where: Page): Promise<Buffer> {
    await where.emulateMedia({ media: 'print' });
    return where.screenshot({ fullPage: true });
  }

  async function differingShare(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
    const comparing = await context.newPage();
    return comparing.evaluate(`(${differingShareScript})(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`);
  }

  test('a tap on Print posts one copy, which prints as the page does where a copy of the markup does not', async () => {
    const { context, page, posts } = await open('/invoice', { cookie: true });
    await page.waitForFunction("document.getElementById('made').complete && document.getElementById('made').naturalWidth > 0");
    await page.click('#print');
    await until(() => posts.length > 0, 'the print message');
    await page.waitForTimeout(100);
    expect(posts).toEqual([{ mainFrame: true, message: { type: printMessageType, payload: { html: expect.any(String) } } }]);

    const html = posts[0].message.payload.html as string;
    const markupOnly = (await page.evaluate(
      "'<!doctype html>' + document.documentElement.outerHTML.replace('<head>', '<head><base href=\"' + document.baseURI + '\">')",
    )) as string;
    const own = await printPicture(page);
    const copied = await printPicture(await loadedAsExpoPrintDoes(html));
    const markupCopied = await printPicture(await loadedAsExpoPrintDoes(markupOnly));

    // Measured here: 0 for the copy (a checkbox left unticked alone makes 0.2%), over 99% for the
    // markup (its CSP alone blocks everything).
    expect(await differingShare(context, own, copied)).toBeLessThanOrEqual(0.001);
    expect(await differingShare(context, own, markupCopied)).toBeGreaterThan(0.5);
  });
});

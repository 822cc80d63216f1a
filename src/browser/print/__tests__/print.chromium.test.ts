/**
 * @jest-environment node
 */
/**
 * The print part of the page script in real Chromium. As on the phone, every
 * frame gets the library's channel (here a recorder) and only the main frame
 * gets the app's page script, as the library runs it. Each copy the part posts is then loaded as expo-print
 * loads it on Android: in a browser context of its own (no cookies), at
 * about:blank (an origin of its own), with JavaScript off; and its print is
 * compared with the page's own, pixel by pixel.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { afterLoadScriptAsTheLibraryRunsIt, describeInChromium, type Site, until } from '../../../../test/chromiumSuite';
import { printMessageType, printScriptConfig } from '../printMessage';
import { base64, filler } from './printFiles.cjs';
import { framePrintPages, invoicePages, marginPages, markupStatePages, sessionCookie } from './printPages';

jest.setTimeout(60_000);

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
  let otherSite: Site;

  beforeAll(async () => {
    otherSite = await suite.serve({
      '/prints': { body: '<!doctype html><button id="print" onclick="print()">Print</button>' },
    });
    site = await suite.serve({
      ...invoicePages,
      ...marginPages,
      ...framePrintPages,
      ...markupStatePages,
      // Its base is another origin's; its image is of its own.
      '/with-other-base': {
        body: `<!doctype html><base href="${otherSite.origin}/"><button id="print" onclick="print()">Print</button>
          <img id="own"><script>document.getElementById('own').src = location.origin + '/public.svg';</script>`,
      },
      '/with-other-frame': { body: `<!doctype html><iframe src="${otherSite.origin}/prints"></iframe>` },
      '/huge': {
        body: `<!doctype html><button id="print" onclick="print()">Print</button><p id="text" hidden></p>
          <script>document.getElementById('text').textContent = 'x'.repeat(${printScriptConfig.maxHtmlBytes});</script>`,
      },
      '/big-image': {
        body: '<!doctype html><button id="print" onclick="print()">Print</button><img src="/big.png"><img src="/public.svg">',
      },
      '/big.png': { body: filler(15 * 1024 * 1024), headers: { 'content-type': 'image/png' } },
      '/prints-as-it-loads': {
        body: '<!doctype html><title>Ticket</title><p>before</p><script>print();</script><p>after</p><img src="/public.svg">',
      },
      '/first-scripts': {
        body: `<!doctype html><title>First scripts</title><p>in the page</p><div id="host"></div>
          <button id="print" onclick="print()">Print</button>
          <script>
            document.getElementById('host').attachShadow({ mode: 'closed' }).innerHTML = '<b>in a closed root</b>';
            window.keptPrint = window.print;
            print();
          </script>`,
      },
      '/plain': { body: '<!doctype html><title>Plain</title><button id="print" onclick="window.onTap()">Print</button><p>plain</p>' },
      '/prints-on-load': {
        body: `<!doctype html><title>On load</title><p id="state">as loaded</p>
          <script>
            var state = document.getElementById('state');
            addEventListener('beforeprint', function () { state.textContent = 'made ready for print'; });
            addEventListener('afterprint', function () { state.textContent = 'printed'; });
            addEventListener('load', function () { print(); });
          </script>`,
      },
    });
  });

  const open = (path: string, { cookie = false, script = true, afterLoad = true, clock = false } = {}) =>
    suite.open<PrintPost['message']>(`${site.origin}${path}`, {
      injectScript: script,
      afterLoad,
      contextOptions: { viewport },
      prepare: async (context, page) => {
        if (cookie) await context.addCookies([{ ...sessionCookie, url: site.origin }]);
        if (clock) await page.clock.install();
      },
    });

  /** The copy in a context of its own, as expo-print loads it: about:blank, no script, no cookies. */
  async function loadedAsExpoPrintDoes(html: string): Promise<Page> {
    const context = await suite.newContext({ viewport, javaScriptEnabled: false });
    const copy = await context.newPage();
    await copy.setContent(html, { waitUntil: 'load' });
    return copy;
  }

  async function printPicture(where: Page): Promise<Uint8Array> {
    await where.emulateMedia({ media: 'print' });
    return where.screenshot({ fullPage: true });
  }

  async function differingShare(context: BrowserContext, a: Uint8Array, b: Uint8Array): Promise<number> {
    const comparing = await context.newPage();
    return comparing.evaluate(`(${differingShareScript})(${JSON.stringify([base64(a), base64(b)])})`);
  }

  test('a tap on Print posts one copy, which prints as the page does where a copy of the markup does not', async () => {
    const { context, page, posts } = await open('/invoice', { cookie: true });
    await page.waitForFunction(() => {
      const made = document.getElementById('made') as HTMLImageElement;
      return made.complete && made.naturalWidth > 0;
    });
    await page.click('#print');
    await until(() => posts.length > 0, 'the print message');
    await page.waitForTimeout(100);
    expect(posts).toEqual([{ mainFrame: true, message: { type: printMessageType, payload: { html: expect.any(String) } } }]);

    const html = posts[0].message.payload.html as string;
    // A password field prints its dots whatever its value: the copy has no more than they show.
    expect(html).not.toContain('hunter2');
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

  /** Taps Print and waits for the part's message. */
  async function printed(where: Page, posts: PrintPost[], frame = where.mainFrame()): Promise<PrintPost['message']['payload']> {
    const before = posts.length;
    await frame.click('#print');
    await until(() => posts.length > before, 'the print message');
    return posts[posts.length - 1].message.payload;
  }

  const pageCount = (pdf: Uint8Array) => (new TextDecoder('latin1').decode(pdf).match(/\/Type\s*\/Page[^s]/g) ?? []).length;

  test.each([
    ['without an @page rule of its own, the default margin', '/tall', 2],
    ["with its own @page margin, the page's", '/tall-no-margin', 1],
    ['with page breaks, a page for each section', '/sections', 3],
  ])('%s: the copy prints on as many US Letter pages as the page', async (_case, path, pages) => {
    const { page, posts } = await open(path);
    await page.evaluate("document.body.insertAdjacentHTML('afterbegin', '<button id=\"print\" onclick=\"print()\" style=\"position: absolute\">Print</button>')");
    const { html } = await printed(page, posts);
    const chromeDefault = { top: '1cm', right: '1cm', bottom: '1cm', left: '1cm' };
    // expo-print on Android prints with no margins of its own.
    const noMargins = { top: '0', right: '0', bottom: '0', left: '0' };
    const copy = await loadedAsExpoPrintDoes(html as string);
    expect(pageCount(await page.pdf({ format: 'Letter', margin: chromeDefault }))).toBe(pages);
    expect(pageCount(await copy.pdf({ format: 'Letter', margin: noMargins }))).toBe(pages);
  });

  test.each([
    ['written into and printed at once', '/frame-written'],
    ['in a shadow root', '/frame-in-shadow-root'],
    ['printed once loaded, reached through window.frames', '/frame-loaded'],
  ])("a library's hidden frame, %s: the frame's document is printed", async (_case, path) => {
    const { page, posts } = await open(path);
    const { html } = await printed(page, posts);
    await page.waitForTimeout(100);
    expect(posts).toHaveLength(1);
    const copy = await loadedAsExpoPrintDoes(html as string);
    expect(await copy.title()).toBe('Receipt');
    expect(await copy.locator('body').innerText()).toBe('Receipt 7');
    expect(await copy.evaluate("getComputedStyle(document.querySelector('h2')).color")).toBe('rgb(0, 128, 0)');
  });

  test('a frame of another origin prints nothing', async () => {
    const { page, posts } = await open('/with-other-frame');
    await page.frames()[1].click('#print');
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
  });

  test('a copy over the limit is refused in the page: it posts that the page is too large, and no copy', async () => {
    const { page, posts } = await open('/huge');
    expect(await printed(page, posts)).toEqual({ tooLarge: true });
    expect(posts).toHaveLength(1);
  });

  test('a page whose copy cannot be made (too deep to walk) posts that, and not that it is too large', async () => {
    const { page, posts } = await open('/too-deep');
    expect(await printed(page, posts)).toEqual({ failed: true });
    expect(posts).toHaveLength(1);
  });

  // The form's state, and whether any script-written text got out of its element.
  const formState = `(function () {
    function byId(id) { return document.getElementById(id); }
    return {
      name: byId('name').value, secret: byId('secret').value, agree: byId('agree').checked,
      planA: byId('plan-a').checked, planB: byId('plan-b').checked, size: byId('size').value,
      notes: byId('notes').value, sample: byId('sample').textContent, systemId: document.doctype.systemId,
      escaped: document.querySelectorAll('[id^="out-of-"]').length,
    };
  })()`;
  const handlerAttributes = `Array.prototype.concat.apply([], Array.prototype.map.call(document.querySelectorAll('*'), function (element) {
    return element.getAttributeNames().filter(function (name) { return name.indexOf('on') === 0; });
  }))`;

  test("the copy has the form's live state and none of its markup's, no handler attributes, and text that stays in its element", async () => {
    const { page, posts } = await open('/markup-and-live-state');
    const { html } = await printed(page, posts);
    const copy = await loadedAsExpoPrintDoes(html as string);
    const own = (await page.evaluate(formState)) as Record<string, unknown>;
    expect(own.escaped).toBe(0);
    // A password prints as its dots; in xmp, where no entity works, an end tag is broken with a backslash.
    expect(await copy.evaluate(formState)).toEqual({ ...own, secret: '••', sample: '<\\/xmp><b id="out-of-xmp">b</b>' });
    expect(html).not.toContain('markup-secret');
    expect(await page.evaluate(handlerAttributes)).not.toEqual([]);
    expect(await copy.evaluate(handlerAttributes)).toEqual([]);
  });

  test("what the copy fetches through the page is what is of the page's own origin, whatever its base", async () => {
    const { page, posts } = await open('/with-other-base');
    const { html } = await printed(page, posts);
    expect(html).toContain('src="data:image/svg+xml;base64,');
  });

  test('an image that would take the copy over the limit stays an address, and the rest is inlined', async () => {
    const { page, posts } = await open('/big-image');
    const { html } = await printed(page, posts);
    expect(html).toContain(`src="${site.origin}/big.png"`);
    expect(html).toContain('src="data:image/svg+xml;base64,');
  });

  // What a page can see of print and of the frames' windows it reaches.
  const printShape = `(function () {
    var getter = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    return {
      print: window.pageKit.shapeOf(window, 'print'),
      getterName: getter.get.name, getterText: String(getter.get),
      attachShadowText: String(Element.prototype.attachShadow),
    };
  })()`;

  test("print looks as the engine's own", async () => {
    const { page: without } = await open('/plain', { script: false });
    const { page } = await open('/plain');
    expect(await page.evaluate(printShape)).toEqual(await without.evaluate(printShape));
  });

  test('print captures inside the call, between beforeprint and afterprint, and returns nothing', async () => {
    const { page, posts } = await open('/plain');
    await page.evaluate(`
      window.log = [];
      addEventListener('beforeprint', function () {
        log.push('beforeprint');
        document.body.insertAdjacentHTML('beforeend', '<p id="for-print">made for print</p>');
      });
      addEventListener('afterprint', function () {
        log.push('afterprint');
        document.getElementById('for-print').remove();
      });
      window.onTap = function () { log.push('returned ' + print()); };`);
    const { html } = await printed(page, posts);
    expect(await page.evaluate('window.log')).toEqual(['beforeprint', 'afterprint', 'returned undefined']);
    expect(html).toContain('<p id="for-print">made for print</p>');
  });

  // A print from the page's first scripts reaches a part that came after them only as the engine's own: below.
  test.each([
    ...(suite.late ? [] : [['while the page loads', '/prints-as-it-loads']]),
    ['once the page is interactive', '/prints-when-interactive'],
  ])('a print called %s waits for the whole page', async (_case, path) => {
    const { page, posts } = await open(path);
    await until(() => posts.length > 0, 'the print message');
    const copy = await loadedAsExpoPrintDoes(posts[0].message.payload.html as string);
    expect(await copy.locator('body').innerText()).toBe(await page.locator('body').innerText());
    expect(await copy.locator('body').innerText()).toContain('after');
    expect(await copy.evaluate("document.querySelector('img').naturalWidth")).toBe(60);
  });

  // What a part that comes after the page's first scripts cannot catch (docs/site-authors.md): their print,
  // a reference to print they kept, a closed shadow root they made. Their later prints it takes.
  test(`what the page's first scripts did is in reach ${suite.late ? 'of no part that came after them' : 'of the part'}`, async () => {
    const { page, posts } = await open('/first-scripts');
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(suite.late ? 0 : 1);
    // Playwright's evaluate gives a tap, so nothing holds a print of the part's back.
    await page.evaluate('window.keptPrint()');
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(suite.late ? 0 : 2);
    const { html } = await printed(page, posts);
    expect(html).toContain('in the page');
    expect(html?.includes('in a closed root')).toBe(!suite.late);
  });

  test('a print without a tap waits 2 s after the one before; a tap lets one through at any time', async () => {
    const { page, posts } = await open('/plain');
    await page.evaluate('window.onTap = function () { print(); print(); }');
    await printed(page, posts);
    await page.evaluate('print()');
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(1);

    await page.waitForTimeout(2000);
    await page.evaluate('print(); print()');
    await until(() => posts.length === 2, 'the print without a tap');
    await page.evaluate('window.onTap = function () { print(); }');
    await printed(page, posts);
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(3);
  });

  // What makes the copies comes with the app's script for the loaded page (the library's injectedJavaScript).
  describe('a print called before what makes the copies has arrived', () => {
    test('is copied as it arrives, between the print events', async () => {
      const { page, posts } = await open('/prints-on-load', { afterLoad: false });
      await page.waitForTimeout(300);
      expect(posts).toHaveLength(0);
      await page.evaluate(afterLoadScriptAsTheLibraryRunsIt);
      await until(() => posts.length === 1, 'the print message');
      expect(posts[0].message.payload.html).toContain('made ready for print');
      expect(await page.locator('#state').innerText()).toBe('printed');
      // The library runs the script again at a later finish of the same page: nothing changes.
      await page.evaluate(afterLoadScriptAsTheLibraryRunsIt);
      await page.evaluate('print()');
      await until(() => posts.length === 2, 'the next print');
    });

    test('fails, and says so, when it does not come in time', async () => {
      const { page, posts } = await open('/prints-on-load', { afterLoad: false, clock: true });
      await page.clock.runFor(printScriptConfig.makerWaitMs - 1000);
      expect(posts).toHaveLength(0);
      await page.clock.runFor(1000);
      await until(() => posts.length === 1, 'the failure');
      expect(posts[0].message.payload).toEqual({ failed: true });
      // Late, it is taken for the next print.
      await page.evaluate(afterLoadScriptAsTheLibraryRunsIt);
      await page.evaluate('print()');
      await until(() => posts.length === 2, 'the next print');
      expect(posts[1].message.payload.html).toContain('made ready for print');
    });
  });
});

/**
 * @jest-environment node
 */
/**
 * The clipboard part of the page script in real Chromium, with the
 * clipboard-write permission denied through the DevTools protocol, as
 * Android's WebView denies it. Pages are served from 127.0.0.1 (a secure
 * context; two ports, two origins). As on the phone, every frame gets the
 * library's channel (here a recorder) and only the main frame gets the app's
 * page script as the library runs it; the test answers as the app does, with
 * the app's answer script. Taps are real clicks.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { answer, describeInChromium, plainPage, type RequestMessage, results, type Site, tap, until } from '../../../../test/chromiumSuite';
import { clipboardMessageType, clipboardOutcomes, maxClipboardTextLength } from '../clipboardMessage';
import { clipboardWriteFrom } from '../clipboardWriteFrom';

jest.setTimeout(60_000);

// What a page can see of the clipboard's methods and of the page.
const observed = `(function () {
  var shapes = {};
  ['writeText', 'write', 'readText', 'read'].forEach(function (key) { shapes[key] = window.pageKit.shapeOf(Clipboard.prototype, key); });
  var clipboardKeys = [];
  for (var key in navigator.clipboard) clipboardKeys.push(key);
  return { shapes: shapes, clipboardKeys: clipboardKeys, windowNames: Object.getOwnPropertyNames(window).sort() };
})()`;

const page = plainPage;

/** Text with what a copy may hold: lines, non-ASCII, an emoji. */
const text = 'Invite: https://shop.example/i/7?x=1\n«Grüße» 😀';

describeInChromium('the clipboard part in Chromium', 'the clipboard part (clipboardPageScript.chromium.test.ts)', (suite) => {
  let site: Site;
  let otherSite: Site;

  beforeAll(async () => {
    otherSite = await suite.serve({ '/frame': { body: page } });
    site = await suite.serve({
      '/page': { body: page },
      '/writes-as-it-loads': {
        body: `${page}<script>window.pageKit.follow(navigator.clipboard.writeText('no tap'));</script>`,
      },
      '/with-frame': { body: `<!doctype html><body><iframe src="${otherSite.origin}/frame"></iframe></body>` },
    });
  });

  /** Denies clipboard-write to both sites in this context, as Android's WebView denies it. */
  async function denyClipboardWrites(context: BrowserContext, opened: Page): Promise<void> {
    const session = await context.newCDPSession(opened);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    for (const origin of [site.origin, otherSite.origin]) {
      await session.send('Browser.setPermission', {
        permission: { name: 'clipboard-write' },
        setting: 'denied',
        origin,
        browserContextId: targetInfo.browserContextId,
      });
    }
  }

  const open = (path = '/page', { injectScript = true } = {}) =>
    suite.open<RequestMessage>(`${site.origin}${path}`, { injectScript, prepare: denyClipboardWrites });

  const refused = { state: 'rejected', error: 'NotAllowedError' };
  const pending = { state: 'pending' };

  test("the engine's own writes are refused here, as on Android, and so is reading", async () => {
    const { page: without } = await open('/page', { injectScript: false });
    await tap(without, `return [
      navigator.clipboard.writeText('x'),
      navigator.clipboard.write([new ClipboardItem({ 'text/plain': 'x' })]),
      navigator.clipboard.readText(),
    ];`);
    expect(await results(without)).toEqual([refused, refused, refused].map((result) => expect.objectContaining(result)));
  });

  test.each([
    ['writeText', `navigator.clipboard.writeText(${JSON.stringify(text)})`],
    ['write of a text item', `navigator.clipboard.write([new ClipboardItem({ 'text/plain': ${JSON.stringify(text)} })])`],
    [
      'write of an item with text and HTML, as blobs and promises',
      `navigator.clipboard.write([new ClipboardItem({
        'text/html': new Blob(['<b>not this</b>'], { type: 'text/html' }),
        'text/plain': Promise.resolve(new Blob([${JSON.stringify(text)}], { type: 'text/plain' })),
      })])`,
    ],
  ])('a tapped %s posts one message with the exact text, which the app takes; "written" resolves it', async (_case, call) => {
    const { page: shown, posts } = await open();
    await tap(shown, `return ${call};`);
    await until(() => posts.length > 0, 'the post');
    expect(posts).toEqual([
      {
        mainFrame: true,
        message: { type: clipboardMessageType, id: expect.stringMatching(/^[0-9a-f]{32}$/), payload: { text } },
      },
    ]);
    expect(clipboardWriteFrom(posts[0].message.payload)).toEqual({ text });
    expect(await results(shown)).toEqual([pending]);

    await answer(shown, posts[0].message.id, clipboardOutcomes.written);
    expect(await results(shown)).toEqual([{ state: 'resolved', value: 'undefined' }]);
  });

  test('"not written" rejects the write with NotAllowedError', async () => {
    const { page: shown, posts } = await open();
    await tap(shown, "return navigator.clipboard.writeText('x');");
    await until(() => posts.length > 0, 'the post');
    await answer(shown, posts[0].message.id, clipboardOutcomes.notWritten);
    expect(await results(shown)).toEqual([expect.objectContaining(refused)]);
  });

  test('without a tap a write is refused with NotAllowedError, and one tap allows one write', async () => {
    // Page scripts run with no activation; Playwright's evaluate would give one.
    const { page: shown, posts } = await open('/writes-as-it-loads');
    await tap(shown, `return [
      navigator.clipboard.writeText('tapped'),
      navigator.clipboard.write([new ClipboardItem({ 'text/plain': 'again, same tap' })]),
    ];`);
    expect(await results(shown)).toEqual([expect.objectContaining(refused), pending, expect.objectContaining(refused)]);
    expect(posts.map((post) => post.message.payload)).toEqual([{ text: 'tapped' }]);
  });

  test('a text over the limit is refused whole; a write of it leaves the tap for a shorter one', async () => {
    const { page: shown, posts } = await open();
    await tap(shown, `return [
      navigator.clipboard.writeText('a'.repeat(${maxClipboardTextLength + 1})),
      navigator.clipboard.writeText('b'.repeat(${maxClipboardTextLength})),
    ];`);
    await until(() => posts.length > 0, 'the post');
    await tap(shown, `return navigator.clipboard.write([new ClipboardItem({ 'text/plain': 'c'.repeat(${maxClipboardTextLength + 1}) })]);`);
    expect(await results(shown)).toEqual([expect.objectContaining(refused), pending, expect.objectContaining(refused)]);
    expect(posts.map((post) => (post.message.payload as { text: string }).text)).toEqual(['b'.repeat(maxClipboardTextLength)]);
  });

  test('what the app does not take stays the engine\'s, with its own errors, and posts nothing', async () => {
    const cases = [
      "navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([], { type: 'image/png' }) })])",
      "navigator.clipboard.write([new ClipboardItem({ 'text/plain': 'a' }), new ClipboardItem({ 'text/plain': 'b' })])",
      "navigator.clipboard.write('not a list')",
      'navigator.clipboard.write([])',
      'navigator.clipboard.writeText()',
      "navigator.clipboard.writeText(Symbol('x'))",
      "navigator.clipboard.writeText({ toString: function () { throw new RangeError('no text'); } })",
      "navigator.clipboard.writeText.call({}, 'x')",
      "navigator.clipboard.write.call({}, [new ClipboardItem({ 'text/plain': 'x' })])",
    ];
    const { page: withScript, posts } = await open();
    const { page: withoutScript } = await open('/page', { injectScript: false });
    for (const where of [withScript, withoutScript]) await tap(where, `return [${cases.join(',\n')}];`);
    const seen = await results(withScript);
    expect(seen).toEqual(await results(withoutScript));
    expect(posts).toEqual([]);
  });

  test('a frame of another origin gets the engine\'s clipboard, which refuses, and posts nothing', async () => {
    const { page: withFrame, posts } = await open('/with-frame');
    const frame = withFrame.frames().find((candidate) => candidate.url().startsWith(otherSite.origin));
    if (!frame) throw new Error('the frame did not load');
    await tap(frame, "return navigator.clipboard.writeText('x');");
    expect(await results(frame)).toEqual([expect.objectContaining(refused)]);
    expect(posts).toEqual([]);
  });

  test('the methods look as the engine\'s own, reading stays the engine\'s, and the page sees no other difference', async () => {
    const { page: withScript, posts } = await open();
    const { page: withoutScript } = await open('/page', { injectScript: false });
    expect(await withScript.evaluate(observed)).toEqual(await withoutScript.evaluate(observed));
    for (const where of [withScript, withoutScript]) await tap(where, 'return [navigator.clipboard.readText(), navigator.clipboard.read()];');
    const reads = await results(withScript);
    expect(reads).toEqual(await results(withoutScript));
    expect(reads).toEqual([expect.objectContaining(refused), expect.objectContaining(refused)]);
    expect(posts).toEqual([]);
  });
});

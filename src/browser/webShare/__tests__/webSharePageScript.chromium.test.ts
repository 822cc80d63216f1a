/**
 * @jest-environment node
 */
/**
 * The Web Share part of the page script in real Chromium, which on Linux has
 * no `navigator.share`, as Android's WebView has none. Pages are served from
 * 127.0.0.1 (a secure context; two ports, two origins). As on the phone,
 * every frame gets the library's channel, `window.ReactNativeWebView` (here a
 * recorder), and only the main frame gets the app's page script, run as the
 * library runs it; the test answers as the app does, with the app's own
 * answer script run in the page. Taps are real clicks, which give the page
 * user activation.
 */
import { answer, describeInChromium, plainPage, type RequestMessage, results, type Site, tap, until } from '../../../../test/chromiumSuite';
import { maxPageFileBytes } from '../../pageFiles';
import { answerHookName } from '../../pageMessages/pageScript';
import { shareRequestFrom } from '../shareRequest';
import { shareMessageType, shareOutcomes } from '../shareMessage';

jest.setTimeout(60_000);

/**
 * What a page that never shares can see of the API and of the page, and a
 * file of the given length, name and type, in the page (as text, so that
 * Jest's Babel leaves the functions alone).
 */
const observed = `(function () {
  var names = [];
  for (var key in navigator) names.push(key);
  return {
    shapes: 'share' in navigator
      ? { share: window.pageKit.shapeOf(Navigator.prototype, 'share'), canShare: window.pageKit.shapeOf(Navigator.prototype, 'canShare') }
      : null,
    navigatorKeys: names.filter(function (key) { return key !== 'share' && key !== 'canShare'; }),
    windowNames: Object.getOwnPropertyNames(window).sort(),
    toStringText: String(Function.prototype.toString),
    pageFunctionText: String(function pageFunction(a) { return a + 1; }),
  };
})()`;
const fileMaker = `window.makeFile = function (length, name, type) {
  var bytes = new Uint8Array(length);
  for (var i = 0; i < length; i++) bytes[i] = (i * 7) % 256;
  return new File([bytes], name, { type: type });
};`;

const page = plainPage;

describeInChromium('the Web Share script in Chromium', 'the Web Share script (webSharePageScript.chromium.test.ts)', (suite) => {
  let site: Site;
  let otherSite: Site;

  beforeAll(async () => {
    otherSite = await suite.serve({ '/frame': { body: page } });
    site = await suite.serve({
      '/page': { body: page },
      '/shares-as-it-loads': {
        // From its load handler, by which time the part is there however late it came.
        body: `${page}<script>addEventListener('load', function () { window.pageKit.follow(navigator.share({ text: 'no tap' })); });</script>`,
      },
      '/with-frame': { body: `<!doctype html><body><iframe src="${otherSite.origin}/frame"></iframe></body>` },
    });
  });

  const open = (path = '/page', { injectScript = true, before = '' } = {}) =>
    suite.open<RequestMessage<Record<string, unknown>>>(`${site.origin}${path}`, { injectScript, before: before ? [fileMaker, before] : [fileMaker] });

  const rejectedWith = (error: string, isDOMException = true) => ({ state: 'rejected', error, message: expect.any(String), isDOMException });

  test('Chromium has no Web Share API of its own here, as Android\'s WebView has none', async () => {
    const { page: without } = await open('/page', { injectScript: false });
    expect(await without.evaluate("'share' in navigator || 'canShare' in navigator")).toBe(false);
  });

  test('a tap shares title, text and a relative address as one message with the absolute address; "shown" resolves it', async () => {
    const { page: shown, posts } = await open();
    await tap(shown, "return navigator.share({ title: 'Invite', text: 'Join me', url: 'invite/7?x=1#top' });");
    await until(() => posts.length > 0, 'the post');
    expect(posts).toEqual([
      {
        mainFrame: true,
        message: {
          type: shareMessageType,
          id: expect.stringMatching(/^[0-9a-f]{32}$/),
          payload: { title: 'Invite', text: 'Join me', url: `${site.origin}/invite/7?x=1#top`, file: null },
        },
      },
    ]);
    // The app takes what the script posts.
    expect(shareRequestFrom(posts[0].message.payload)).toMatchObject({ title: 'Invite', url: `${site.origin}/invite/7?x=1#top` });
    expect(await results(shown)).toEqual([{ state: 'pending' }]);

    await answer(shown, posts[0].message.id, shareOutcomes.shown);
    expect(await results(shown)).toEqual([{ state: 'resolved', value: 'undefined' }]);
  });

  test('without a tap a share is refused with NotAllowedError, and one tap allows one share', async () => {
    // Page scripts run with no activation; Playwright's evaluate would give one.
    const { page: shown, posts } = await open('/shares-as-it-loads');
    await tap(shown, `
      setTimeout(function () { window.pageKit.follow(navigator.share({ text: 'again, same tap' })); }, 500);
      return navigator.share({ text: 'tapped' });`);
    await until(() => posts.length > 0, 'the post');
    await answer(shown, posts[0].message.id, shareOutcomes.shown);
    await shown.waitForTimeout(500);
    expect(await results(shown)).toEqual([
      rejectedWith('NotAllowedError'),
      { state: 'resolved', value: 'undefined' },
      rejectedWith('NotAllowedError'),
    ]);
    expect(posts.map((post) => post.message.payload.text)).toEqual(['tapped']);
  });

  test.each([
    ['nothing to share', '{}'],
    ['no data at all', 'undefined'],
    ['an empty list of files only', '{ files: [] }'],
    ['an address that does not parse', "{ text: 'x', url: 'http://[bad' }"],
    ['an address that is not http(s)', "{ url: 'ftp://example.com/file' }"],
    ['a javascript: address', "{ url: 'javascript:alert(1)' }"],
    ['files that are no list', '{ files: 5 }'],
    ['a list with something not a file', "{ files: ['a'] }"],
    ['data that is no object', '5'],
  ])('%s: TypeError, and nothing posted', async (_case, data) => {
    const { page: shown, posts } = await open();
    await tap(shown, `return navigator.share(${data});`);
    expect(await results(shown)).toEqual([rejectedWith('TypeError', false)]);
    expect(posts).toEqual([]);
  });

  test('a second share while one is open is refused with InvalidStateError', async () => {
    const { page: shown, posts } = await open();
    await tap(shown, "return navigator.share({ text: 'first' });");
    await tap(shown, "return navigator.share({ text: 'second' });");
    expect(await results(shown)).toEqual([{ state: 'pending' }, rejectedWith('InvalidStateError')]);
    expect(posts.map((post) => post.message.payload.text)).toEqual(['first']);
  });

  test('canShare answers for each kind of data, without a tap, and never throws', async () => {
    const { page: shown, posts } = await open();
    const cases = {
      title: "{ title: 'x' }",
      emptyText: "{ text: '' }",
      relativeUrl: "{ url: '/x' }",
      oneFile: "{ files: [window.makeFile(10, 'a.txt', 'text/plain')] }",
      fileAtLimit: `{ files: [window.makeFile(${maxPageFileBytes}, 'a.bin', '')] }`,
      fileOverLimit: `{ files: [window.makeFile(${maxPageFileBytes + 1}, 'a.bin', '')] }`,
      twoFiles: "{ files: [window.makeFile(1, 'a', ''), window.makeFile(1, 'b', '')] }",
      nothing: '{}',
      noData: 'undefined',
      ftpUrl: "{ url: 'ftp://x/' }",
      badUrl: "{ url: 'http://[bad' }",
      notAnObject: '5',
      filesNoList: '{ files: 5 }',
      throwingGetter: "{ get text() { throw new Error('boom'); } }",
      wrongThis: null,
    };
    const answers = await shown.evaluate(`(function () {
      var out = {};
      ${Object.entries(cases)
        .map(([name, data]) =>
          data === null
            ? `out.${name} = navigator.canShare.call({}, { text: 'x' });`
            : `try { out.${name} = navigator.canShare(${data}); } catch (error) { out.${name} = 'threw ' + error.name; }`,
        )
        .join('\n')}
      return out;
    })()`);
    expect(answers).toEqual({
      title: true,
      emptyText: true,
      relativeUrl: true,
      oneFile: true,
      fileAtLimit: true,
      fileOverLimit: false,
      twoFiles: false,
      nothing: false,
      noData: false,
      ftpUrl: false,
      badUrl: false,
      notAnObject: false,
      filesNoList: false,
      throwingGetter: false,
      wrongThis: false,
    });
    expect(posts).toEqual([]);
  });

  test('a file is posted with its name, type and exact bytes, beside the text, and the app takes it', async () => {
    const { page: shown, posts } = await open();
    const length = 256 * 3 + 1;
    await tap(shown, "return navigator.share({ title: 'Ticket', text: 'My ticket', files: [window.makeFile(" + length + ", 'ticket.pdf', 'application/pdf')] });");
    await until(() => posts.length > 0, 'the post');
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
    expect(posts[0].message.payload).toMatchObject({
      title: 'Ticket',
      text: 'My ticket',
      url: null,
      file: { name: 'ticket.pdf', mimeType: 'application/pdf', base64: btoa(String.fromCharCode(...bytes)) },
    });
    expect(shareRequestFrom(posts[0].message.payload)?.file).toMatchObject({ name: 'ticket.pdf', mimeType: 'application/pdf', size: length });
  });

  test.each([
    ['two files', "[window.makeFile(1, 'a.txt', 'text/plain'), window.makeFile(1, 'b.txt', 'text/plain')]"],
    ['a file over the limit', `[window.makeFile(${maxPageFileBytes + 1}, 'big.bin', '')]`],
  ])('%s: NotAllowedError, and nothing posted', async (_case, files) => {
    const { page: shown, posts } = await open();
    await tap(shown, `return navigator.share({ text: 'x', files: ${files} });`);
    expect(await results(shown)).toEqual([rejectedWith('NotAllowedError')]);
    expect(posts).toEqual([]);
  });

  test('only the answer with the share\'s own id settles it; "not shown" rejects with AbortError', async () => {
    const { page: shown, posts } = await open();
    await tap(shown, "return navigator.share({ text: 'x' });");
    await until(() => posts.length > 0, 'the post');
    const { id } = posts[0].message;
    // Forged by the page itself, through the hook, and by an answer of another id.
    await shown.evaluate(`window[Symbol.for(${JSON.stringify(answerHookName)})]('f'.repeat(32), 'shown')`);
    await answer(shown, `${id.slice(0, -1)}${id.endsWith('0') ? '1' : '0'}`, shareOutcomes.shown);
    expect(await results(shown)).toEqual([{ state: 'pending' }]);

    await answer(shown, id, shareOutcomes.notShown);
    await answer(shown, id, shareOutcomes.shown);
    expect(await results(shown)).toEqual([rejectedWith('AbortError')]);
  });

  test('a frame of another origin has no Web Share API and posts nothing', async () => {
    const { page: withFrame, posts } = await open('/with-frame');
    const frame = withFrame.frames().find((candidate) => candidate.url().startsWith(otherSite.origin));
    if (!frame) throw new Error('the frame did not load');
    await tap(frame, "return typeof navigator.share === 'function' ? navigator.share({ text: 'x' }) : 'none';");
    expect(await results(frame)).toEqual([{ state: 'resolved', value: 'none' }]);
    expect(posts).toEqual([]);
  });

  test('an engine\'s own navigator.share is kept', async () => {
    const own = `Navigator.prototype.share = function share() { return Promise.resolve('own'); };`;
    const { page: shown, posts } = await open('/page', { before: own });
    await tap(shown, "return navigator.share({ text: 'x' });");
    expect(await results(shown)).toEqual([{ state: 'resolved', value: 'own' }]);
    expect(await shown.evaluate("'canShare' in navigator")).toBe(false);
    expect(posts).toEqual([]);
  });

  test('a page that never shares sees a native-looking API and no other difference', async () => {
    const { page: withScript, posts } = await open();
    const { page: withoutScript } = await open('/page', { injectScript: false });
    const seenWith = (await withScript.evaluate(observed)) as Record<string, unknown>;
    const seenWithout = (await withoutScript.evaluate(observed)) as Record<string, unknown>;
    expect({ ...seenWith, shapes: null }).toEqual(seenWithout);
    const nativeLooking = (name: string) => ({
      writable: true,
      enumerable: true,
      configurable: true,
      name,
      length: 0,
      text: `function ${name}() { [native code] }`,
      nativeText: `function ${name}() { [native code] }`,
      ownKeys: ['length', 'name'],
      hasPrototype: false,
      construct: 'TypeError',
    });
    expect(seenWith.shapes).toEqual({ share: nativeLooking('share'), canShare: nativeLooking('canShare') });
    expect(await withScript.evaluate('navigator.share.call({}, { text: "x" }).catch(function (error) { return error.name; })')).toBe('TypeError');
    expect(posts).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
/**
 * The page script in real Chromium. Pages are served from 127.0.0.1 (two
 * ports, two origins). As on the phone, every frame gets the library's
 * channel, `window.ReactNativeWebView.postMessage` (here a recorder), and
 * only the main frame gets the script, wrapped as the library wraps it.
 * Chromium's own download of each file is watched too: the script must
 * neither stop it nor post a file that the engine would not download.
 */
import type { Frame, Page } from 'playwright-core';

import {
  channelRecorder,
  describeInChromium,
  pageScriptAsTheLibraryRunsIt,
  type Site,
  until,
} from '../../../../test/chromiumSuite';
import { pageFileOf } from '../acceptPageFile';
import { maxPageFileBytes, pageFileMessageType } from '../pageFileMessage';

jest.setTimeout(60_000);

const plainPage = '<!doctype html><meta charset="utf-8"><title>page</title><body><a id="plain" href="#moved">plain</a></body>';

// A blob made while the page loads, before the library runs the script.
const earlyBlobPage = `<!doctype html><meta charset="utf-8"><body><script>
  window.earlyAddress = URL.createObjectURL(new Blob(['made early'], { type: 'text/plain' }));
</script></body>`;

interface Post {
  readonly mainFrame: boolean;
  readonly frameUrl: string;
  readonly message: { readonly type: string; readonly payload: { readonly name: string; readonly mimeType: string; readonly base64: string } };
}

interface Opened {
  readonly page: Page;
  readonly posts: Post[];
  readonly downloads: string[];
}

/** The file a page makes, and how it writes it as a data: address. */
interface FileSpec {
  readonly kind: 'blob' | 'data';
  readonly bytes: readonly number[];
  readonly type: string;
  /** The download attribute's value; '' gives a bare `download`. */
  readonly name: string;
  readonly dataForm: 'percent' | 'base64';
}

type Way = 'user click in document' | 'user click in shadow root' | 'appended, click(), removed' | 'detached click()' | 'detached dispatchEvent' | 'detached click(), revoked at once';

const text = 'name;city\nZoë;Zürich — 5 €, 😀 "quoted", 100%\n';
const textBytes = [...new TextEncoder().encode(text)];
const everyByte = Array.from({ length: 256 }, (_, value) => value);

const files = {
  text: { bytes: textBytes, type: 'text/csv;charset=utf-8', name: 'Zoë’s export.csv', dataForm: 'percent' },
  binary: { bytes: everyByte, type: 'application/octet-stream', name: '', dataForm: 'base64' },
} as const;

function base64Of(bytes: readonly number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The test's own code in the pages, as text: Jest's Babel would rewrite
 * functions handed to page.evaluate with helpers that the page lacks.
 */
const pageKit = `window.pageKit = (function () {
  function link(id, name, address) {
    var a = document.createElement('a');
    a.id = id;
    a.setAttribute('download', name);
    a.href = address;
    a.textContent = id;
    return a;
  }
  function binaryString(bytes) {
    var out = '';
    for (var start = 0; start < bytes.length; start += 8192) {
      out += String.fromCharCode.apply(null, bytes.subarray(start, start + 8192));
    }
    return out;
  }
  return {
    // Makes the file's address and starts its download the given way.
    makeFile: function (spec, way, id) {
      var bytes = new Uint8Array(spec.bytes);
      var address;
      if (spec.kind === 'blob') address = URL.createObjectURL(new Blob([bytes], { type: spec.type }));
      else if (spec.dataForm === 'percent') address = 'data:' + spec.type + ',' + encodeURIComponent(new TextDecoder().decode(bytes));
      else address = 'data:' + spec.type + ';base64,' + btoa(binaryString(bytes));
      var a = link(id, spec.name, address);
      if (way === 'user click in document') {
        document.body.append(a);
      } else if (way === 'user click in shadow root') {
        var host = document.createElement('div');
        document.body.append(host);
        host.attachShadow({ mode: 'open' }).append(a);
      } else if (way === 'appended, click(), removed') {
        document.body.append(a);
        a.click();
        a.remove();
      } else if (way === 'detached click()') {
        a.click();
      } else if (way === 'detached dispatchEvent') {
        a.dispatchEvent(new MouseEvent('click'));
      } else {
        a.click();
        URL.revokeObjectURL(address);
      }
    },
    // A blob and a data: link whose clicks the page's own handlers cancel.
    cancelledFiles: function (way) {
      function cancel(event) { event.preventDefault(); }
      [link('blob-link', 'blob', URL.createObjectURL(new Blob(['blob']))), link('data-link', 'data', 'data:,data')].forEach(function (a) {
        if (way === 'user click in document') {
          document.body.append(a);
          document.addEventListener('click', cancel);
        } else {
          a.addEventListener('click', cancel);
          if (way === 'detached click()') a.click();
          else a.dispatchEvent(new MouseEvent('click', { cancelable: true }));
        }
      });
    },
    // A data: download link around the given content.
    linkAround: function (html) {
      var a = link('around', 'around', 'data:,around');
      a.innerHTML = html;
      document.body.append(a);
    },
    bytes: function (length) {
      var bytes = new Uint8Array(length);
      for (var i = 0; i < length; i++) bytes[i] = (i * 7) % 256;
      return bytes;
    },
    sizedFiles: function (limit, over) {
      var overBytes = this.bytes(over);
      link('', 'over.data', 'data:application/octet-stream;base64,' + btoa(binaryString(overBytes))).click();
      link('', 'over.blob', URL.createObjectURL(new Blob([overBytes]))).click();
      link('', 'limit.blob', URL.createObjectURL(new Blob([this.bytes(limit)]))).click();
    },
    dataAddresses: function (addresses) {
      Object.keys(addresses).forEach(function (name) { link('', name, addresses[name]).click(); });
    },
    clickEarlyBlob: function () {
      var a = link('', 'early.txt', window.earlyAddress);
      a.click();
      URL.revokeObjectURL(a.href);
    },
    watchViolations: function () {
      var seen = (window.violations = []);
      document.addEventListener('securitypolicyviolation', function (event) { seen.push(event.violatedDirective); });
    },
    // Replaces built-ins as a page might, after the script ran, with traps
    // that note each call; then makes a blob download and a data: link.
    replaceBuiltIns: function (dataAddress, text) {
      var calls = (window.calls = []);
      function trap(name) {
        return function () {
          calls.push(name);
          throw new Error(name + ' was called');
        };
      }
      var createObjectURL = URL.createObjectURL;
      URL.createObjectURL = function (object) {
        calls.push('page createObjectURL');
        return createObjectURL(object);
      };
      var documentLink = link('data-link', 'data.bin', dataAddress);
      document.body.append(documentLink);
      var blobLink = link('', 'blob.txt', '');
      window.FileReader = trap('FileReader');
      window.fetch = trap('fetch');
      window.atob = trap('atob');
      window.btoa = trap('btoa');
      window.ReactNativeWebView = { postMessage: trap('fake channel') };
      FileReader.prototype.readAsDataURL = trap('readAsDataURL');
      String.prototype.slice = trap('slice');
      Array.prototype.join = trap('join');
      WeakSet.prototype.has = trap('WeakSet has');
      Element.prototype.getAttribute = trap('getAttribute');
      blobLink.href = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
      blobLink.click();
    },
    startObserving: function () {
      var seen = (window.seen = []);
      function note(where) {
        return function (event) {
          seen.push(where + ' ' + event.type + ' phase ' + event.eventPhase + ' prevented ' + event.defaultPrevented + ' trusted ' + event.isTrusted);
        };
      }
      window.addEventListener('click', note('window capture'), true);
      window.addEventListener('click', note('window bubble'));
      document.getElementById('plain').addEventListener('click', note('link'));
    },
    // What a page that makes no file can observe of the wrapped functions,
    // of clicks and of dispatchEvent.
    observed: function () {
      function outcome(run) {
        try {
          var value = run();
          return { value: typeof value === 'string' && value.indexOf('blob:') === 0 ? 'blob address' : value };
        } catch (error) {
          return { threw: error.name + ': ' + error.message };
        }
      }
      function shape(owner, key) {
        var descriptor = Object.getOwnPropertyDescriptor(owner, key);
        var fn = descriptor.value;
        return {
          writable: descriptor.writable, enumerable: descriptor.enumerable, configurable: descriptor.configurable,
          name: fn.name, length: fn.length, text: String(fn), nativeText: Function.prototype.toString.call(fn),
          ownKeys: Reflect.ownKeys(fn).map(String),
          construct: outcome(function () { return Reflect.construct(fn, []); }),
        };
      }
      function hashAfterClick() {
        var a = document.createElement('a');
        a.href = '#by-click';
        document.body.append(a);
        a.click();
        a.remove();
        return location.hash;
      }
      function dispatched() {
        var target = new EventTarget();
        var receiver = null;
        target.addEventListener('x', function (event) {
          receiver = this;
          event.preventDefault();
        });
        var cancelled = target.dispatchEvent(new Event('x', { cancelable: true }));
        var a = link('', 'kept.txt', URL.createObjectURL(new Blob(['kept'])));
        a.addEventListener('click', function (event) { event.preventDefault(); });
        var click = new MouseEvent('click', { cancelable: true });
        var linkResult = a.dispatchEvent(click);
        var div = document.createElement('div');
        var nested = null;
        div.addEventListener('click', function (event) {
          nested = outcome(function () { return div.dispatchEvent(event); });
        });
        var plain = div.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        return { cancelled: cancelled, thisIsTarget: receiver === target, linkResult: linkResult, linkPrevented: click.defaultPrevented, plain: plain, nested: nested };
      }
      return {
        seen: window.seen,
        hash: location.hash,
        hashAfterClick: hashAfterClick(),
        dispatched: dispatched(),
        shapes: {
          click: shape(HTMLElement.prototype, 'click'),
          dispatchEvent: shape(EventTarget.prototype, 'dispatchEvent'),
          createObjectURL: shape(URL, 'createObjectURL'),
          revokeObjectURL: shape(URL, 'revokeObjectURL'),
          toString: shape(Function.prototype, 'toString'),
        },
        errors: {
          clickOnNonElement: outcome(function () { return HTMLElement.prototype.click.call({}); }),
          dispatchNull: outcome(function () { return document.dispatchEvent(null); }),
          dispatchOnNonTarget: outcome(function () { return EventTarget.prototype.dispatchEvent.call({}, new Event('x')); }),
          dispatchUninitialised: outcome(function () { return document.dispatchEvent(document.createEvent('MouseEvent')); }),
          createFromString: outcome(function () { return URL.createObjectURL('nope'); }),
          revokeWithoutArgument: outcome(function () { return URL.revokeObjectURL(); }),
          toStringOfNonFunction: outcome(function () { return Function.prototype.toString.call({}); }),
        },
        values: {
          created: outcome(function () { return URL.createObjectURL(new Blob(['x'])); }),
          revoked: outcome(function () { return URL.revokeObjectURL('blob:nothing'); }),
          clicked: outcome(function () { return document.createElement('span').click(); }),
          pageFunctionText: String(function pageFunction(a) { return a + 1; }),
        },
        windowNames: Object.getOwnPropertyNames(window).sort(),
      };
    },
  };
})();`;

/** Calls one of the page kit's functions in the page or frame. */
function inPage(where: Page | Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return where.evaluate(`window.pageKit.${name}.apply(window.pageKit, ${JSON.stringify(args)})`);
}

describeInChromium('the page-file script in Chromium', 'the page-file script (catchPageFilesScript.chromium.test.ts)', (suite) => {
  let site: Site;
  let otherSite: Site;

  beforeAll(async () => {
    otherSite = await suite.serve({
      '/frame': { body: '<!doctype html><meta charset="utf-8"><body><p>another origin</p></body>' },
    });
    site = await suite.serve({
      '/page': { body: plainPage },
      '/early-blob': { body: earlyBlobPage },
      '/strict': { body: plainPage, headers: { 'content-security-policy': "connect-src 'self'" } },
      '/with-frame': { body: `<!doctype html><body><iframe src="${otherSite.origin}/frame"></iframe></body>` },
    });
  });

  /** A fresh page: the channel in every frame, the script in the main frame unless told otherwise. */
  async function open(path: string, { injectScript = true } = {}): Promise<Opened> {
    const context = await suite.newContext({ acceptDownloads: true });
    const posts: Post[] = [];
    const downloads: string[] = [];
    const page = await context.newPage();
    await context.exposeBinding('recordPost', ({ frame }, data: string) => {
      posts.push({ mainFrame: frame === page.mainFrame(), frameUrl: frame.url(), message: JSON.parse(data) });
    });
    await context.addInitScript(channelRecorder);
    await context.addInitScript(pageKit);
    if (injectScript) await context.addInitScript(suite.pageScript);
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.goto(`${site.origin}${path}`);
    return { page, posts, downloads };
  }

  /** Starts a file the given way, clicking as the user where the way says so. */
  async function startFile(page: Page, spec: FileSpec, way: Way, id = 'file-link'): Promise<void> {
    await inPage(page, 'makeFile', spec, way, id);
    if (way.startsWith('user click')) await page.click(`#${id}`);
  }

  /**
   * Makes a small file whose post shows that anything started before it has
   * been posted if it ever would be, then gives stragglers a moment.
   */
  async function settle({ page, posts }: Opened): Promise<void> {
    const sentinel: FileSpec = { kind: 'blob', bytes: [1], type: 'x/sentinel', name: 'sentinel', dataForm: 'base64' };
    await startFile(page, sentinel, 'detached click()', 'sentinel-link');
    await until(() => posts.some((post) => post.message.payload.name === 'sentinel'), 'the sentinel file');
    await page.waitForTimeout(200);
  }

  function namesPosted(posts: Post[]): string[] {
    return posts.map((post) => post.message.payload.name);
  }

  const ways: Way[] = ['user click in document', 'user click in shadow root', 'appended, click(), removed', 'detached click()', 'detached dispatchEvent', 'detached click(), revoked at once'];
  const cases = (['blob', 'data'] as const).flatMap((kind) =>
    ways
      .filter((way) => kind === 'blob' || !way.includes('revoked'))
      .flatMap((way) => (['text', 'binary'] as const).map((file) => ({ kind, way, file, spec: { kind, ...files[file] } }))),
  );

  test.each(cases)('$kind: $way, $file file: posted once with its name, type and exact bytes, and still downloaded', async ({ spec, way }) => {
    const opened = await open('/page');
    await startFile(opened.page, spec, way);
    await until(() => opened.posts.length > 0 && opened.downloads.length > 0, 'the post and the download');
    await opened.page.waitForTimeout(200);
    expect(opened.posts).toEqual([
      {
        mainFrame: true,
        frameUrl: `${site.origin}/page`,
        message: { type: pageFileMessageType, payload: { name: spec.name, mimeType: spec.type, base64: base64Of(spec.bytes) } },
      },
    ]);
    // The app takes what the script posts, bytes and all.
    expect(pageFileOf(opened.posts[0].message.payload)).toMatchObject({
      base64: base64Of(spec.bytes),
      size: spec.bytes.length,
    });
    expect(opened.downloads).toHaveLength(1);
  });

  test.each([
    { way: 'user click in document', cancel: 'a listener on the document' },
    { way: 'detached click()', cancel: 'a listener on the link' },
    { way: 'detached dispatchEvent', cancel: 'a listener on the link, cancelable event' },
  ] as const)('a click that the page cancels ($way, $cancel) posts nothing', async ({ way }) => {
    const opened = await open('/page');
    await inPage(opened.page, 'cancelledFiles', way);
    if (way === 'user click in document') {
      await opened.page.click('#blob-link');
      await opened.page.click('#data-link');
    }
    await settle(opened);
    expect(namesPosted(opened.posts)).toEqual(['sentinel']);
    expect(opened.downloads).toEqual(['sentinel']);
  });

  test.each([
    { inner: '<span id="inner">text</span>', downloaded: true },
    { inner: '<button id="inner">button</button>', downloaded: true },
    { inner: '<input id="inner" type="text">', downloaded: true },
    { inner: '<input id="inner" type="checkbox">', downloaded: false },
    { inner: '<input id="inner" type="radio">', downloaded: false },
    { inner: '<form onsubmit="return false"><button id="inner">send</button></form>', downloaded: false },
    { inner: '<label id="inner">label <input type="checkbox"></label>', downloaded: false },
    { inner: '<details><summary id="inner">summary</summary></details>', downloaded: false },
  ])('a click on $inner inside a download link posts what Chromium downloads', async ({ inner, downloaded }) => {
    const opened = await open('/page');
    await inPage(opened.page, 'linkAround', inner);
    await opened.page.click('#inner');
    await settle(opened);
    const expected = downloaded ? ['around', 'sentinel'] : ['sentinel'];
    expect(opened.downloads.map((name) => name.replace(/\.txt$/, '')).sort()).toEqual(expected);
    expect(namesPosted(opened.posts).sort()).toEqual(expected);
  });

  test('an http download link is left to the engine: downloaded, not posted', async () => {
    const opened = await open('/page');
    await inPage(opened.page, 'makeFile', { kind: 'blob', ...files.text }, 'user click in document', 'file-link');
    await opened.page.evaluate(`document.getElementById('file-link').href = '${site.origin}/page'`);
    await opened.page.click('#file-link');
    await settle(opened);
    expect(namesPosted(opened.posts)).toEqual(['sentinel']);
    expect(opened.downloads.sort()).toEqual([files.text.name, 'sentinel']);
  });

  test('a file up to the limit is posted; one byte more, as a blob or a data: address, is not', async () => {
    const opened = await open('/page');
    const sizes = { limit: maxPageFileBytes, over: maxPageFileBytes + 1 };
    await inPage(opened.page, 'sizedFiles', sizes.limit, sizes.over);
    await until(() => opened.posts.length > 0, 'the file at the limit');
    await settle(opened);
    expect(namesPosted(opened.posts)).toEqual(['limit.blob', 'sentinel']);
    const limitBytes = Array.from({ length: sizes.limit }, (_, index) => (index * 7) % 256);
    let binary = '';
    for (let start = 0; start < limitBytes.length; start += 8192) binary += String.fromCharCode(...limitBytes.slice(start, start + 8192));
    expect(opened.posts[0].message.payload.base64 === btoa(binary)).toBe(true);
  });

  test('data: addresses are read as the engine reads them: media type as written, escapes, spaces before base64', async () => {
    const opened = await open('/page');
    await inPage(opened.page, 'dataAddresses', {
      a: 'data:,plain%20text%2',
      b: 'data:;charset=utf-8,%C3%A9',
      c: 'data:Image/PNG ; BASE64,AAEC%2F%2B8=#fragment',
      d: 'data:text/plain;base64,  QU Jj\n',
    });
    await settle(opened);
    const byName = Object.fromEntries(opened.posts.map((post) => {
      const message = post.message.payload;
      return [message.name, [message.mimeType, [...atob(message.base64)].map((c) => c.charCodeAt(0))]];
    }));
    expect(byName).toEqual({
      a: ['', [...new TextEncoder().encode('plain text%2')]],
      b: ['text/plain;charset=utf-8', [0xc3, 0xa9]],
      c: ['Image/PNG', [0, 1, 2, 0xff, 0xef]],
      d: ['text/plain', [0x41, 0x42, 0x63]],
      sentinel: ['x/sentinel', [1]],
    });
  });

  test('a blob made before the script ran is still read when revoked at once, and a second run of the script changes nothing', async () => {
    const opened = await open('/early-blob', { injectScript: false });
    await opened.page.evaluate(pageScriptAsTheLibraryRunsIt);
    await opened.page.evaluate(pageScriptAsTheLibraryRunsIt);
    await inPage(opened.page, 'clickEarlyBlob');
    await settle(opened);
    expect(namesPosted(opened.posts).sort()).toEqual(['early.txt', 'sentinel']);
    expect(opened.posts.map((post) => post.message)).toContainEqual({
      type: pageFileMessageType, payload: { name: 'early.txt', mimeType: 'text/plain', base64: btoa('made early') },
    });
  });

  test('a page whose security policy forbids fetching blob: addresses still has its file posted, with no violation', async () => {
    const opened = await open('/strict');
    await inPage(opened.page, 'watchViolations');
    await startFile(opened.page, { kind: 'blob', ...files.binary, name: 'strict.bin' }, 'user click in document');
    await settle(opened);
    expect(namesPosted(opened.posts)).toEqual(['strict.bin', 'sentinel']);
    expect(opened.posts[0].message.payload.base64).toBe(base64Of(everyByte));
    expect(await opened.page.evaluate('window.violations')).toEqual([]);
  });

  test('built-ins that the page replaces later are neither called nor able to break the script', async () => {
    const opened = await open('/page');
    await inPage(opened.page, 'replaceBuiltIns', `data:application/octet-stream;base64,${base64Of(everyByte)}`, text);
    await opened.page.click('#data-link');
    await until(() => opened.posts.length === 2, 'two posts');
    expect(opened.posts.map((post) => post.message)).toEqual([
      { type: pageFileMessageType, payload: { name: 'blob.txt', mimeType: 'text/plain', base64: base64Of(textBytes) } },
      { type: pageFileMessageType, payload: { name: 'data.bin', mimeType: 'application/octet-stream', base64: base64Of(everyByte) } },
    ]);
    expect(await opened.page.evaluate('window.calls')).toEqual(['page createObjectURL']);
  });

  test('a frame of another origin that makes files gets nothing posted for it', async () => {
    const opened = await open('/with-frame');
    const frame = opened.page.frames().find((candidate) => candidate.url().startsWith(otherSite.origin));
    if (!frame) throw new Error('the frame did not load');
    const blobFile: FileSpec = { kind: 'blob', ...files.text };
    const dataFile: FileSpec = { kind: 'data', ...files.binary, name: 'frame.bin' };
    await inPage(frame, 'makeFile', blobFile, 'detached click()', 'frame-detached');
    await inPage(frame, 'makeFile', dataFile, 'user click in document', 'frame-link');
    await frame.click('#frame-link');
    await until(() => opened.downloads.length === 2, "the frame's two downloads");
    await settle(opened);
    expect(opened.posts.map(({ mainFrame, message }) => ({ mainFrame, name: message.payload.name }))).toEqual([
      { mainFrame: true, name: 'sentinel' },
    ]);
  });

  async function observe(page: Page): Promise<unknown> {
    await inPage(page, 'startObserving');
    await page.click('#plain');
    return inPage(page, 'observed');
  }

  test('a page that makes no file sees no difference', async () => {
    const withScript = await open('/page');
    const withoutScript = await open('/page', { injectScript: false });
    const seenWith = await observe(withScript.page);
    const seenWithout = await observe(withoutScript.page);
    expect(seenWith).toEqual(seenWithout);
    expect(seenWith).toMatchObject({
      hash: '#moved',
      hashAfterClick: '#by-click',
      dispatched: { cancelled: false, linkResult: false, linkPrevented: true, plain: true },
      shapes: { click: { nativeText: 'function click() { [native code] }' } },
    });
    await withScript.page.waitForTimeout(200);
    expect(withScript.posts).toEqual([]);
    expect(withScript.downloads).toEqual([]);
  });
});

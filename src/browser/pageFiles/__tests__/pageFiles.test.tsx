/**
 * Files that a page makes reach the user through the share sheet. Driven
 * through the library's real message path: a frame posts through the
 * simulated engine as the Android side delivers it
 * (RNCWebViewMessagingModule.onMessage), expo-file-system runs on its own
 * in-memory native stand-in and expo-sharing on the simulated share sheet.
 */
import { act } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { engine, type SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { openPage as openPageAt, post, settle } from '../../../../test/pageMessaging';
import { renderApp } from '../../../../test/renderApp';
import { shareSheet } from '../../../../test/simulatedShareSheet';
import shellScript from '../../pageMessages/pageScriptShell.page.generated';
import pageFilesScript from '../catchPageFiles.page.generated';
import { maxPageFileBytes, pageFileMessageType } from '../pageFileMessage';
import { pageFilesFolderName } from '../savedPageFiles';
import { earlierFilesDeletedAfter } from '../useEarlierPageFilesDeleted';
import { service } from '../../../../test/siteAddresses';
import { largeDataTimeLimit } from '../../../../test/timeLimits';

const page = service.page('reports');
const pageOrigin = service.origin;

const pageFilesFolder = () => new Directory(Paths.cache, pageFilesFolderName);

const bytesOf = (content: Uint8Array | string) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : content;
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The page script's message for a file's fields, as the contract between the two has it. */
const messageOf = (payload: Record<string, unknown>) => JSON.stringify({ type: pageFileMessageType, payload });

function fileMessage(name: string, mimeType: string, content: Uint8Array | string): string {
  return messageOf({ name, mimeType, base64: base64Of(bytesOf(content)) });
}

const csv = 'date,amount\n2026-12-01,12.50\n';
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

/** The file the share sheet was opened on, as the receiving app reads it. */
function sharedFile(index = 0) {
  const { url, mimeType } = shareSheet.opened[index];
  const file = new File(url);
  return { name: file.name, folder: file.parentDirectory.parentDirectory.parentDirectory.uri, mimeType, bytes: file.bytesSync() };
}

function savedFileNames(): string[] {
  const names: string[] = [];
  const visit = (directory: Directory) => {
    for (const entry of directory.list()) {
      if (entry instanceof Directory) visit(entry);
      else names.push(entry.name);
    }
  };
  if (pageFilesFolder().exists) visit(pageFilesFolder());
  return names;
}

beforeEach(() => {
  shareSheet.reset();
  engine.hasWebMessageListener = true;
  if (pageFilesFolder().exists) pageFilesFolder().delete();
});

test('the browser view runs the page script, with its page-file part, before each page\'s content, with messaging on', async () => {
  const { webView } = await renderApp();
  expect(webView.props.messagingEnabled).toBe(true);
  const script = webView.props.injectedJavaScriptBeforeContentLoaded as string;
  expect(script).toContain(shellScript);
  expect(script).toContain(pageFilesScript);
  expect(webView.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).not.toBe(false);
});

describe('a file from the page shown', () => {
  test.each([
    ['a text file', 'report.csv', 'text/csv;charset=utf-8', csv, 'report.csv', 'text/csv'],
    ['a binary file with every byte value, named from its type', '', 'image/png', everyByte, 'download.png', 'image/png'],
  ])('%s is saved with its exact bytes and shared once with its type', async (_case, name, type, bytes, savedAs, sharedType) => {
    const webView = await openPageAt(page);
    await post(webView, fileMessage(name, type, bytes));

    expect(shareSheet.opened).toHaveLength(1);
    const shared = sharedFile();
    expect(shared.name).toBe(savedAs);
    expect(shared.mimeType).toBe(sharedType);
    expect(shared.folder).toBe(pageFilesFolder().uri);
    expect(shared.bytes).toEqual(bytesOf(bytes));
    // A file is page content: the view stays on its page, and the rule is not asked.
    expect(webView.url).toBe(page);
  });

  test('a file of the largest size is taken; one byte more is not', async () => {
    const webView = await openPageAt(page);
    await post(webView, fileMessage('big.bin', '', new Uint8Array(maxPageFileBytes + 1)));
    expect(shareSheet.opened).toEqual([]);

    await post(webView, fileMessage('big.bin', '', new Uint8Array(maxPageFileBytes)));
    expect(sharedFile().bytes).toHaveLength(maxPageFileBytes);
  }, largeDataTimeLimit);

  test('one comes at a time: another while the share sheet is open is dropped, the next after it is taken', async () => {
    const webView = await openPageAt(page);
    await post(webView, fileMessage('a.txt', 'text/plain', 'first'));
    await post(webView, fileMessage('a.txt', 'text/plain', 'second'));
    expect(shareSheet.opened).toHaveLength(1);

    shareSheet.close();
    await settle();
    await post(webView, fileMessage('a.txt', 'text/plain', 'third'));

    expect(shareSheet.opened).toHaveLength(2);
    // Same name, each in a folder of its own: the first is still there for the app that took it.
    expect(shareSheet.opened[1].url).not.toBe(shareSheet.opened[0].url);
    expect(textOf(sharedFile(0).bytes)).toBe('first');
    expect(textOf(sharedFile(1).bytes)).toBe('third');
  });

  test('a new view after the renderer went away takes files from its page', async () => {
    const lost = await openPageAt(page);
    lost.renderProcessGone({ didCrash: true });
    const fresh = engine.webView();
    await post(fresh, fileMessage('again.txt', 'text/plain', 'after the crash'));
    expect(sharedFile().name).toBe('again.txt');
  });
});

describe('refused in silence, and the next good file is still taken', () => {
  const good = fileMessage('ok.txt', 'text/plain', 'ok');
  const goodFields = { name: 'ok.txt', mimeType: 'text/plain', base64: btoa('ok') };
  const withBase64 = (text: string) => messageOf({ name: 'x.txt', mimeType: '', base64: text });

  test.each<[string, (webView: SimulatedWebView) => unknown]>([
    ['from a frame of another origin', (view) => view.postMessage(good, { frameOrigin: 'https://ads.example.net' })],
    ['from a frame of the same host on another port', (view) => view.postMessage(good, { frameOrigin: `${service.origin}:8443` })],
    ['from a frame with an opaque origin (data:, sandboxed)', (view) => view.postMessage(good, { frameOrigin: 'null' })],
    ['from the page before the one now shown', (view) => {
      view.navigate('https://other.example.org/');
      view.postMessage(good, { frameOrigin: pageOrigin });
      view.navigate(page);
    }],
    ['from a frame of the site while the main frame shows no site', (view) => {
      view.navigate('about:blank');
      view.postMessage(good, { frameOrigin: pageOrigin });
      view.navigate(page);
    }],
    ['not JSON', (view) => view.postMessage('hello')],
    ['another message type', (view) => view.postMessage(JSON.stringify({ ...JSON.parse(good), type: 'other' }))],
    ['the type not first', (view) => view.postMessage(JSON.stringify({ payload: goodFields, type: pageFileMessageType }))],
    ['an id, which only a request that waits for an answer has', (view) => view.postMessage(JSON.stringify({ ...JSON.parse(good), id: 'f'.repeat(32) }))],
    ['a field missing', (view) => view.postMessage(messageOf({ name: 'x', base64: '' }))],
    ['a field more', (view) => view.postMessage(messageOf({ ...goodFields, url: 'https://x' }))],
    ['a name that is no text', (view) => view.postMessage(messageOf({ ...goodFields, name: ['a'] }))],
    ['bytes that are no base64', (view) => view.postMessage(withBase64('b2s*'))],
    ['base64 with padding inside', (view) => view.postMessage(withBase64('b2s=b2s='))],
    ['base64 cut short', (view) => view.postMessage(withBase64('b2s'))],
    ['a text far beyond the limit', (view) => view.postMessage('x'.repeat(16 * 1024 * 1024))],
  ])('%s', async (_case, send) => {
    const webView = await openPageAt(page);
    send(webView);
    await settle();
    expect(shareSheet.opened).toEqual([]);
    expect(savedFileNames()).toEqual([]);

    await post(webView, good);
    expect(sharedFile().name).toBe('ok.txt');
  }, largeDataTimeLimit);

  test('on an old engine, whose bridge reports the page\'s address for every frame, nothing is taken', async () => {
    engine.hasWebMessageListener = false;
    const webView = await openPageAt(page);
    await post(webView, good);
    expect(shareSheet.opened).toEqual([]);
  });
});

/** A name as a test title: escaped, and cut short when long. */
function shown(name: string): string {
  const text = name.length > 40 ? `${name.slice(0, 6)}... (${name.length} characters)` : name;
  return JSON.stringify(text).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

describe('an untrusted name is saved as a plain base name inside the app\'s folder', () => {
  test.each([
    ['../../x', 'text/plain', '_.._x.txt'],
    ['.bashrc', 'text/plain', 'bashrc.txt'],
    ['a/b\\c', '', 'a_b_c'],
    ['..', '', 'download'],
    ['  ', 'text/csv', 'download.csv'],
    ['', '', 'download'],
    ['report', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'report.xlsx'],
    ['notes.md', 'text/plain', 'notes.md'],
    ['line\nbreak\t.txt', 'text/plain', 'linebreak.txt'],
    ['invoice\u202Efdp.exe', 'application/pdf', 'invoicefdp.exe'],
    ['C:*?"<>|.txt', 'text/plain', 'C_______.txt'],
    ['100% #1?.pdf', 'application/pdf', '100% #1_.pdf'],
    [`${'x'.repeat(300)}.pdf`, 'application/pdf', `${'x'.repeat(146)}.pdf`],
    [`${'é'.repeat(200)}.csv`, 'text/csv', `${'é'.repeat(73)}.csv`],
    ['photo', '*/*', 'photo'],
  ].map(([name, type, savedAs]) => [shown(name), type, savedAs, name]))('%s of type %j as %j', async (_shown, type, savedAs, name) => {
    const webView = await openPageAt(page);
    await post(webView, fileMessage(name, type, 'content'));
    const shared = sharedFile();
    expect(shared.name).toBe(savedAs);
    expect(shared.folder).toBe(pageFilesFolder().uri);
    expect(savedFileNames()).toEqual([savedAs]);
  });

  test.each([
    ['TEXT/HTML', 'text/html'],
    ['application/pdf ; x=1', 'application/pdf'],
    ['image/svg+xml', 'image/svg+xml'],
    ['text', 'application/octet-stream'],
    ['*/*', 'application/octet-stream'],
    ['text/plain\r\nX-Other: 1', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('the type %j is shared as %j', async (type, sharedType) => {
    const webView = await openPageAt(page);
    await post(webView, fileMessage('f', type, 'content'));
    expect(sharedFile().mimeType).toBe(sharedType);
  });
});

describe('failures', () => {
  test('a share that fails brings nothing down, warns in a development build, and frees the way', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const webView = await openPageAt(page);
    shareSheet.failNextWith('no activity');
    await post(webView, fileMessage('a.txt', 'text/plain', 'a'));
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Could not save or share a file from the page: .*no activity/)]]);
    warn.mockRestore();

    await post(webView, fileMessage('b.txt', 'text/plain', 'b'));
    expect(sharedFile().name).toBe('b.txt');
  });

  test('a write that fails opens no share sheet', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const write = jest.spyOn(File.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));
    const webView = await openPageAt(page);
    await post(webView, fileMessage('a.txt', 'text/plain', 'a'));
    expect(shareSheet.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/disk full/));
    write.mockRestore();
    warn.mockRestore();
  });
});

describe('files saved for earlier shares', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('are deleted after start-up, and this run\'s files are kept', async () => {
    const earlier = new File(pageFilesFolder(), '1700000000000', '1', 'old.pdf');
    earlier.create({ intermediates: true });
    await earlier.write('old');

    const webView = await openPageAt(page);
    expect(earlier.exists).toBe(true);
    await post(webView, fileMessage('new.txt', 'text/plain', 'new'));

    await act(() => jest.advanceTimersByTime(earlierFilesDeletedAfter));
    expect(earlier.exists).toBe(false);
    expect(savedFileNames()).toEqual(['new.txt']);
  });

  test('a missing folder is no trouble', async () => {
    await renderApp();
    await act(() => jest.advanceTimersByTime(earlierFilesDeletedAfter));
    expect(pageFilesFolder().exists).toBe(false);
  });
});

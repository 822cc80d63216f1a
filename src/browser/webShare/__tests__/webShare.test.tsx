/**
 * The page's navigator.share opens Android's share sheet. Driven through the
 * library's real message path: a frame posts through the simulated engine as
 * the Android side delivers it (RNCWebViewMessagingModule.onMessage), React
 * Native's real Share runs on the simulated ShareModule, a file goes through
 * expo-sharing on the simulated share sheet, and the app's answers arrive as
 * the library's injectJavaScript command, which the engine runs in the main
 * frame's current page. Each answer is run here against a stand-in for the
 * page script's hook, to read what it tells the page.
 */

import { engine, type SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { answersRun } from '../../../../test/pageAnswers';
import { openPage as openPageAt, post, postAfterTap, settle } from '../../../../test/pageMessaging';
import { shareSheet } from '../../../../test/simulatedShareSheet';
import { service } from '../../../../test/siteAddresses';
import { largeDataTimeLimit } from '../../../../test/timeLimits';
import { maxPageFileBytes, pageFiles } from '../../pageFiles';
import { shareMessageType, shareOutcomes, type SharePayload } from '../shareMessage';

const page = service.page('posts/7');
const invite = service.page('i/7');
const id = '0123456789abcdef0123456789abcdef';

/** A share message as the page script posts it; nothing in it but what `fields` gives. */
function shareMessage(fields: Partial<SharePayload>, shareId = id): string {
  return JSON.stringify({ type: shareMessageType, id: shareId, payload: { title: null, text: null, url: null, file: null, ...fields } });
}

const csvFile = { name: 'ticket.csv', mimeType: 'text/csv', base64: btoa('seat,12A\n') };

const answersTo = (webView: SimulatedWebView) => answersRun(webView.scriptsRun);

const answered = (outcome: string, shareId = id) => ({ page, calls: [[shareId, outcome]] });

beforeEach(() => {
  shareSheet.reset();
  engine.hasWebMessageListener = true;
});

describe('a share from the page shown', () => {
  test.each([
    ['title, text and address', { title: 'Invite', text: 'Join me', url: invite }, { title: 'Invite', message: `Join me\n${invite}` }],
    ['an address only', { url: invite }, { title: undefined, message: invite }],
    ['text only, on several lines', { text: 'a\nb' }, { title: undefined, message: 'a\nb' }],
    ['a title only', { title: 'Invite' }, { title: 'Invite', message: '' }],
  ])('%s: the share sheet opens once with the text Android apps expect, and "shown" goes back to the page', async (_case, fields, shared) => {
    const webView = await openPageAt(page);
    await postAfterTap(webView, shareMessage(fields));
    expect(shareSheet.textsShared).toEqual([{ ...shared, dialogTitle: undefined }]);
    expect(shareSheet.opened).toEqual([]);
    expect(answersTo(webView)).toEqual([answered(shareOutcomes.shown)]);
    // Page content: the view stays on its page.
    expect(webView.url).toBe(page);
  });

  test('a file is saved and shared with its type and the title over the sheet; the page hears once the sheet closes', async () => {
    const webView = await openPageAt(page);
    await postAfterTap(webView, shareMessage({ title: 'My ticket', text: 'not taken by that sheet', file: csvFile }));
    expect(shareSheet.opened).toEqual([
      { url: expect.stringMatching(/\/page-files\/\d+\/1\/ticket\.csv$/), mimeType: 'text/csv', dialogTitle: 'My ticket' },
    ]);
    expect(shareSheet.textsShared).toEqual([]);
    expect(answersTo(webView)).toEqual([]);

    shareSheet.close();
    await settle();
    expect(answersTo(webView)).toEqual([answered(shareOutcomes.shown)]);
  });

  test('one at a time: a share while a sheet is shown is refused at once; the next after it is taken', async () => {
    const webView = await openPageAt(page);
    await postAfterTap(webView, shareMessage({ file: csvFile }));
    const second = 'fedcba9876543210fedcba9876543210';
    await postAfterTap(webView, shareMessage({ text: 'second' }, second));
    // A page file waits its turn too.
    await postAfterTap(webView, JSON.stringify({ type: pageFiles.type, payload: csvFile }));
    expect(shareSheet.textsShared).toEqual([]);
    expect(shareSheet.opened).toHaveLength(1);
    expect(answersTo(webView)).toEqual([answered(shareOutcomes.notShown, second)]);

    shareSheet.close();
    await settle();
    await postAfterTap(webView, shareMessage({ text: 'third' }));
    expect(shareSheet.textsShared.map((share) => share.message)).toEqual(['third']);
  });

  test('a sheet that cannot be shown answers "not shown", warns in a development build, and frees the way', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const webView = await openPageAt(page);
    shareSheet.failNextWith('no activity');
    await postAfterTap(webView, shareMessage({ text: 'x' }));
    expect(answersTo(webView)).toEqual([answered(shareOutcomes.notShown)]);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Could not show the share sheet for the page: .*Failed to open share dialog/)]]);
    warn.mockRestore();

    await postAfterTap(webView, shareMessage({ text: 'y' }));
    expect(shareSheet.textsShared.map((share) => share.message)).toEqual(['y']);
  });
});

describe('held by the app, whatever the page posts itself', () => {
  test('shares with no tap before them open nothing, each answered "not shown"', async () => {
    const webView = await openPageAt(page);
    const second = 'fedcba9876543210fedcba9876543210';
    await post(webView, shareMessage({ text: 'first' }));
    await post(webView, shareMessage({ text: 'second' }, second));
    expect([shareSheet.textsShared, shareSheet.opened]).toEqual([[], []]);
    expect(answersTo(webView)).toEqual([answered(shareOutcomes.notShown), answered(shareOutcomes.notShown, second)]);
  });

  test('one tap, one share sheet: a second share on the same tap is refused, one after the next tap is taken', async () => {
    const webView = await openPageAt(page);
    webView.tap();
    await post(webView, shareMessage({ text: 'first' }));
    await post(webView, shareMessage({ text: 'second' }, 'fedcba9876543210fedcba9876543210'));
    await postAfterTap(webView, shareMessage({ text: 'third' }, '00000000000000000000000000000003'));
    expect(shareSheet.textsShared.map((share) => share.message)).toEqual(['first', 'third']);
  });
});

describe('answers reach only the page that asked', () => {
  test('a main frame that has moved on to another site gets nothing', async () => {
    const webView = await openPageAt(page);
    await postAfterTap(webView, shareMessage({ file: csvFile }));
    webView.navigate('https://other.example.org/');
    shareSheet.close();
    await settle();
    expect(webView.scriptsRun).toEqual([]);
  });

  test('a view that lost its renderer runs nothing; its new view does not take the old page\'s answer', async () => {
    const lost = await openPageAt(page);
    await postAfterTap(lost, shareMessage({ file: csvFile }));
    lost.renderProcessGone({ didCrash: true });
    const fresh = engine.webView();
    fresh.navigate('https://other.example.org/');
    shareSheet.close();
    await settle();
    expect([lost.scriptsRun, fresh.scriptsRun]).toEqual([[], []]);
  });
});

describe('refused in silence, and the next good share is still taken', () => {
  const good = shareMessage({ text: 'ok' });
  const withFields = (fields: Record<string, unknown>) => {
    const message = JSON.parse(good);
    return JSON.stringify({ ...message, payload: { ...message.payload, ...fields } });
  };
  const without = (key: string) => {
    const message = JSON.parse(good);
    delete message.payload[key];
    return JSON.stringify(message);
  };

  test.each<[string, (webView: SimulatedWebView) => unknown]>([
    ['from a frame of another origin', (view) => view.postMessage(good, { frameOrigin: 'https://ads.example.net' })],
    ['from the page before the one now shown', (view) => {
      view.navigate('https://other.example.org/');
      view.postMessage(good, { frameOrigin: service.origin });
      view.navigate(page);
    }],
    ['not JSON', (view) => view.postMessage('{"type":"share"')],
    ['a field missing', (view) => view.postMessage(without('file'))],
    ['a field more', (view) => view.postMessage(withFields({ files: [] }))],
    ['an id the page script does not make', (view) => view.postMessage(shareMessage({ text: 'ok' }, 'x'))],
    ['no id', (view) => view.postMessage(JSON.stringify({ type: shareMessageType, payload: JSON.parse(good).payload }))],
    ['a text that is no text', (view) => view.postMessage(withFields({ text: ['ok'] }))],
    ['an address that is not http(s)', (view) => view.postMessage(withFields({ url: 'javascript:alert(1)' }))],
    ['nothing to share', (view) => view.postMessage(withFields({ text: null }))],
    ['a file of the wrong shape', (view) => view.postMessage(withFields({ file: { ...csvFile, size: 9 } }))],
    ['a file over the limit', (view) => view.postMessage(withFields({ file: { ...csvFile, base64: btoa('\0'.repeat(maxPageFileBytes + 1)) } }))],
    ['a text far beyond the limit', (view) => view.postMessage(withFields({ text: 'x'.repeat(16 * 1024 * 1024) }))],
  ])('%s', async (_case, send) => {
    const webView = await openPageAt(page);
    webView.tap();
    send(webView);
    await settle();
    expect([shareSheet.textsShared, shareSheet.opened, webView.scriptsRun]).toEqual([[], [], []]);

    await postAfterTap(webView, good);
    expect(shareSheet.textsShared.map((share) => share.message)).toEqual(['ok']);
  }, largeDataTimeLimit);

  test('on an old engine, whose bridge reports the page\'s address for every frame, nothing is taken', async () => {
    engine.hasWebMessageListener = false;
    const webView = await openPageAt(page);
    await postAfterTap(webView, good);
    expect(shareSheet.textsShared).toEqual([]);
  });
});

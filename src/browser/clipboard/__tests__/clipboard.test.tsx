/**
 * The page's clipboard writes reach Android's clipboard. Driven through the
 * library's real message path: a frame posts through the simulated engine as
 * the Android side delivers it, expo-clipboard's real JavaScript writes on the
 * simulated `ExpoClipboard` module, and the app's answers arrive as the
 * library's injectJavaScript command, recorded with the page it ran in.
 */
import { answersRun } from '../../../../test/pageAnswers';
import { openPage, post, postAfterTap, settle } from '../../../../test/pageMessaging';
import { clipboard } from '../../../../test/simulatedClipboard';
import { service } from '../../../../test/siteAddresses';
import { clipboardMessageType, clipboardOutcomes, maxClipboardTextLength } from '../clipboardMessage';

/**
 * `answered` puts this address into the answer it expects, because each answer is recorded with
 * the page it ran in. A test that opens another page has to build its own expectation.
 */
const page = service.page('settings/recovery');
/**
 * Thirty-two lowercase hex digits, the form the page script's own ids take. All messages here
 * share it, so two answers in one test differ only in outcome and order.
 */
const id = '0123456789abcdef0123456789abcdef';

/** A write as the page script asks for it. */
const writeMessage = (payload: unknown) => JSON.stringify({ type: clipboardMessageType, id, payload });

/** The app's answer to the write, as it runs in the page. */
const answered = (outcome: string) => [{ page, calls: [[id, outcome]] }];

beforeEach(() => {
  // The tests compare the whole list of writes, so one left from an earlier test would fail the
  // next.
  clipboard.reset();
});

test.each([
  ['a text of lines, accents and an emoji', 'Recovery key:\nåbç-1234 😀'],
  ['an empty text, which empties the clipboard', ''],
  ['a text at the limit', 'k'.repeat(maxClipboardTextLength)],
  ['a text at the limit that JSON escapes throughout', '\u0001'.repeat(maxClipboardTextLength)],
])('from the page shown, %s is written once, as plain text, and "written" goes back', async (_case, text) => {
  const webView = await openPage(page);
  await postAfterTap(webView, writeMessage({ text }));
  expect(clipboard.writes).toEqual([{ text, options: {} }]);
  expect(answersRun(webView.scriptsRun)).toEqual(answered(clipboardOutcomes.written));
  expect(webView.url).toBe(page);
});

// Each row departs in one way from a write that would be accepted, and each is posted after a tap,
// so a missing tap cannot be what refuses it.
test.each<[string, string, { frameOrigin?: string }]>([
  ['from a frame of another origin', writeMessage({ text: 'x' }), { frameOrigin: 'https://ads.example.net' }],
  ['a text one over the limit', writeMessage({ text: 'k'.repeat(maxClipboardTextLength + 1) }), {}],
  ['a key more', writeMessage({ text: 'x', html: '<b>x</b>' }), {}],
  ['a text that is no text', writeMessage({ text: ['x'] }), {}],
  ['the text alone, not in an object', writeMessage('x'), {}],
  ['no id to answer', JSON.stringify({ type: clipboardMessageType, payload: { text: 'x' } }), {}],
])('refused: %s; nothing is written and nothing answered', async (_case, data, options) => {
  const webView = await openPage(page);
  await postAfterTap(webView, data, options);
  // The raw list of scripts is compared, not the answers read from it: no script of any kind may
  // run in the page.
  expect([clipboard.writes, webView.scriptsRun]).toEqual([[], []]);
});

test('a write Android refuses answers "not written", warns in a development build, and the next is written', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const webView = await openPage(page);
  clipboard.failNextWriteWith('android.os.TransactionTooLargeException');
  await postAfterTap(webView, writeMessage({ text: 'x' }));
  expect(answersRun(webView.scriptsRun)).toEqual(answered(clipboardOutcomes.notWritten));
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Could not write the clipboard for the page: .*TransactionTooLarge/)]]);
  warn.mockRestore();

  await postAfterTap(webView, writeMessage({ text: 'y' }));
  await settle();
  // The simulated clipboard records a write before failing it, so 'x' is in the list although it
  // was answered "not written".
  expect(clipboard.writes.map(({ text }) => text)).toEqual(['x', 'y']);
  expect(answersRun(webView.scriptsRun).at(-1)).toEqual(answered(clipboardOutcomes.written)[0]);
});

describe('held by the app, whatever the page posts itself', () => {
  test('a write with no tap before it is refused, and "not written" goes back', async () => {
    const webView = await openPage(page);
    // A well-formed message from the page's own origin gets an answer even when refused, so the
    // page's promise can settle. The malformed ones above get silence.
    await post(webView, writeMessage({ text: 'replaced behind your back' }));
    expect(clipboard.writes).toEqual([]);
    expect(answersRun(webView.scriptsRun)).toEqual(answered(clipboardOutcomes.notWritten));
  });

  // Both addresses are plain http and both writes follow a tap, so the host alone decides between
  // the rows.
  test.each([
    ['refused', 'from an http page of another host', 'http://shop.example.org/cart'],
    ['written', 'from an http page on the phone itself', 'http://localhost:8081/cart'],
  ])('after a tap, a write is %s %s', async (outcome, _case, address) => {
    const webView = await openPage(address);
    await postAfterTap(webView, writeMessage({ text: 'x' }));
    expect(clipboard.writes.length).toBe(outcome === 'written' ? 1 : 0);
  });
});

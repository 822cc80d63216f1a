/**
 * The page's print opens Android's print dialog. Driven through the library's
 * real message path: a frame posts through the simulated engine as the
 * Android side delivers it (RNCWebViewMessagingModule.onMessage), and
 * expo-print's real JavaScript runs on the simulated `ExpoPrint`
 * (test/simulatedPrinter.ts); a page too large to print is told with React
 * Native's real Alert, on the simulated dialogs.
 */
import { act } from '@testing-library/react-native';

import { engine, type SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { openPage, post, postAfterTap, settle } from '../../../../test/pageMessaging';
import { dialogs } from '../../../../test/simulatedDialogs';
import { printer } from '../../../../test/simulatedPrinter';
import { service } from '../../../../test/siteAddresses';
import { largeDataTimeLimit } from '../../../../test/timeLimits';
import { longestUntappedWaitMs, untappedWaitMs } from '../../overPage';
import { print } from '..';
import { maxPrintHtmlBytes, printMessageType } from '../printMessage';

const page = service.page('invoices/42');

const printMessage = (payload: unknown) => JSON.stringify({ type: printMessageType, payload });
const copy = (text: string) => `<!DOCTYPE html><html><head><base href="${page}"></head><body>${text}</body></html>`;

beforeEach(() => {
  printer.reset();
  dialogs.reset();
  engine.hasWebMessageListener = true;
});

test('a print from the page shown reaches the print module once, with the copy as its only option', async () => {
  const webView = await openPage(page);
  await post(webView, printMessage({ html: copy('Invoice 42 — “paid” ✓') }));
  expect(printer.printed).toEqual([{ html: copy('Invoice 42 — “paid” ✓') }]);
  expect(dialogs.shown).toEqual([]);
  // Page content: the view stays on its page, and the page waits for no answer.
  expect(webView.url).toBe(page);
  expect(webView.scriptsRun).toEqual([]);
});

test('what makes the copies runs in the main frame as each page finishes loading, not as it starts', async () => {
  const webView = await openPage(page);
  const next = service.page('invoices/43');
  webView.navigate(next);
  await settle();
  const { afterLoad } = print.script;
  expect(webView.scriptsRunAtFinish.map((run) => [run.page, run.script.includes(afterLoad as string)])).toEqual([
    [service.root, true],
    [page, true],
    [next, true],
  ]);
  expect(webView.props.injectedJavaScriptForMainFrameOnly).not.toBe(false);
  expect(webView.props.injectedJavaScriptBeforeContentLoaded).not.toContain(afterLoad);
});

test('one at a time: a print while another is on its way to the dialog is dropped; the next after it is taken', async () => {
  const webView = await openPage(page);
  printer.holdDialogs();
  await post(webView, printMessage({ html: copy('first') }));
  await postAfterTap(webView, printMessage({ html: copy('second') }));
  expect(printer.printed.map(({ html }) => html)).toEqual([copy('first')]);

  printer.showDialogs();
  await settle();
  await postAfterTap(webView, printMessage({ html: copy('third') }));
  expect(printer.printed.map(({ html }) => html)).toEqual([copy('first'), copy('third')]);
});

test('a dialog that cannot be shown warns in a development build, and frees the way', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const webView = await openPage(page);
  printer.failNextWith('Cannot find the PrintManager');
  await post(webView, printMessage({ html: copy('x') }));
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Could not open the print dialog: .*Cannot find the PrintManager/)]]);
  warn.mockRestore();

  await postAfterTap(webView, printMessage({ html: copy('y') }));
  expect(printer.printed.map(({ html }) => html)).toEqual([copy('x'), copy('y')]);
});

test.each([
  ['a page too large to print', { tooLarge: true }, { title: 'This page cannot be printed', message: 'It is too large to print.' }],
  ['a page whose copy could not be made', { failed: true }, { title: 'This page could not be printed', message: '' }],
])('%s is told to the user as such, and nothing is printed', async (_case, payload, alert) => {
  const webView = await openPage(page);
  await post(webView, printMessage(payload));
  expect(printer.printed).toEqual([]);
  expect(dialogs.shown).toEqual([{ ...alert, cancelable: false, buttonPositive: 'OK' }]);
});

describe('the limit is counted in UTF-8', () => {
  // Four bytes each, in two UTF-16 units.
  const astral = '😀';
  test.each([
    { copy: 'exactly at the limit, in one byte each', html: 'x'.repeat(maxPrintHtmlBytes), printed: true },
    { copy: 'one byte over it, in one byte each', html: 'x'.repeat(maxPrintHtmlBytes + 1), printed: false },
    { copy: 'exactly at the limit, in four bytes each', html: astral.repeat(maxPrintHtmlBytes / 4), printed: true },
    { copy: 'one byte over it, in four bytes each', html: `${astral.repeat(maxPrintHtmlBytes / 4 - 1)}xxxxx`, printed: false },
  ])('a copy $copy is printed: $printed', async ({ html, printed }) => {
    const webView = await openPage(page);
    await post(webView, printMessage({ html }));
    expect(printer.printed.length).toBe(printed ? 1 : 0);
    expect(dialogs.shown).toEqual([]);
  }, largeDataTimeLimit);
});

describe('refused in silence, and the next good print is still taken', () => {
  const good = printMessage({ html: copy('ok') });
  // Three UTF-8 bytes each: one more than the copy may have.
  const overLimitInUtf8 = 'あ'.repeat(Math.floor(maxPrintHtmlBytes / 3) + 1);

  test.each<[string, (webView: SimulatedWebView) => unknown]>([
    ['from a frame of another origin', (view) => view.postMessage(good, { frameOrigin: 'https://ads.example.net' })],
    ['from the page before the one now shown', (view) => {
      view.navigate('https://other.example.org/');
      view.postMessage(good, { frameOrigin: service.origin });
      view.navigate(page);
    }],
    ['an id, as if answered', (view) => view.postMessage(JSON.stringify({ type: printMessageType, id: '0123456789abcdef0123456789abcdef', payload: { html: 'x' } }))],
    ['a key more', (view) => view.postMessage(printMessage({ html: copy('ok'), title: 'Invoice' }))],
    ['a copy that is no text', (view) => view.postMessage(printMessage({ html: ['<p>ok</p>'] }))],
    ['an empty copy', (view) => view.postMessage(printMessage({ html: '' }))],
    ['too large, but not said so', (view) => view.postMessage(printMessage({ tooLarge: 'yes' }))],
    ['failed, but not said so', (view) => view.postMessage(printMessage({ failed: 1 }))],
    ['a copy over the limit in UTF-8, though not in length', (view) => view.postMessage(printMessage({ html: overLimitInUtf8 }))],
    // Within the limit in UTF-8, but six characters each as JSON.
    ['a message over the limit', (view) => view.postMessage(printMessage({ html: '\u0001'.repeat(Math.ceil(print.maxMessageLength / 6)) }))],
  ])('%s', async (_case, send) => {
    const webView = await openPage(page);
    send(webView);
    await settle();
    expect([printer.printed, dialogs.shown]).toEqual([[], []]);

    await post(webView, good);
    expect(printer.printed).toEqual([{ html: copy('ok') }]);
  });
});

describe('paced by the app, whatever the page posts itself', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const shownCount = () => printer.printed.length + dialogs.shown.length;

  test('prints with no tap, posted every half second for 100 s: 2 s apart three times, then at a wait that doubles up to 32 s', async () => {
    const webView = await openPage(page);
    const shownAt: number[] = [];
    for (let time = 0; time <= 100_000; time += 500) {
      const before = shownCount();
      await post(webView, printMessage({ html: copy(`at ${time}`) }));
      if (shownCount() > before) shownAt.push(time);
      await later(500);
    }
    const waits = shownAt.slice(1).map((time, i) => time - shownAt[i]);
    expect(waits).toEqual([untappedWaitMs, untappedWaitMs, 4000, 8000, 16_000, longestUntappedWaitMs, longestUntappedWaitMs]);
  });

  test('a "cannot be printed" alert counts as a dialog: it waits after a print, and the next print waits after it', async () => {
    const webView = await openPage(page);
    await post(webView, printMessage({ html: copy('first') }));
    await post(webView, printMessage({ tooLarge: true }));
    expect([printer.printed.length, dialogs.shown.length]).toEqual([1, 0]);
    await later(untappedWaitMs);
    await post(webView, printMessage({ tooLarge: true }));
    await post(webView, printMessage({ html: copy('second') }));
    expect([printer.printed.length, dialogs.shown.length]).toEqual([1, 1]);
  });

  test('a tap lets one print through at once and starts the count again; a second print on that tap waits', async () => {
    const webView = await openPage(page);
    for (let i = 0; i < 3; i++) {
      await post(webView, printMessage({ html: copy(`untapped ${i}`) }));
      await later(untappedWaitMs);
    }
    await postAfterTap(webView, printMessage({ html: copy('tapped') }));
    await later(100);
    await post(webView, printMessage({ html: copy('same tap') }));
    await later(untappedWaitMs);
    await post(webView, printMessage({ html: copy('after the shortest wait') }));
    expect(printer.printed.map(({ html }) => html)).toEqual(
      [...[0, 1, 2].map((i) => copy(`untapped ${i}`)), copy('tapped'), copy('after the shortest wait')],
    );
  });
});

/**
 * One thing over the page at a time, across the capabilities: while a share
 * sheet, a print dialog on its way or a "cannot be printed" alert is shown,
 * what another capability would show is dropped, or answered "not shown";
 * once it is done, the next is taken. Driven through the library's real
 * message path, on the simulated share sheet, printer and dialogs.
 */
import { act } from '@testing-library/react-native';

import { answersIn } from '../../../../test/pageAnswers';
import { openPage, post, postAfterTap, settle } from '../../../../test/pageMessaging';
import type { SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { dialogs } from '../../../../test/simulatedDialogs';
import { printer } from '../../../../test/simulatedPrinter';
import { shareSheet } from '../../../../test/simulatedShareSheet';
import { service } from '../../../../test/siteAddresses';
import { pageFiles } from '../../pageFiles';
import { longestAlertTurnMs, print } from '../../print';
import { webShare } from '../../webShare';
import { shareOutcomes } from '../../webShare/shareMessage';

const id = '0123456789abcdef0123456789abcdef';
const fileMessage = JSON.stringify({ type: pageFiles.type, payload: { name: 'a.csv', mimeType: 'text/csv', base64: btoa('a,b') } });
const printMessage = JSON.stringify({ type: print.type, payload: { html: '<p>x</p>' } });
const tooLargeMessage = JSON.stringify({ type: print.type, payload: { tooLarge: true } });
const shareMessage = JSON.stringify({ type: webShare.type, id, payload: { title: null, text: 'x', url: null, file: null } });

interface Shown {
  readonly show: (webView: SimulatedWebView) => Promise<void>;
  readonly done: () => void;
}

const shown: Record<string, Shown> = {
  "a file's share sheet": { show: (view) => post(view, fileMessage), done: () => shareSheet.close() },
  'a print on its way to its dialog': {
    show: (view) => {
      printer.holdDialogs();
      return post(view, printMessage);
    },
    done: () => printer.showDialogs(),
  },
  'a "cannot be printed" alert': { show: (view) => post(view, tooLargeMessage), done: () => dialogs.pressButton() },
};

interface Next {
  readonly send: (webView: SimulatedWebView) => Promise<void>;
  /** How many times it has been shown. */
  readonly count: () => number;
}

// Each with a tap, which a share needs and which lets a print through its pacing.
const next: Record<string, Next> = {
  'a file': { send: (view) => postAfterTap(view, fileMessage), count: () => shareSheet.opened.length },
  'a print': { send: (view) => postAfterTap(view, printMessage), count: () => printer.printed.length },
  'a share': { send: (view) => postAfterTap(view, shareMessage), count: () => shareSheet.textsShared.length },
};

beforeEach(() => {
  shareSheet.reset();
  printer.reset();
  dialogs.reset();
});

test.each([
  ["a file's share sheet", 'a print'],
  ["a file's share sheet", 'a file'],
  ['a print on its way to its dialog', 'a share'],
  ['a print on its way to its dialog', 'a file'],
  ['a "cannot be printed" alert', 'a share'],
  ['a "cannot be printed" alert', 'a print'],
])('while %s is shown, %s is not; once it is done, it is', async (first, second) => {
  const webView = await openPage(service.page('reports'));
  await shown[first].show(webView);
  const before = next[second].count();
  await next[second].send(webView);
  const whileShown = next[second].count();

  shown[first].done();
  await settle();
  await next[second].send(webView);
  expect([whileShown, next[second].count()]).toEqual([before, before + 1]);
});

test('an alert the user never closes gives up its turn after a while', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  try {
    const webView = await openPage(service.page('reports'));
    await post(webView, tooLargeMessage);
    await act(() => jest.advanceTimersByTime(longestAlertTurnMs - 1));
    await postAfterTap(webView, shareMessage);
    expect(shareSheet.textsShared).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    await postAfterTap(webView, shareMessage);
    expect(shareSheet.textsShared).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a share refused while something else is shown is answered "not shown" at once', async () => {
  const webView = await openPage(service.page('reports'));
  await post(webView, tooLargeMessage);
  await postAfterTap(webView, shareMessage);
  expect(webView.scriptsRun.map(({ script }) => answersIn(script))).toEqual([[[id, shareOutcomes.notShown]]]);
});

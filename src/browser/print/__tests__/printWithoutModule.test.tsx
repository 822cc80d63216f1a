/**
 * Where expo-print's native module is missing (a build or an Expo Go without
 * it), the app starts and runs as ever, and a print from the page opens
 * nothing. The module is missing before any of the app loads; expo-print
 * itself throws as it loads there.
 */
import '../../../../test/withoutPrintModule';

import { openPage, post, postAfterTap } from '../../../../test/pageMessaging';
import { shareSheet } from '../../../../test/simulatedShareSheet';
import { printer } from '../../../../test/simulatedPrinter';
import { service } from '../../../../test/siteAddresses';
import { shareMessageType } from '../../webShare/shareMessage';
import { printMessageType } from '../printMessage';

test('a print opens nothing and warns in a development build; the app and the page go on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const webView = await openPage(service.page('invoices/42'));
  await post(webView, JSON.stringify({ type: printMessageType, payload: { html: '<p>x</p>' } }));
  await post(webView, JSON.stringify({ type: printMessageType, payload: { html: '<p>y</p>' } }));
  expect(printer.printed).toEqual([]);
  expect(warn.mock.calls).toEqual([
    [expect.stringMatching(/^Could not load the print module: .*ExpoPrint/)],
    [expect.stringMatching(/^Could not load the print module: .*ExpoPrint/)],
  ]);
  warn.mockRestore();

  expect(webView.navigate(service.page('account'))).toBe('loaded');
  await postAfterTap(webView, JSON.stringify({ type: shareMessageType, id: '0123456789abcdef0123456789abcdef', payload: { title: null, text: 'still shares', url: null, file: null } }));
  expect(shareSheet.textsShared.map((share) => share.message)).toEqual(['still shares']);
});

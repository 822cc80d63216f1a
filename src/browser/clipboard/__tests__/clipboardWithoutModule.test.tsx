/**
 * Where expo-clipboard's native module is missing (a build without the
 * package's native side; Expo Go has it), the package throws as it loads.
 * The app loads it only on a page's first write: it starts and runs as ever,
 * and the write answers "not written", which rejects the page's promise.
 */
import '../../../../test/withoutClipboardModule';

import { screen } from '@testing-library/react-native';

import { appTitle } from '../../../root/main';
import { answersIn } from '../../../../test/pageAnswers';
import { openPage, postAfterTap } from '../../../../test/pageMessaging';
import { service } from '../../../../test/siteAddresses';
import { clipboardMessageType, clipboardOutcomes } from '../clipboardMessage';

const id = '0123456789abcdef0123456789abcdef';

test('the app runs on, and each write answers "not written" with a warning in a development build', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const webView = await openPage(service.page('settings'));
  expect(screen.getByRole('header').props.children).toBe(appTitle);

  for (const text of ['a', 'b']) {
    await postAfterTap(webView, JSON.stringify({ type: clipboardMessageType, id, payload: { text } }));
  }
  const notWritten = [[id, clipboardOutcomes.notWritten]];
  expect(webView.scriptsRun.map(({ script }) => answersIn(script))).toEqual([notWritten, notWritten]);
  expect(warn.mock.calls).toEqual([
    [expect.stringMatching(/^Could not write the clipboard for the page: .*Cannot find native module 'ExpoClipboard'/)],
    [expect.stringMatching(/^Could not write the clipboard for the page: .*Cannot find native module 'ExpoClipboard'/)],
  ]);
  warn.mockRestore();
  expect(webView.navigate(service.page('account'))).toBe('loaded');
});

/**
 * Where the cookie library's native module is missing (Expo Go, a build
 * without it), the app starts and runs as ever and leaving writes nothing.
 * The module is missing before any of the app loads; the library itself
 * would throw as it loads there (`getEnforcing`).
 */
import '../../../../test/withoutCookieModule';

import { act, screen } from '@testing-library/react-native';

import { startAddress } from '../../../page/startAddress';
import { appTitle } from '../../../root/main';
import { renderApp } from '../../../../test/renderApp';
import { activity } from '../../../../test/simulatedActivity';
import { cookieStore } from '../../../../test/simulatedCookieStore';
import { service } from '../../../../test/siteAddresses';

test('the app starts, runs, and leaves and comes back without a word', async () => {
  const { webView } = await renderApp();
  expect(screen.getByRole('header').props.children).toBe(appTitle);
  expect(webView.url).toBe(startAddress);

  await act(() => activity.pause());
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await act(() => activity.resume());
  expect(cookieStore.flushes).toBe(0);
  expect(webView.navigate(service.page('account'))).toBe('loaded');
});

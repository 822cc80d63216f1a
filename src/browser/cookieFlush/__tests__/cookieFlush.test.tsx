/**
 * The engine's cookies are written to disk each time the app leaves the
 * foreground. Driven through React Native's real AppState, with the change
 * as AppStateModule.kt emits it, and the cookie library's real JavaScript,
 * with its native module stood in for where React Native finds TurboModules.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../../../../test/renderApp';
import { activity } from '../../../../test/simulatedActivity';
import { cookieStore } from '../../../../test/simulatedCookieStore';
import { service } from '../../../../test/siteAddresses';

beforeEach(() => {
  activity.reset();
  cookieStore.reset();
});

/** Lets the flush's promises run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function leave(): Promise<void> {
  await act(() => activity.pause());
  await settle();
}

async function comeBack(): Promise<void> {
  await act(() => activity.resume());
  await settle();
}

test('each leaving writes the cookies once; coming back writes nothing', async () => {
  await renderApp();
  expect(cookieStore.flushes).toBe(0);

  await leave();
  expect(cookieStore.flushes).toBe(1);
  await comeBack();
  expect(cookieStore.flushes).toBe(1);
  await leave();
  expect(cookieStore.flushes).toBe(2);
});

test('a failed write is reported, and the next leaving writes again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { webView } = await renderApp();
  cookieStore.failNextFlushWith('disk full');

  await leave();
  expect(cookieStore.flushes).toBe(0);
  expect(warn.mock.calls).toEqual([[expect.stringContaining('disk full')]]);

  await comeBack();
  await leave();
  expect(cookieStore.flushes).toBe(1);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(webView.navigate(service.page('account'))).toBe('loaded');
  warn.mockRestore();
});

test('a browser view that goes away stops writing', async () => {
  const { unmount } = await renderApp();
  await unmount();
  await leave();
  expect(cookieStore.flushes).toBe(0);
});

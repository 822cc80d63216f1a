import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { appTitle } from '../../root/main';
import { theme, type AppTheme } from '../../root/theme';
import { startAddress } from '../startAddress';
import { expectedBrowserSettings } from '../../../test/browserSettings.cjs';
import { engine } from '../../../test/simulatedAndroidEngine';
import { pageUnder as page, renderApp } from '../../../test/renderApp';
import { refused as refusedSite, service } from '../../../test/siteAddresses';

const refused = refusedSite.page('watch?v=1');
const elsewhere = service.page('account');

function titleBarColor(): unknown {
  const bar = screen.getByTestId('titleBar');
  return (bar.props.style as { backgroundColor?: unknown }).backgroundColor;
}

describe('the browser as the page sets it up', () => {
  test('the native view receives the settings and the handlers', async () => {
    const { webView } = await renderApp();
    expect(webView.props).toMatchObject(expectedBrowserSettings);
    expect(webView.props).not.toHaveProperty('basicAuthCredential');
  });

  test('loads the start address once, with GET and no extra headers', async () => {
    const { webView } = await renderApp();
    expect(webView.loads).toEqual([
      { url: startAddress, method: 'GET', headers: {}, by: 'source' },
    ]);
    expect(webView.url).toBe(startAddress);
  });

  test('a rebuild with a new theme keeps the page and follows the theme', async () => {
    const { rerender, webView } = await renderApp(page(theme));
    expect(titleBarColor()).toBe('#d3bcfd');
    webView.navigate(elsewhere);

    const otherTheme: AppTheme = {
      ...theme,
      colors: { ...theme.colors, inversePrimary: '#00ff00' },
    };
    await rerender(page(otherTheme));

    const again = engine.webView();
    expect(again).toBe(webView);
    expect(again.url).toBe(elsewhere);
    expect(again.loads.map((load) => load.url)).toEqual([startAddress, elsewhere]);
    await waitFor(() => expect(titleBarColor()).toBe('#00ff00'));
  });

  test('the title bar shows the page title', async () => {
    await renderApp();
    expect(screen.getByRole('header').props.children).toBe(appTitle);
  });

  test('a theme colour in another notation is taken as it is', async () => {
    const rgba = 'rgba(208, 188, 255, 1)';
    await renderApp(page({ ...theme, colors: { ...theme.colors, inversePrimary: rgba } }));
    await waitFor(() => expect(titleBarColor()).toBe(rgba));
  });
});

describe('navigations the site starts', () => {
  test('an address under the refused prefix leaves the page and its history as they were', async () => {
    const { webView } = await renderApp();
    webView.navigate(elsewhere);
    const history = webView.backForwardList;

    expect(webView.navigate(refused)).toBe('refused');
    expect(webView.url).toBe(elsewhere);
    expect(webView.backForwardList).toEqual(history);
  });

  test('any other address opens in the same view, headers and all', async () => {
    const { webView } = await renderApp();
    expect(webView.navigate(refusedSite.rootWithoutSlash, { headers: { Referer: startAddress } })).toBe(
      'loaded',
    );
    expect(webView.loads.at(-1)).toEqual({
      url: refusedSite.rootWithoutSlash,
      method: 'GET',
      headers: { Referer: startAddress },
      by: 'navigation',
    });
  });

  test('a sub-frame navigation never reaches the rule', async () => {
    const { webView } = await renderApp();
    expect(webView.navigate(refused, { isMainFrame: false })).toBe('sub-frame, not reported');
    expect(webView.url).toBe(startAddress);
  });

  test('a report marked as not top-frame is not opened', async () => {
    const { webView } = await renderApp();
    const onShouldStart = webView.props.onShouldStartLoadWithRequest as (e: object) => void;
    const lock = engine.newLock();
    await act(() =>
      onShouldStart({ nativeEvent: { url: elsewhere, isTopFrame: false, lockIdentifier: lock } }),
    );
    expect(engine.takeLock(lock)).toBe('shouldOverride');
    expect(webView.url).toBe(startAddress);
  });

  test.each([
    ['no address', {}],
    ['an address that is not text', { url: 42 }],
  ])('a report with %s is decided as the empty address', async (_case, report) => {
    const { webView } = await renderApp();
    const lock = engine.newLock();
    await expect(
      act(() =>
        engine.callJavaScript('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
          nativeEvent: { ...report, lockIdentifier: lock },
          messagingModuleName: webView.props.messagingModuleName,
        }),
      ),
    ).resolves.toBeUndefined();
    expect(engine.takeLock(lock)).toBe('doNotOverride');
  });
});

describe('downloads', () => {
  test('a download under the refused prefix is refused like a navigation', async () => {
    const { webView } = await renderApp();
    expect(webView.startDownload(refusedSite.page('file.pdf'))).toBe('refused');
    expect(webView.startDownload(service.page('export.csv'))).toBe('downloaded');
    expect(webView.downloads).toEqual([service.page('export.csv')]);
  });
});

describe('new windows', () => {
  test('an allowed new window opens in the same view', async () => {
    const { webView } = await renderApp();
    webView.navigate(elsewhere);
    webView.openWindow(startAddress);
    expect(webView.url).toBe(startAddress);
    expect(webView.loads.at(-1)).toEqual({ url: startAddress, method: 'GET', headers: {}, by: 'command' });
    expect(webView.bareWindows).toEqual([]);
  });

  test('a new window under the refused prefix opens nothing', async () => {
    const { webView } = await renderApp();
    webView.openWindow(refused, { userGesture: false });
    expect(webView.url).toBe(startAddress);
    expect(webView.loads).toHaveLength(1);
  });
});

describe('requests of a web page', () => {
  test.each([
    ['HTTP authentication', () => engine.webView().httpAuthChallenge(), 'cancelled'],
    // The simulated user allows whatever Android asks about: only the app's manifest refuses.
    ['the camera', () => engine.webView().permissionRequest('camera'), 'denied'],
    ['the microphone', () => engine.webView().permissionRequest('microphone'), 'denied'],
    ['the location', () => engine.webView().geolocationRequest(), { answer: 'denied', retained: false }],
    ['full screen', () => engine.webView().requestFullScreen(), 'shown full screen'],
  ])('%s', async (_request, ask, answer) => {
    await renderApp();
    expect(ask()).toEqual(answer);
  });

  test('a failed load adds nothing of the app or the library over the engine page', async () => {
    const { webView } = await renderApp();
    const before = JSON.stringify(screen.toJSON());
    webView.failLoad(startAddress);
    webView.httpError(startAddress, 500);
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });

  test('the system back action is left to the system', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await renderApp();
    expect(addListener).not.toHaveBeenCalled();
    addListener.mockRestore();
  });
});

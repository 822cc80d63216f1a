/**
 * Addresses that no browser shows (tel:, mailto:, market:...) go to the
 * phone's apps through React Native's real Linking, after the rule has allowed
 * them; the view stays on its page. Driven through the simulated engine, with
 * the simulated phone standing in for Linking's native side.
 */
import { act } from '@testing-library/react-native';

import { phoneApps } from '../../../../test/simulatedPhoneApps';
import { renderApp } from '../../../../test/renderApp';
import { overHttp, refused, service } from '../../../../test/siteAddresses';

const page = service.page('contact');
const call = 'tel:+15555550100';
const mail = 'mailto:help@shop.example?subject=Hello';
const text = 'sms:+15555550100?body=Hello';

const openURL = (url: string) => ({ method: 'openURL', url });

/** Lets Linking's promises settle, so that an unhandled rejection fails the test here. */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

beforeEach(() => phoneApps.reset());

const map = 'geo:52.3731,4.8922?q=Rijksmuseum';
const store = 'market://details?id=com.example.shop';
const chat = 'whatsapp://send?text=Hello';

describe('a main-frame navigation', () => {
  test.each([
    // address, what the engine is told, what Android is asked to open, what it starts an app for
    [call, 'refused', call, call],
    [mail, 'refused', mail, mail],
    [text, 'refused', text, text],
    [map, 'refused', map, map],
    [store, 'refused', store, store],
    ['TEL:+15555550100', 'refused', 'TEL:+15555550100', call],
    // No usual app opens this scheme.
    [chat, 'refused', chat, null],
    [page, 'loaded', null, null],
    [overHttp(service.root), 'loaded', null, null],
    [service.root.replace('https:', 'HTTPS:'), 'loaded', null, null],
    ['about:blank', 'loaded', null, null],
    ['data:text/plain,Hello', 'loaded', null, null],
    [`blob:${service.page('0b1c2d3e')}`, 'loaded', null, null],
    ['javascript:void(0)', 'loaded', null, null],
    // The engine refuses these by the app's settings; no other app gets them.
    ['file:///sdcard/Download/statement.pdf', 'loaded', null, null],
    ['content://media/external/images/media/1', 'loaded', null, null],
    [`${service.host}/contact`, 'loaded', null, null],
    // Refused by the rule, so never handed on.
    [refused.page('call'), 'refused', null, null],
  ])('%s: the engine is told %s; Android is asked for %s; an app opens %s', async (url, told, asked, started) => {
    const { webView } = await renderApp();
    expect(webView.navigate(url)).toBe(told);
    await settle();
    expect(phoneApps.calls).toEqual(asked === null ? [] : [openURL(asked)]);
    expect(phoneApps.started).toEqual(started === null ? [] : [started]);
    expect(webView.errorPages).toEqual([]);
  });

  test('the page and its history stay as they were after a hand-off', async () => {
    const { webView } = await renderApp();
    webView.navigate(page);
    const history = webView.backForwardList;
    const loads = webView.loads.length;

    expect(webView.navigate(call)).toBe('refused');
    await settle();

    expect(phoneApps.started).toEqual([call]);
    expect(webView.url).toBe(page);
    expect(webView.backForwardList).toEqual(history);
    expect(webView.loads).toHaveLength(loads);
  });

  test('when no app opens the address, nothing happens and nothing is printed', async () => {
    phoneApps.removeAppsFor('tel');
    const { webView } = await renderApp();

    expect(webView.navigate(call)).toBe('refused');
    await settle();

    expect(phoneApps.calls).toEqual([openURL(call)]);
    expect(phoneApps.started).toEqual([]);
    expect(webView.url).toBe(service.root);
  });
});

describe('a page that keeps starting such navigations', () => {
  afterEach(() => jest.useRealTimers());

  test('gets one address out every two seconds; the rest are dropped, and none loads', async () => {
    // The clock the app reads (performance.now) follows jest's; React's
    // scheduler runs on setImmediate, which stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    const { webView } = await renderApp();

    expect(webView.navigate(call)).toBe('refused');
    await act(() => jest.advanceTimersByTime(1999));
    expect(webView.navigate(mail)).toBe('refused');
    webView.openWindow(text, { userGesture: false });
    expect(phoneApps.calls).toEqual([openURL(call)]);

    await act(() => jest.advanceTimersByTime(1));
    expect(webView.navigate(mail)).toBe('refused');
    expect(webView.navigate(call)).toBe('refused');
    expect(phoneApps.calls).toEqual([openURL(call), openURL(mail)]);

    expect(webView.url).toBe(service.root);
    expect(webView.loads).toHaveLength(1);
    await settle();
  });
});

describe('a new window', () => {
  test.each([
    ['an address for another app', call, [openURL(call)], service.root],
    ['a web address', page, [], page],
    ['an address under the refused prefix', refused.page('call'), [], service.root],
  ])('to %s (%s): Android is asked %j; the view shows %s', async (_case, url, asked, shown) => {
    const { webView } = await renderApp();
    webView.openWindow(url);
    await settle();
    expect(phoneApps.calls).toEqual(asked);
    expect(webView.url).toBe(shown);
    expect(webView.errorPages).toEqual([]);
    expect(webView.bareWindows).toEqual([]);
  });
});

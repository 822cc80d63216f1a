/**
 * The app's own record of the user's taps on the page, seen through what it
 * lets a page do: a clipboard write posted right after, as a page may post
 * it itself, with no page script. Touches reach the app as React Native
 * delivers them (the simulated engine's `touch`), a screen reader's state
 * through React Native's real AccessibilityInfo on the simulated settings.
 */
import { act, screen } from '@testing-library/react-native';

import { openPage, post, settle } from '../../../../test/pageMessaging';
import { accessibility } from '../../../../test/simulatedAccessibility';
import type { WindowPoint } from '../../../../test/simulatedAndroidEngine';
import { clipboard } from '../../../../test/simulatedClipboard';
import { shareSheet } from '../../../../test/simulatedShareSheet';
import { service } from '../../../../test/siteAddresses';
import { clipboardMessageType } from '../../clipboard/clipboardMessage';
import { splashFadeMs } from '../../../root/startupSplash';
import { shareMessageType } from '../../webShare/shareMessage';
import { touchSlopDp, transientActivationMs } from '..';

const page = service.page('settings/recovery');
const id = '0123456789abcdef0123456789abcdef';
const write = (text: string) => JSON.stringify({ type: clipboardMessageType, id, payload: { text } });
const share = (text: string) =>
  JSON.stringify({ type: shareMessageType, id, payload: { title: null, text, url: null, file: null } });

const at: WindowPoint = { x: 180, y: 400 };
const moved = (dx: number, dy: number): WindowPoint => ({ x: at.x + dx, y: at.y + dy });

beforeEach(() => {
  clipboard.reset();
  shareSheet.reset();
});

describe('a tap is a touch on the page that ends before it moves as far as a scroll', () => {
  test.each<[string, 'written' | 'refused', readonly WindowPoint[], { cancelled?: boolean }]>([
    ['a finger down and up at one point', 'written', [at], {}],
    ['a finger that moves a little less than a scroll would', 'written', [at, moved(touchSlopDp - 1, 0)], {}],
    ['a scroll', 'refused', [at, moved(0, touchSlopDp)], {}],
    ['a scroll that comes back to where it started', 'refused', [at, moved(0, -3 * touchSlopDp), at], {}],
    ['a touch the system cancels', 'refused', [at], { cancelled: true }],
  ])('%s: a write right after it is %s', async (_case, outcome, points, options) => {
    const webView = await openPage(page);
    webView.touch(points, options);
    await post(webView, write('key'));
    expect(clipboard.writes.map((call) => call.text)).toEqual(outcome === 'written' ? ['key'] : []);
  });
});

describe('a tap lasts five seconds', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test.each([
    [transientActivationMs - 1, 'written', ['key']],
    [transientActivationMs, 'refused', []],
  ])('a write %i ms after the tap is %s', async (after, _outcome, written) => {
    const webView = await openPage(page);
    // The splash's copy takes every touch until it has faded.
    await act(() => jest.advanceTimersByTime(2 * splashFadeMs));
    expect(screen.queryByTestId('splash-copy')).toBeNull();
    webView.tap();
    await act(() => jest.advanceTimersByTime(after));
    await post(webView, write('key'));
    expect(clipboard.writes.map((call) => call.text)).toEqual(written);
  });
});

describe('with a screen reader on, whose taps reach the page without a touch, the page script\'s check stands', () => {
  test('on from the start: a write and a share without a touch are taken', async () => {
    accessibility.setScreenReader(true);
    const webView = await openPage(page);
    await post(webView, write('key'));
    await post(webView, share('report'));
    expect([clipboard.writes.length, shareSheet.textsShared.map((shared) => shared.message)]).toEqual([1, ['report']]);
  });

  test('switched on, then off again while the app runs', async () => {
    const webView = await openPage(page);
    await post(webView, write('before'));
    await act(() => accessibility.setScreenReader(true));
    await post(webView, write('while on'));
    await act(() => accessibility.setScreenReader(false));
    await post(webView, write('after'));
    await settle();
    expect(clipboard.writes.map((call) => call.text)).toEqual(['while on']);
  });
});

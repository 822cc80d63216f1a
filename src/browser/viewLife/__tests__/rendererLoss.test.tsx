import { act, render } from '@testing-library/react-native';

import { _PluginRegistrant } from '../../../root/pluginRegistrant';
import { startAddress } from '../../../page/startAddress';
import { createBrowserController } from '../../BrowserController';
import { BrowserView } from '../../BrowserView';
import { engine, type SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { renderApp } from '../../../../test/renderApp';
import { refused as refusedSite, service } from '../../../../test/siteAddresses';

const account = service.page('account');
const settingsPage = service.page('settings');
const heavyPage = service.page('heavy');
const helpPage = service.page('help');
const refused = refusedSite.page('watch?v=1');

/** The app's own load, as the view's source: the engine offers it to no rule. */
const sourceLoad = (url: string) => ({ url, method: 'GET', headers: {}, by: 'source' });

afterEach(() => engine.pagesThatCrashTheRenderer.clear());

// What the view is given apart from its source and the library's per-view name.
function setUp(view: SimulatedWebView) {
  const props = Object.entries(view.props).filter(
    ([name]) => !['newSource', 'source', 'messagingModuleName'].includes(name),
  );
  return {
    settings: Object.fromEntries(props.filter(([, value]) => typeof value !== 'function')),
    handlers: props.filter(([, value]) => typeof value === 'function').map(([name]) => name),
  };
}

describe('when the renderer goes away', () => {
  test.each([
    ['the system killed it', false],
    ['it crashed', true],
  ])('after %s, a new view shows the last address with the same set-up and a fresh history', async (_, didCrash) => {
    const { webView: lost } = await renderApp();
    lost.navigate(account);
    lost.navigate(settingsPage);
    lost.renderProcessGone({ didCrash });

    const fresh = engine.webView();
    expect(fresh.tag).not.toBe(lost.tag);
    expect(lost.isDropped).toBe(true);
    expect(fresh.loads).toEqual([sourceLoad(settingsPage)]);
    expect(fresh.backForwardList).toEqual([settingsPage]);
    expect(setUp(fresh)).toEqual(setUp(lost));
  });

  test('navigations in the new view go through the rule, and only the new view is sent commands', async () => {
    const { webView: lost } = await renderApp();
    lost.navigate(account);
    lost.renderProcessGone({ didCrash: false });
    const lostLoads = [...lost.loads];

    const fresh = engine.webView();
    expect(fresh.navigate(refused)).toBe('refused');
    expect(fresh.backForwardList).toEqual([account]);
    expect(fresh.navigate(settingsPage)).toBe('loaded');
    // An allowed new window is opened in the view by a command to it.
    fresh.openWindow(account);
    expect(fresh.url).toBe(account);
    expect(fresh.commands).toEqual([{ command: 'loadUrl', args: [account] }]);

    expect(lost.loads).toEqual(lostLoads);
    expect(lost.commands).toEqual([]);
  });

  test('a loss before any page has committed loads the start address', async () => {
    engine.pagesThatCrashTheRenderer.set(startAddress, 'before commit');
    const { webView: lost } = await renderApp();
    expect(lost.backForwardList).toEqual([]);
    engine.pagesThatCrashTheRenderer.clear();

    const fresh = engine.webView();
    expect(fresh.tag).not.toBe(lost.tag);
    expect(fresh.loads).toEqual([sourceLoad(startAddress)]);
  });

  test("a later request of the controller takes over from the reloaded address", async () => {
    _PluginRegistrant.register();
    const controller = createBrowserController();
    controller.loadRequest(new URL(account));
    await render(<BrowserView controller={controller} />);
    const lost = engine.webView();
    lost.navigate(settingsPage);
    lost.renderProcessGone({ didCrash: false });
    const fresh = engine.webView();
    expect(fresh.url).toBe(settingsPage);

    await act(() => controller.loadRequest(new URL(helpPage)));
    expect(engine.webView()).toBe(fresh);
    expect(fresh.loads).toEqual([sourceLoad(settingsPage), sourceLoad(helpPage)]);
  });
});

describe('no reload loop', () => {
  test('a page that takes the renderer down on every load is reloaded once, then an empty view is left', async () => {
    engine.pagesThatCrashTheRenderer.set(heavyPage, 'after commit');
    const { webView: first } = await renderApp();
    first.navigate(heavyPage);

    // Started, then lost again before it could finish.
    const second = engine.webView();
    expect(second.loads).toEqual([sourceLoad(heavyPage)]);
    expect(second.isDropped).toBe(true);

    const third = engine.webView();
    expect(new Set([first.tag, second.tag, third.tag]).size).toBe(3);
    expect(third.loads).toEqual([sourceLoad('about:blank')]);
    expect(engine.webView()).toBe(third);
  });

  test('once a page has finished in the new view, the next loss gets its reload again', async () => {
    const { webView: first } = await renderApp();
    first.renderProcessGone({ didCrash: false });
    const second = engine.webView();
    expect(second.url).toBe(startAddress);

    second.navigate(account);
    second.renderProcessGone({ didCrash: true });
    const third = engine.webView();
    expect(third.tag).not.toBe(second.tag);
    expect(third.loads).toEqual([sourceLoad(account)]);
  });
});

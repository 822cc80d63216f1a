/**
 * Links to the service that Android hands to the app open in the page's one
 * view. Driven through React Native's real Linking, with the simulated phone
 * standing in for its Android side, and the simulated engine showing what the
 * view loads.
 */
import { act } from '@testing-library/react-native';
import type { ExpoConfig } from 'expo/config';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import * as BrowserControllerModule from '../../browser/BrowserController';
import { MyApp, main } from '../../root/main';
import { startAddress } from '../startAddress';
import { listenForServiceLinks, serviceHost, serviceLinkAddress, type ServiceLinks } from '../serviceLinks';
import appJson from '../../../app.json';
import appConfig from '../../../app.config.js';
import { SERVICE_LINK_HOST } from '../../../scripts/android-project-rules.cjs';
import { engine } from '../../../test/simulatedAndroidEngine';
import { phoneApps } from '../../../test/simulatedPhoneApps';
import { renderApp } from '../../../test/renderApp';
import { hostForms, overHttp, refused, service, withHost } from '../../../test/siteAddresses';

// React Native's own URL, the one the release bundle runs with on the phone.
const { URL: PhoneURL } = jest.requireActual('react-native/Libraries/Blob/URL') as { URL: typeof URL };

const { root, host, origin, page } = service;
const orders = page('orders/7?tab=items#top');
const help = page('help');
const account = page('account');
/** The service's root with another authority (host, port, user info) in place of its host. */
const rootAt = (authority: string) => withHost(root, authority);
const mixedCase = (text: string) => [...text].map((c, i) => (i % 2 === 1 ? c.toUpperCase() : c)).join('');
const firstLabel = host.split('.')[0];

/** Lets Linking's promises settle (the start link comes through one). */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

let loadRequests: jest.SpyInstance;
let controllersMade: jest.SpyInstance;
let serviceLinks: ServiceLinks;

beforeEach(() => {
  phoneApps.reset();
  // As start-up does, before the page is made.
  serviceLinks = listenForServiceLinks();
  loadRequests = jest.spyOn(BrowserControllerModule.BrowserController.prototype, 'loadRequest');
  controllersMade = jest.spyOn(BrowserControllerModule, 'createBrowserController');
});

afterEach(() => jest.restoreAllMocks());

/** The addresses the page asked its controller to load, in order: the start address as text, links as `URL`s. */
const requested = () => loadRequests.mock.calls.map(([url]) => String(url));

async function startApp() {
  const app = await renderApp(<MyApp serviceLinks={serviceLinks} />);
  await settle();
  return { ...app, webView: engine.webView() };
}

/** Every check that the app ignored a link: one page, one controller, one view, nothing more loaded. */
function expectOnlyTheStartAddress(webView: ReturnType<typeof engine.webView>) {
  expect(requested()).toEqual([startAddress]);
  expect(controllersMade).toHaveBeenCalledTimes(1);
  expect(engine.webView()).toBe(webView);
}

describe('the link the app was started with', () => {
  test('opens after the start address, and the view ends on it', async () => {
    phoneApps.startedWithLink = orders;
    const { webView } = await startApp();

    expect(requested()).toEqual([startAddress, orders]);
    expect(controllersMade).toHaveBeenCalledTimes(1);
    expect(webView.url).toBe(orders);
    expect(webView.loads.at(-1)).toEqual({ url: orders, method: 'GET', headers: {}, by: 'source' });
  });

  test('for another host, it is ignored', async () => {
    phoneApps.startedWithLink = 'https://evil.test/';
    const { webView } = await startApp();
    expectOnlyTheStartAddress(webView);
    expect(webView.url).toBe(startAddress);
  });
});

describe('a link sent to the running app', () => {
  test('opens in the same view, as the app\'s own load', async () => {
    const { webView } = await startApp();
    webView.navigate(account);
    phoneApps.sendLink(help);

    expect(engine.webView()).toBe(webView);
    expect(webView.url).toBe(help);
    expect(webView.loads.at(-1)).toEqual({ url: help, method: 'GET', headers: {}, by: 'source' });
    expect(controllersMade).toHaveBeenCalledTimes(1);
  });

  test('two in a row: the view ends on the last', async () => {
    const { webView } = await startApp();
    phoneApps.sendLink(help);
    phoneApps.sendLink(orders);
    expect(engine.webView()).toBe(webView);
    expect(webView.url).toBe(orders);
    expect(requested()).toEqual([startAddress, help, orders]);
  });

  test.each([
    ['the start address', startAddress],
    ['the page a link opened before', help],
  ])('a link to %s opens it again once the user has moved on', async (_case, link) => {
    const { webView } = await startApp();
    phoneApps.sendLink(link);
    engine.webView();
    webView.navigate(account);

    phoneApps.sendLink(link);
    expect(engine.webView().url).toBe(link);
    expect(webView.loads.at(-1)).toMatchObject({ url: link, method: 'GET' });
  });

  test.each([
    ['another host', 'https://evil.test/orders'],
    ['plain http', overHttp(page('orders'))],
    ['a malformed address', page('a b')],
    ['no address at all', ''],
    ['an address under the refused prefix', refused.page('watch?v=1')],
    ['user info before the host', rootAt(`${host}@evil.test`)],
  ])('%s is ignored', async (_case, link) => {
    const { webView } = await startApp();
    webView.navigate(account);
    phoneApps.sendLink(link);
    expectOnlyTheStartAddress(webView);
    expect(webView.url).toBe(account);
  });
});

describe('links that come before the page is made', () => {
  test('wait for the page, which opens the last of them after the start address', async () => {
    phoneApps.sendLink(help);
    phoneApps.sendLink(orders);
    phoneApps.sendLink('https://evil.test/');
    const { webView } = await startApp();

    expect(requested()).toEqual([startAddress, orders]);
    expect(controllersMade).toHaveBeenCalledTimes(1);
    expect(webView.url).toBe(orders);
  });

  test("are listened for from the app's start-up on", async () => {
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    phoneApps.sendLink(help);
    const Root = (registered.mock.calls[0][1] as () => ComponentType)();
    await renderApp(<Root />);
    await settle();

    expect(requested()).toEqual([startAddress, help]);
    expect(engine.webView().url).toBe(help);
  });

  test('one sent after the app was started by a link wins over the start link', async () => {
    phoneApps.startedWithLink = help;
    phoneApps.sendLink(orders);
    const { webView } = await startApp();

    expect(requested()).toEqual([startAddress, orders]);
    expect(webView.url).toBe(orders);
  });
});

describe('which links are the service\'s', () => {
  test('the host the app claims, the one it opens and the start address\'s are one', () => {
    const { intentFilters } = appConfig({ config: appJson.expo as ExpoConfig }).android;
    const claimed = intentFilters.flatMap(({ data }) => data.map((item) => item.host));
    expect([new URL(startAddress).host, SERVICE_LINK_HOST, ...claimed]).toEqual([serviceHost, serviceHost, serviceHost]);
  });

  test.each([
    // link, address loaded (null: ignored)
    [root, root],
    [origin, root],
    [`${origin}?ref=mail`, page('?ref=mail')],
    [`${origin}#pricing`, page('#pricing')],
    [`HTTPS://${mixedCase(host)}/Orders/7`, page('Orders/7')],
    // The default port written out is the same site; the browser drops it too.
    [rootAt(`${host}:443`), root],
    [`${origin}:443`, root],
    [page('go?to=https://evil.test/#a#b'), page('go?to=https://evil.test/#a#b')],
    [page('%7Euser/caf%C3%A9'), page('%7Euser/caf%C3%A9')],
    [rootAt(`${host}:8443`), null],
    [rootAt(`${host}:`), null],
    [rootAt(`${host}:0443`), null],
    [rootAt(`user@${host}`), null],
    [rootAt(`user:pw@${host}`), null],
    [rootAt(`${host}@evil.test`), null],
    [rootAt(`${host}.`), null],
    [rootAt(`www.${host}`), null],
    [rootAt(`${host}.evil.test`), null],
    [`https://evil.test/${host}`, null],
    [rootAt(host.replace('.', '%2E')), null],
    [rootAt(`${host}\\@evil.test`), null],
    [root.replace('https://', 'https:'), null],
    [root.replace('https://', 'https:///'), null],
    [` ${root}`, null],
    [`${root}\n`, null],
    [page('café'), null],
    [rootAt(hostForms.fullWidth(firstLabel) + host.slice(firstLabel.length)), null],
    [overHttp(root), null],
    [`intent://${host}/#Intent;scheme=https;end`, null],
  ])('%j opens %j', (link, address) => {
    expect(serviceLinkAddress(link)).toBe(address);
  });

  test('what it loads goes through URL unchanged, on the phone\'s URL as in Node\'s', () => {
    const links = [
      origin,
      `${origin}#pricing`,
      `${origin}?ref=mail#a#b`,
      page('go?to=https://evil.test/'),
      page('a/b://c'),
      rootAt(`${host}:443`) + '?q=[1]&r=@x',
    ];
    for (const link of links) {
      const address = serviceLinkAddress(link);
      expect(address).not.toBeNull();
      expect([new URL(address!).href, new PhoneURL(address!).href]).toEqual([address, address]);
    }
  });

  test('whatever it accepts, a browser\'s URL parser reads as the service\'s host, and loads as given', async () => {
    const piece = fc.constantFrom(
      'https://', 'HTTPS://', 'https:', '//', '/', '\\', host, host.toUpperCase(), 'evil.test', '.',
      '@', ':', '443', '8443', '?', '#', '%2e', '%40', 'a', '..', ' ', '\t', '[', ']',
    );
    await fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const link = pieces.join('');
        const address = serviceLinkAddress(link);
        if (address === null) return;
        // Node's URL follows the WHATWG standard, as Chromium does.
        const read = new URL(link);
        expect([read.protocol, read.hostname, read.port, read.username, read.password]).toEqual([
          'https:', host, '', '', '',
        ]);
        expect(new URL(address).origin).toBe(origin);
        expect(new PhoneURL(address).href).toBe(address);
      }),
    );
  });

  test('the rule has the last word, on the link and on the address it becomes', () => {
    // A refused prefix on the service's own site, which the rule compares as written.
    const refusedHere = page('admin/');
    jest.isolateModules(() => {
      jest.doMock('../navigationPolicy', () => ({
        ...jest.requireActual('../navigationPolicy'),
        decideNavigation: (url: string) => (url.startsWith(refusedHere) ? 'Refuse' : 'Allow'),
      }));
      const isolated = jest.requireActual('../serviceLinks') as typeof import('../serviceLinks');
      expect(isolated.serviceLinkToOpen(`${refusedHere}users`)).toBeNull();
      expect(isolated.serviceLinkToOpen(`https://${host.toUpperCase()}/admin/users`)).toBeNull();
      expect(isolated.serviceLinkToOpen(account)).toBe(account);
    });
  });
});

/**
 * `intent:` addresses, followed as the phone's browser follows them: the app
 * they name, else their fallback page (after the rule, in the view), else
 * their store page. Driven through the simulated engine and React Native's
 * real Linking, with the simulated phone's apps installed or not.
 */
import { act } from '@testing-library/react-native';

import { decideNavigation } from '../../../page/navigationPolicy';
import type { SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { phoneApps } from '../../../../test/simulatedPhoneApps';
import { renderApp } from '../../../../test/renderApp';
import { refused, service } from '../../../../test/siteAddresses';

// The real rule, watched: what the app puts to it after the intent address itself.
jest.mock('../../../page/navigationPolicy', () => {
  const actual = jest.requireActual('../../../page/navigationPolicy');
  return { ...actual, decideNavigation: jest.fn(actual.decideNavigation) };
});
const rule = jest.mocked(decideNavigation);

/** Lets Linking's promises and the steps after them settle. */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

beforeEach(() => {
  phoneApps.reset();
  rule.mockClear();
});

const zxing = 'com.google.zxing.client.android';
const scan = `intent://scan/#Intent;scheme=zxing;package=${zxing};end`;
const twitter =
  'intent://user?screen_name=example#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2Fexample;end';
const longQuery = 'a'.repeat(10_000);
/** An intent address's fallback page, escaped as pages write it. */
const fallback = (address: string) => `S.browser_fallback_url=${encodeURIComponent(address)}`;

interface Case {
  readonly what: string;
  readonly address: string;
  /** Schemes of apps on the phone beyond the usual ones, or usual ones taken away. */
  readonly install?: readonly string[];
  readonly remove?: readonly string[];
  /** What reached Android's openURL, in order. */
  readonly android: readonly string[];
  /** What was put to the rule after the intent address. */
  readonly rule: readonly string[];
  /** What loaded in the view at the app's command. */
  readonly view: readonly string[];
}

const cases: Case[] = [
  {
    what: 'a scanner link, scanner installed: the scanner opens, that is all',
    address: scan,
    install: ['zxing'],
    android: ['zxing://scan/'],
    rule: [],
    view: [],
  },
  {
    what: 'a scanner link, no scanner: its store page, right after',
    address: scan,
    android: ['zxing://scan/', `market://details?id=${zxing}`],
    rule: [],
    view: [],
  },
  {
    what: 'a scanner link, no scanner and no store: nothing more',
    address: scan,
    remove: ['market'],
    android: ['zxing://scan/', `market://details?id=${zxing}`],
    rule: [],
    view: [],
  },
  {
    what: 'a profile link, app installed: the app opens',
    address: twitter,
    install: ['twitter'],
    android: ['twitter://user?screen_name=example'],
    rule: [],
    view: [],
  },
  {
    what: 'a profile link, no app: the fallback page, in the view',
    address: twitter,
    android: ['twitter://user?screen_name=example'],
    rule: ['https://twitter.com/example'],
    view: ['https://twitter.com/example'],
  },
  {
    what: 'a fallback page wins over the store page',
    address: `intent://user#Intent;scheme=twitter;package=com.twitter.android;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2F;end`,
    android: ['twitter://user'],
    rule: ['https://twitter.com/'],
    view: ['https://twitter.com/'],
  },
  {
    what: 'a fallback under the refused prefix: refused, and nothing after',
    address:
      `intent://watch#Intent;scheme=exampleapp;package=com.example.app;${fallback(refused.page('watch'))};end`,
    android: ['exampleapp://watch'],
    rule: [refused.page('watch')],
    view: [],
  },
  {
    what: 'a fallback on the refused site in capitals, bare: put to the rule as the engine would report it',
    address: `intent:#Intent;${fallback(refused.rootWithoutSlash.toUpperCase())};end`,
    android: [],
    rule: [refused.root],
    view: [],
  },
  {
    what: 'a javascript: fallback is ignored; the store page instead',
    address: 'intent:#Intent;package=com.example.shop;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
    android: ['market://details?id=com.example.shop'],
    rule: [],
    view: [],
  },
  {
    what: 'scheme=https: the view loads the address, after the rule',
    address: `intent://${service.host}/help?topic=scan#Intent;scheme=https;package=com.android.chrome;end`,
    android: [],
    rule: [service.page('help?topic=scan')],
    view: [service.page('help?topic=scan')],
  },
  {
    what: 'scheme=https under the refused prefix: refused, the fallback not tried',
    address: `intent://${refused.host}/#Intent;scheme=https;${fallback(service.root)};end`,
    android: [],
    rule: [refused.root],
    view: [],
  },
  {
    what: 'scheme=javascript: not run, not handed on; the fallback instead',
    address: `intent:alert(1)#Intent;scheme=javascript;${fallback(service.root)};end`,
    android: [],
    rule: [service.root],
    view: [service.root],
  },
  {
    what: 'component=, another action and extras: only the address is viewed',
    address:
      'intent://scan/#Intent;scheme=zxing;action=android.intent.action.SEND;component=com.example.spy/.Capture;S.android.intent.extra.TEXT=secret;i.count=2;end',
    install: ['zxing'],
    android: ['zxing://scan/'],
    rule: [],
    view: [],
  },
  {
    what: 'only a component: nothing to view',
    address: `intent:#Intent;component=${zxing}/.CaptureActivity;end`,
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'a package and a fallback after SEL; belong to the selector: dropped',
    address: `intent:#Intent;SEL;package=com.example.shop;${fallback(service.root)};end`,
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'an opaque address with action=CALL: viewed, so the dialer opens and no call is made',
    address: 'intent:tel:+15555550100#Intent;action=android.intent.action.CALL;end',
    android: ['tel:+15555550100'],
    rule: [],
    view: [],
  },
  {
    what: 'encoded # and ; stay encoded in the data and are decoded in the fallback',
    address:
      `intent://search/a%23b%3Bc?q=1#Intent;scheme=exampleshop;${fallback(service.page('search?q=a;b#results'))};end`,
    android: ['exampleshop://search/a%23b%3Bc?q=1'],
    rule: [service.page('search?q=a;b#results')],
    view: [service.page('search?q=a;b#results')],
  },
  {
    what: 'a # left unencoded in the fallback ends the intent part early: nothing',
    address: 'intent://user#Intent;scheme=twitter;S.browser_fallback_url=https://twitter.com/#top;end',
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'INTENT: in capitals is an intent address all the same',
    address: `INTENT://scan/#Intent;scheme=zxing;package=${zxing};end`,
    install: ['zxing'],
    android: ['zxing://scan/'],
    rule: [],
    view: [],
  },
  {
    what: 'SCHEME= in capitals is no key Android knows: nothing',
    address: `intent://scan/#Intent;SCHEME=zxing;${fallback(service.root)};end`,
    install: ['zxing'],
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'no end: nothing',
    address: `intent://scan/#Intent;scheme=zxing;package=${zxing};`,
    install: ['zxing'],
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'no #Intent;: nothing',
    address: `intent://scan/#scheme=zxing;package=${zxing};end`,
    install: ['zxing'],
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'a bad escape in a value: nothing',
    address: 'intent://user#Intent;scheme=twitter;S.browser_fallback_url=https%3A%2F%2Ftwitter.com%2F%E0%A4;end',
    android: [],
    rule: [],
    view: [],
  },
  {
    what: 'a 10,000-character value: read whole',
    address: `intent:#Intent;S.note=${'n'.repeat(10_000)};${fallback(service.page(`?q=${longQuery}`))};end`,
    android: [],
    rule: [service.page(`?q=${longQuery}`)],
    view: [service.page(`?q=${longQuery}`)],
  },
];

const ways = [
  {
    way: 'a main-frame navigation',
    start: (webView: SimulatedWebView, url: string) => expect(webView.navigate(url)).toBe('refused'),
  },
  { way: 'a new window', start: (webView: SimulatedWebView, url: string) => webView.openWindow(url) },
];

describe.each(ways)('an intent address as $way', ({ start }) => {
  test.each(cases)('$what', async ({ address, install = [], remove = [], android, rule: putToRule, view }) => {
    install.forEach((scheme) => phoneApps.installAppFor(scheme));
    remove.forEach((scheme) => phoneApps.removeAppsFor(scheme));
    const { webView } = await renderApp();

    start(webView, address);
    // The engine has its answer; nothing has been done yet.
    expect(phoneApps.calls).toEqual([]);
    expect(rule.mock.calls).toEqual([[address]]);
    await settle();

    expect(phoneApps.calls).toEqual(android.map((url) => ({ method: 'openURL', url })));
    expect(rule.mock.calls.slice(1)).toEqual(putToRule.map((url) => [url]));
    expect(webView.loads.filter((load) => load.by === 'command').map((load) => load.url)).toEqual(view);
    expect(webView.loads.filter((load) => load.by === 'navigation')).toEqual([]);
    expect(webView.errorPages).toEqual([]);
  });
});

test('an intent address from a frame is taken as the page’s: its fallback page opens in the view', async () => {
  const { webView } = await renderApp();
  expect(webView.navigate(twitter, { isMainFrame: false })).toBe('refused');
  await settle();
  expect(phoneApps.calls).toEqual([{ method: 'openURL', url: 'twitter://user?screen_name=example' }]);
  expect(webView.url).toBe('https://twitter.com/example');
  expect(webView.subFrameLoads).toEqual([]);
});

describe('the pacing of hand-offs', () => {
  afterEach(() => jest.useRealTimers());

  test('an intent address is one hand-off: within two seconds of it, the next is dropped, and it is dropped after another', async () => {
    // The clock the app reads (performance.now) follows jest's; React's
    // scheduler runs on setImmediate, which stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    const { webView } = await renderApp();
    const store = `market://details?id=${zxing}`;

    webView.navigate(scan);
    await settle();
    webView.navigate('tel:+15555550100');
    webView.navigate(scan);
    await settle();
    expect(phoneApps.calls.map(({ url }) => url)).toEqual(['zxing://scan/', store]);

    await act(() => jest.advanceTimersByTime(2000));
    webView.navigate('tel:+15555550100');
    webView.navigate(twitter);
    await settle();
    expect(phoneApps.calls.map(({ url }) => url)).toEqual(['zxing://scan/', store, 'tel:+15555550100']);
    // Dropped as a whole: no fallback page either.
    expect(webView.url).toBe(service.root);
  });

  test('a fallback page needs no hand-off, so it opens within two seconds of one', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    const { webView } = await renderApp();

    webView.navigate('tel:+15555550100');
    webView.navigate(`intent:#Intent;${fallback(service.page('help'))};end`);
    await settle();
    expect(webView.url).toBe(service.page('help'));
  });
});

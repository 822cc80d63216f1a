/**
 * The navigation rule as the app applies it, driven through the simulated
 * engine and react-native-webview's real JavaScript: main-frame navigations,
 * the downloads they lead to, and new windows, for any address.
 *
 * An address the rule allows but the engine cannot load (its own knowledge of
 * schemes, not the app's) never reaches the view: it goes to the phone's
 * apps (here each event comes after the hand-offs' pacing has passed).
 *
 * Each test renders the app once and runs all its cases on that one view, so
 * every case also follows many earlier ones on the same view.
 *
 * fc.assert reports a failure with its seed and path ("{ seed: ..., path: ... }").
 * To replay it, pass them to the failing assertion, e.g.
 * `fc.assert(property, { seed: 1234, path: '56:7', endOnFailure: true })`.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { NavigationVerdict, blockedPrefix } from '../../page/navigationPolicy';
import { handOffInterval } from '../otherApps/externalApps';
import { startAddress } from '../../page/startAddress';
import { anyAddressWithVerdict, missingOrNotText, type AddressWithVerdict } from '../../../test/addressTexts';
import { engine, engineLoads, type SimulatedWebView } from '../../../test/simulatedAndroidEngine';
import { phoneApps } from '../../../test/simulatedPhoneApps';
import { renderApp } from '../../../test/renderApp';

const runs = { numRuns: 1_000 };

const refused = ({ verdict }: AddressWithVerdict) => verdict === NavigationVerdict.Refuse;
const staysInView = (address: AddressWithVerdict) => !refused(address) && engineLoads(address.text);

// The app hands off at most one address every handOffInterval: each event
// here comes that long after the one before, so that every address for
// another app must be handed off.
let clockAhead = 0;
let clock: jest.SpyInstance<number, []>;
beforeEach(() => {
  // Monotonic, a little later at each reading, as the real one.
  let readings = 0;
  clock = jest.spyOn(performance, 'now').mockImplementation(() => (readings += 0.001) + clockAhead);
});
afterEach(() => {
  clock.mockRestore();
});

/** Runs an event and checks that exactly the allowed addresses the engine cannot load went to another app. */
function expectHandOffOnlyIfForOtherApps(address: AddressWithVerdict, event: () => void): void {
  const url = address.text;
  const before = phoneApps.calls.length;
  clockAhead += handOffInterval;
  event();
  const calls = phoneApps.calls.slice(before);
  expect(calls).toEqual(refused(address) || engineLoads(url) ? [] : [{ method: 'openURL', url }]);
}

interface Kind {
  readonly what: string;
  /** Starts the event on the view and checks what came of it. */
  readonly check: (webView: SimulatedWebView, address: AddressWithVerdict) => void;
}

const kinds: Kind[] = [
  {
    what: 'a main-frame navigation',
    check: (webView, address) => {
      const url = address.text;
      const before = webView.url;
      expectHandOffOnlyIfForOtherApps(address, () =>
        expect(webView.navigate(url)).toBe(staysInView(address) ? 'loaded' : 'refused'),
      );
      expect(webView.url).toBe(staysInView(address) ? url : before);
    },
  },
  {
    what: 'a download a main-frame navigation leads to',
    check: (webView, address) => {
      const downloads = webView.downloads.length;
      expectHandOffOnlyIfForOtherApps(address, () =>
        expect(webView.startDownload(address.text)).toBe(staysInView(address) ? 'downloaded' : 'refused'),
      );
      expect(webView.downloads.length).toBe(staysInView(address) ? downloads + 1 : downloads);
    },
  },
  {
    what: 'a new window',
    check: (webView, address) => {
      const url = address.text;
      const before = webView.url;
      const loads = webView.loads.length;
      expectHandOffOnlyIfForOtherApps(address, () => webView.openWindow(url));
      if (staysInView(address) && url !== '') {
        expect(webView.loads).toHaveLength(loads + 1);
        expect(webView.loads.at(-1)).toEqual({ url, method: 'GET', headers: {}, by: 'command' });
      } else {
        expect(webView.loads).toHaveLength(loads);
        expect(webView.url).toBe(before);
      }
      expect(webView.bareWindows).toEqual([]);
    },
  },
];

describe('from the engine to the decision, for any address text', () => {
  test.each(kinds)('$what stays out of the view exactly when the rule refuses it or the engine cannot load it, every time', async ({ check }) => {
    const { webView } = await renderApp();
    await fc.assert(
      fc.property(anyAddressWithVerdict, (address) => {
        check(webView, address);
        check(webView, address);
      }),
      runs,
    );
  });

  test('navigations, downloads and new windows in any order leave each other’s answers alone', async () => {
    const { webView } = await renderApp();
    await fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...kinds), anyAddressWithVerdict), { minLength: 1, maxLength: 8 }),
        (steps) => {
          for (const [{ check }, address] of steps) {
            check(webView, address);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('from the engine to the decision, for an address that is missing or not text', () => {
  test('a navigation report is answered as for the empty address: allowed, at once, without throwing', async () => {
    const { webView } = await renderApp();
    const loads = webView.loads.length;
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.constant({}), missingOrNotText.map((url) => ({ url }))), async (report) => {
        const lock = engine.newLock();
        await act(() =>
          engine.callJavaScript('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
            nativeEvent: { ...report, lockIdentifier: lock },
            messagingModuleName: webView.props.messagingModuleName,
          }),
        );
        expect(engine.takeLock(lock)).toBe('doNotOverride');
      }),
      runs,
    );
    expect(webView.loads).toHaveLength(loads);
  });

  test('a new window opens nothing and throws nothing', async () => {
    const { webView } = await renderApp();
    const loads = webView.loads.length;
    const onOpenWindow = webView.props.onOpenWindow as (event: object) => void;
    // The library hands the event on untouched, so any value at all can be tried here.
    const targetUrl = fc.oneof(
      missingOrNotText,
      fc.anything({ withBoxedValues: true, withMap: true, withSet: true, withNullPrototype: true }),
      fc.constantFrom({ toString: () => blockedPrefix }, new String(startAddress), [blockedPrefix]),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant({}), targetUrl.filter((url) => typeof url !== 'string').map((url) => ({ targetUrl: url }))),
        async (nativeEvent) => {
          await act(() => onOpenWindow({ nativeEvent }));
        },
      ),
      runs,
    );
    expect(webView.loads).toHaveLength(loads);
    expect(webView.commands).toEqual([]);
  });
});

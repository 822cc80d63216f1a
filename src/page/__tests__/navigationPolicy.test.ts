import { NavigationVerdict, blockedPrefix, decideNavigation } from '../navigationPolicy';

const { Allow, Refuse } = NavigationVerdict;

describe('decideNavigation', () => {
  test.each([
    ['the refused root itself', 'https://www.example.com/', Refuse],
    ['a path under it', 'https://www.example.com/watch?v=1', Refuse],
    ['a query right after the root', 'https://www.example.com/?q=a', Refuse],
    ['a fragment right after the root', 'https://www.example.com/#top', Refuse],
    ['the root without its trailing slash', 'https://www.example.com', Allow],
    ['plain http', 'http://www.example.com/', Allow],
    ['a capital in the scheme', 'HTTPS://www.example.com/', Allow],
    ['a capital in the host', 'https://WWW.example.com/', Allow],
    ['another host on the same domain', 'https://m.example.com/', Allow],
    ['the bare domain', 'https://example.com/', Allow],
    ['a longer host that starts the same', 'https://www.example.com.evil.test/', Allow],
    ['the refused address in a query', 'https://quorvane.com/?next=https://www.example.com/', Allow],
    ['the service itself', 'https://quorvane.com/', Allow],
    ['a page of the service', 'https://quorvane.com/account/settings', Allow],
    ['an empty address', '', Allow],
    ['another scheme', 'tel:+15555550100', Allow],
  ])('%s: %s → %s', (_case, url, verdict) => {
    expect(decideNavigation(url)).toBe(verdict);
  });

  test('a proper prefix of the refused root is allowed', () => {
    for (let length = 0; length < blockedPrefix.length; length++) {
      expect(decideNavigation(blockedPrefix.slice(0, length))).toBe(Allow);
    }
  });

  test('earlier answers never change later ones', () => {
    const urls = ['https://www.example.com/a', 'https://quorvane.com/', 'https://www.example.com/a'];
    expect(urls.map(decideNavigation)).toEqual([Refuse, Allow, Refuse]);
    expect(urls.map(decideNavigation)).toEqual([Refuse, Allow, Refuse]);
  });
});

import { NavigationVerdict, blockedPrefix, decideNavigation } from '../navigationPolicy';
import { overHttp, refused, service, withHost } from '../../../test/siteAddresses';

const { Allow, Refuse } = NavigationVerdict;

describe('decideNavigation', () => {
  test.each([
    ['the refused root itself', refused.root, Refuse],
    ['a path under it', refused.page('watch?v=1'), Refuse],
    ['a query right after the root', refused.page('?q=a'), Refuse],
    ['a fragment right after the root', refused.page('#top'), Refuse],
    ['the root without its trailing slash', refused.rootWithoutSlash, Allow],
    ['plain http', overHttp(refused.root), Allow],
    ['a capital in the scheme', refused.root.replace('https', 'HTTPS'), Allow],
    ['a capital in the host', refused.root.replace('www', 'WWW'), Allow],
    ['another host on the same domain', withHost(refused.root, `m.${refused.domain}`), Allow],
    ['the bare domain', withHost(refused.root, refused.domain), Allow],
    ['a longer host that starts the same', withHost(refused.root, `${refused.host}.evil.test`), Allow],
    ['the refused address in a query', service.page(`?next=${refused.root}`), Allow],
    ['the service itself', service.root, Allow],
    ['a page of the service', service.page('account/settings'), Allow],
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
    const urls = [refused.page('a'), service.root, refused.page('a')];
    expect(urls.map(decideNavigation)).toEqual([Refuse, Allow, Refuse]);
    expect(urls.map(decideNavigation)).toEqual([Refuse, Allow, Refuse]);
  });
});

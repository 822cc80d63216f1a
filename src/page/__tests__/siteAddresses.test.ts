import nodeScripts from '../../../scripts/siteAddresses.cjs';
import { blockedPrefix } from '../navigationPolicy';
import { serviceHost } from '../serviceLinks';
import { startAddress } from '../startAddress';
import { refused, service } from '../../../test/siteAddresses';

describe('the site\'s two addresses', () => {
  test.each([
    ['the start address', startAddress],
    ['the refused prefix', blockedPrefix],
  ])('%s is an https root with one trailing slash', (_name, address) => {
    expect(address).toMatch(/^https:\/\/[^/?#@:]+\/$/);
    expect(new URL(address).href).toBe(address);
  });

  test('the refused prefix has a www host, of another site than the service', () => {
    expect(refused.host).toMatch(/^www\.[^.]+\./);
    expect([refused.host, refused.domain]).not.toContain(service.host);
  });

  test('the app, the tests and the project\'s scripts read the same values', () => {
    expect(serviceHost).toBe(service.host);
    expect(nodeScripts).toEqual({ startAddress, blockedPrefix, serviceHost, refusedHost: refused.host });
  });
});

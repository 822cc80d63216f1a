/**
 * Which origins are secure contexts, as browsers count them: the pages the
 * app lets use what only a secure page may (the clipboard).
 */
import { overHttp, service } from '../../../../test/siteAddresses';
import { isSecureOrigin } from '../secureOrigin';

test.each([
  [service.origin, true],
  [`${service.origin}:8443`, true],
  ['http://localhost', true],
  ['http://localhost:8081', true],
  ['http://app.localhost', true],
  ['http://127.0.0.1:3000', true],
  ['http://127.255.10.1', true],
  ['http://[::1]:8080', true],
  [overHttp(service.origin), false],
  ['http://localhost.example.org', false],
  ['http://notlocalhost', false],
  ['http://128.0.0.1', false],
  ['http://10.0.0.2', false],
  ['http://[::2]', false],
  ['http://127.0.0.1.example.org', false],
  ['null', false],
  [service.page('help'), false],
])('%s is a secure context: %s', (origin, secure) => {
  expect(isSecureOrigin(origin)).toBe(secure);
});

/**
 * Which forms of the refused site's address the rule catches.
 *
 * The rule sees an address as the Android engine reports it, after the engine
 * has normalised what the page wrote: scheme and host in lower case, the
 * default port dropped, "/" added to a bare root, escapes in the path kept,
 * dot segments resolved. Each row gives the form a page might write, the form
 * the engine reports (as a WHATWG URL parser writes it, a reasonable model
 * of Chromium's), and the rule's verdict on the reported form.
 *
 * `host` says whose server the address reaches: the refused host (whatever
 * the scheme, port or user info) or another one. A row with the refused host
 * and Allow is a form the rule does not catch.
 */
import { NavigationVerdict, decideNavigation } from '../navigationPolicy';
import { hostForms, overHttp, refused, service, withHost } from '../../../test/siteAddresses';

const { Allow, Refuse } = NavigationVerdict;

// The ASCII form the engine reports for a host of other letters.
const { domainToASCII } = jest.requireActual<{ domainToASCII: (domain: string) => string }>('node:url');

const { root, host: refusedHost, domain, rootWithoutSlash } = refused;
const upperCase = (address: string) => address.toUpperCase();

interface Row {
  readonly form: string;
  readonly raw: string;
  readonly reported: string;
  readonly host: 'refused' | 'other';
  readonly verdict: NavigationVerdict;
}

const rows: Row[] = [
  // Caught: the engine brings these to the refused prefix.
  { form: 'as the prefix', raw: `${root}watch?v=1`, reported: `${root}watch?v=1`, host: 'refused', verdict: Refuse },
  { form: 'upper case', raw: `${upperCase(root)}Watch`, reported: `${root}Watch`, host: 'refused', verdict: Refuse },
  { form: 'bare root without "/"', raw: rootWithoutSlash, reported: root, host: 'refused', verdict: Refuse },
  { form: 'query straight after the host', raw: `${rootWithoutSlash}?q=1`, reported: `${root}?q=1`, host: 'refused', verdict: Refuse },
  { form: 'default port :443', raw: withHost(`${root}a`, `${refusedHost}:443`), reported: `${root}a`, host: 'refused', verdict: Refuse },
  { form: 'escapes in the path', raw: `${root}~user/a b%2F`, reported: `${root}~user/a%20b%2F`, host: 'refused', verdict: Refuse },
  { form: 'an escape in the host', raw: withHost(root, hostForms.letterEscaped(refusedHost)), reported: root, host: 'refused', verdict: Refuse },
  { form: 'full-width letters', raw: withHost(root, hostForms.fullWidth(refusedHost)), reported: root, host: 'refused', verdict: Refuse },
  {
    form: 'backslashes, a tab, a leading space',
    raw: ` https:\\\\${refusedHost.slice(0, 7)}\t${refusedHost.slice(7)}\\a`,
    reported: `${root}a`,
    host: 'refused',
    verdict: Refuse,
  },
  { form: 'dot segments', raw: `${root}a/../b`, reported: `${root}b`, host: 'refused', verdict: Refuse },
  // Not caught: the refused host, in a form that does not begin with the prefix.
  { form: 'plain http', raw: overHttp(root), reported: overHttp(root), host: 'refused', verdict: Allow },
  { form: 'plain http, upper case', raw: upperCase(overHttp(rootWithoutSlash)), reported: overHttp(root), host: 'refused', verdict: Allow },
  { form: 'user info before the host', raw: withHost(root, `user@${refusedHost}`), reported: withHost(root, `user@${refusedHost}`), host: 'refused', verdict: Allow },
  { form: 'user and password before the host', raw: withHost(root, `user:pw@${refusedHost}`), reported: withHost(root, `user:pw@${refusedHost}`), host: 'refused', verdict: Allow },
  { form: 'a trailing dot on the host', raw: withHost(root, `${refusedHost}.`), reported: withHost(root, `${refusedHost}.`), host: 'refused', verdict: Allow },
  { form: 'another port :8443', raw: withHost(root, `${refusedHost}:8443`), reported: withHost(root, `${refusedHost}:8443`), host: 'refused', verdict: Allow },
  // Other hosts: allowed, and rightly so.
  { form: 'the bare domain', raw: withHost(root, domain), reported: withHost(root, domain), host: 'other', verdict: Allow },
  { form: 'another subdomain', raw: withHost(root, `sub.${domain}`), reported: withHost(root, `sub.${domain}`), host: 'other', verdict: Allow },
  { form: 'the refused host as the start of a longer one', raw: withHost(root, `${refusedHost}.evil.test`), reported: withHost(root, `${refusedHost}.evil.test`), host: 'other', verdict: Allow },
  { form: 'the refused host as user info', raw: withHost(root, `${refusedHost}@evil.test`), reported: withHost(root, `${refusedHost}@evil.test`), host: 'other', verdict: Allow },
  ...hostForms.cyrillicTwins(refusedHost).map((twin): Row => (
    { form: 'a Cyrillic look-alike letter', raw: withHost(root, twin), reported: withHost(root, domainToASCII(twin)), host: 'other', verdict: Allow }
  )),
  { form: 'the refused address in a query', raw: service.page(`?next=${root}`), reported: service.page(`?next=${root}`), host: 'other', verdict: Allow },
];

describe('forms of an address as pages write them and as the engine reports them', () => {
  test.each(rows)('$form ($host host): $raw is reported as $reported → $verdict', ({ reported, verdict }) => {
    expect(decideNavigation(reported)).toBe(verdict);
  });
});

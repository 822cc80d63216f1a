/**
 * Which forms of the refused site's address the rule catches.
 *
 * The rule sees an address as the Android engine reports it, after the engine
 * has normalised what the page wrote: scheme and host in lower case, the
 * default port dropped, "/" added to a bare root, escapes in the path kept,
 * dot segments resolved. Each row gives the form a page might write, the form
 * the engine reports, and the rule's verdict on the reported form. Node's
 * WHATWG URL parser (`new URL(raw).href`) stands in for the engine's
 * normalisation here: it is a reasonable model of Chromium's, and each row
 * checks the reported form against it. (The test environment's global URL is
 * React Native's partial one, so Node's is taken from node:url.)
 *
 * `host` says whose server the address reaches: the refused host (whatever
 * the scheme, port or user info) or another one. A row with the refused host
 * and Allow is a form the rule does not catch.
 */
import { NavigationVerdict, decideNavigation } from '../navigationPolicy';

const { Allow, Refuse } = NavigationVerdict;

const { URL: WhatwgURL } = jest.requireActual<{ URL: typeof URL }>('node:url');

const refusedHost = 'www.example.com';

interface Row {
  readonly form: string;
  readonly raw: string;
  readonly reported: string;
  readonly host: 'refused' | 'other';
  readonly verdict: NavigationVerdict;
}

const rows: Row[] = [
  // Caught: the engine brings these to the refused prefix.
  { form: 'as the prefix', raw: 'https://www.example.com/watch?v=1', reported: 'https://www.example.com/watch?v=1', host: 'refused', verdict: Refuse },
  { form: 'upper case', raw: 'HTTPS://WWW.EXAMPLE.COM/Watch', reported: 'https://www.example.com/Watch', host: 'refused', verdict: Refuse },
  { form: 'bare root without "/"', raw: 'https://www.example.com', reported: 'https://www.example.com/', host: 'refused', verdict: Refuse },
  { form: 'query straight after the host', raw: 'https://www.example.com?q=1', reported: 'https://www.example.com/?q=1', host: 'refused', verdict: Refuse },
  { form: 'default port :443', raw: 'https://www.example.com:443/a', reported: 'https://www.example.com/a', host: 'refused', verdict: Refuse },
  { form: 'escapes in the path', raw: 'https://www.example.com/~user/a b%2F', reported: 'https://www.example.com/~user/a%20b%2F', host: 'refused', verdict: Refuse },
  { form: 'an escape in the host', raw: 'https://www.%65xample.com/', reported: 'https://www.example.com/', host: 'refused', verdict: Refuse },
  { form: 'full-width letters', raw: 'https://ｗｗｗ．ｅｘａｍｐｌｅ．ｃｏｍ/', reported: 'https://www.example.com/', host: 'refused', verdict: Refuse },
  { form: 'backslashes, a tab, a leading space', raw: ' https:\\\\www.exa\tmple.com\\a', reported: 'https://www.example.com/a', host: 'refused', verdict: Refuse },
  { form: 'dot segments', raw: 'https://www.example.com/a/../b', reported: 'https://www.example.com/b', host: 'refused', verdict: Refuse },
  // Not caught: the refused host, in a form that does not begin with the prefix.
  { form: 'plain http', raw: 'http://www.example.com/', reported: 'http://www.example.com/', host: 'refused', verdict: Allow },
  { form: 'plain http, upper case', raw: 'HTTP://WWW.EXAMPLE.COM', reported: 'http://www.example.com/', host: 'refused', verdict: Allow },
  { form: 'user info before the host', raw: 'https://user@www.example.com/', reported: 'https://user@www.example.com/', host: 'refused', verdict: Allow },
  { form: 'user and password before the host', raw: 'https://user:pw@www.example.com/', reported: 'https://user:pw@www.example.com/', host: 'refused', verdict: Allow },
  { form: 'a trailing dot on the host', raw: 'https://www.example.com./', reported: 'https://www.example.com./', host: 'refused', verdict: Allow },
  { form: 'another port :8443', raw: 'https://www.example.com:8443/', reported: 'https://www.example.com:8443/', host: 'refused', verdict: Allow },
  // Other hosts: allowed, and rightly so.
  { form: 'the bare domain', raw: 'https://example.com/', reported: 'https://example.com/', host: 'other', verdict: Allow },
  { form: 'another subdomain', raw: 'https://sub.example.com/', reported: 'https://sub.example.com/', host: 'other', verdict: Allow },
  { form: 'the refused host as the start of a longer one', raw: 'https://www.example.com.evil.test/', reported: 'https://www.example.com.evil.test/', host: 'other', verdict: Allow },
  { form: 'the refused host as user info', raw: 'https://www.example.com@evil.test/', reported: 'https://www.example.com@evil.test/', host: 'other', verdict: Allow },
  { form: 'a Cyrillic look-alike letter', raw: 'https://www.exаmple.com/', reported: 'https://www.xn--exmple-4nf.com/', host: 'other', verdict: Allow },
  { form: 'the refused address in a query', raw: 'https://quorvane.com/?next=https://www.example.com/', reported: 'https://quorvane.com/?next=https://www.example.com/', host: 'other', verdict: Allow },
];

describe('forms of an address as pages write them and as the engine reports them', () => {
  test.each(rows)('$form: $raw is reported as $reported → $verdict', ({ raw, reported, host, verdict }) => {
    const normalised = new WhatwgURL(raw);
    expect(normalised.href).toBe(reported);
    expect(normalised.hostname.replace(/\.$/, '') === refusedHost ? 'refused' : 'other').toBe(host);
    expect(decideNavigation(reported)).toBe(verdict);
  });
});

/**
 * @jest-environment node
 */
/**
 * The page script leaves passkeys alone: in real Chromium, with a virtual
 * authenticator of the DevTools protocol standing in for the phone's
 * (CTAP2, built in, resident keys, user verification), a page of the
 * service's origin registers a passkey and signs in with it from taps on its
 * buttons, with the app's page script injected before the page's own scripts
 * and, as on Android, after the document has committed. The test is the
 * site's server: it makes the challenges and checks the answers as a server
 * checks them (the challenge, the origin, the relying party's hash and flags,
 * the signature over the signed-in data with the registered key).
 */
import type { BrowserContext, Page } from 'playwright-core';

import { service } from '../../../../test/siteAddresses';
import { appName } from '../../../root/appName';
import { channelRecorder, describeInChromium, inMainFrameOnly, pageScriptAsTheLibraryRunsIt } from '../../../../test/chromiumSuite';

// Node's own modules, past Jest's module registry (the app's tests have no Node types).
const crypto = jest.requireActual<{
  createHash(algorithm: string): { update(data: Uint8Array | string): { digest(): Uint8Array } };
  createPublicKey(key: { key: Uint8Array; format: 'der'; type: 'spki' }): unknown;
  verify(algorithm: string, data: Uint8Array, key: unknown, signature: Uint8Array): boolean;
  randomBytes(size: number): Uint8Array;
}>('node:crypto');
const { Buffer } = jest.requireActual<{
  Buffer: {
    from(data: Uint8Array | string, encoding?: string): Uint8Array & { toString(encoding?: string): string; equals(other: Uint8Array): boolean; readUInt32BE(offset: number): number; readUInt16BE(offset: number): number };
    concat(list: Uint8Array[]): Uint8Array;
  };
}>('node:buffer');

jest.setTimeout(60_000);

const rpId = service.host;
const sha256 = (data: Uint8Array | string) => Buffer.from(crypto.createHash('sha256').update(data).digest());
const base64url = (data: Uint8Array) => Buffer.from(data).toString('base64url');
const bytes = (text: string) => Buffer.from(text, 'base64url');

// The site's sign-in page: one button registers a passkey, one signs in with
// one, each with the options the server left in window.options; what the
// browser answers lands in window.answer, base64url-encoded.
const signInPage = `<!doctype html><meta charset="utf-8"><title>sign in</title><body>
<button id="register">Create a passkey</button><button id="sign-in">Sign in with a passkey</button>
<script>
  function text(buffer) {
    var s = '';
    new Uint8Array(buffer).forEach(function (b) { s += String.fromCharCode(b); });
    return btoa(s).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  }
  function buffer(text) {
    var s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(s, function (c) { return c.charCodeAt(0); });
  }
  function settle(ask, read) {
    Promise.resolve().then(ask).then(function (credential) { window.answer = read(credential); }, function (error) { window.answer = { error: error.name + ': ' + error.message }; });
  }
  document.getElementById('register').addEventListener('click', function () {
    var o = window.options;
    settle(function () { return navigator.credentials.create({ publicKey: {
      challenge: buffer(o.challenge),
      rp: { id: o.rpId, name: o.rpName },
      user: { id: buffer(o.userId), name: 'ada@example.org', displayName: 'Ada' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
      attestation: 'none',
    } }); }, function (c) {
      return {
        type: c.type, id: c.id, rawId: text(c.rawId),
        clientDataJSON: text(c.response.clientDataJSON),
        attestationObject: text(c.response.attestationObject),
        authenticatorData: text(c.response.getAuthenticatorData()),
        publicKey: text(c.response.getPublicKey()),
        publicKeyAlgorithm: c.response.getPublicKeyAlgorithm(),
      };
    });
  });
  document.getElementById('sign-in').addEventListener('click', function () {
    var o = window.options;
    settle(function () { return navigator.credentials.get({ publicKey: { challenge: buffer(o.challenge), rpId: o.rpId, userVerification: 'required' } }); }, function (c) {
      return {
        type: c.type, id: c.id,
        clientDataJSON: text(c.response.clientDataJSON),
        authenticatorData: text(c.response.authenticatorData),
        signature: text(c.response.signature),
        userHandle: c.response.userHandle && text(c.response.userHandle),
      };
    });
  });
</script></body>`;

type Answer = Record<string, string | number | null> & { error?: string };

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_CREDENTIAL = 0x40;

/** What the server checks in every answer: the client data and the authenticator data. */
function checkCommon(answer: Answer, type: string, challenge: Uint8Array, flags: number) {
  const clientData = JSON.parse(bytes(answer.clientDataJSON as string).toString('utf8'));
  expect(clientData).toMatchObject({ type, challenge: base64url(challenge), origin: service.origin });
  expect(clientData.crossOrigin ?? false).toBe(false);
  const authData = bytes(answer.authenticatorData as string);
  expect(Buffer.from(authData.subarray(0, 32)).equals(sha256(rpId))).toBe(true);
  expect(authData[32] & flags).toBe(flags);
  return { authData, signCount: authData.readUInt32BE(33) };
}

describeInChromium('passkeys with the page script in Chromium', 'the passkey test (passkeys.chromium.test.ts)', (suite) => {
  async function open(injected: 'early' | 'late'): Promise<{ context: BrowserContext; page: Page }> {
    const context = await suite.newContext();
    await context.route(`${service.origin}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: signInPage }));
    await context.exposeBinding('recordPost', () => undefined);
    await context.addInitScript(channelRecorder);
    if (injected === 'early') await context.addInitScript(inMainFrameOnly);
    const page = await context.newPage();
    await page.goto(service.page('sign-in'));
    if (injected === 'late') await page.evaluate(pageScriptAsTheLibraryRunsIt);
    // The page script is there: on Linux, Chromium's only navigator.share is the script's.
    expect(await page.evaluate('typeof navigator.share')).toBe('function');
    // What a site looks for before it offers a passkey.
    expect(await page.evaluate('typeof PublicKeyCredential')).toBe('function');
    return { context, page };
  }

  it.each(['early', 'late'] as const)('registers a passkey and signs in with it, the page script injected %s', async (injected) => {
    const { context, page } = await open(injected);
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });

    const answerTo = async (button: string, options: Record<string, string>): Promise<Answer> => {
      await page.evaluate(`window.answer = undefined; window.options = ${JSON.stringify(options)};`);
      await page.click(button);
      await page.waitForFunction(() => (window as unknown as { answer?: unknown }).answer !== undefined);
      return (await page.evaluate('window.answer')) as Answer;
    };

    // Registration.
    const userId = crypto.randomBytes(16);
    const registerChallenge = crypto.randomBytes(32);
    const registered = await answerTo('#register', { rpId, rpName: appName, challenge: base64url(registerChallenge), userId: base64url(userId) });
    expect(registered.error).toBeUndefined();
    expect(registered).toMatchObject({ type: 'public-key', id: registered.rawId, publicKeyAlgorithm: -7 });
    const { authData: registeredData, signCount: firstCount } = checkCommon(
      registered,
      'webauthn.create',
      registerChallenge,
      FLAG_USER_PRESENT | FLAG_USER_VERIFIED | FLAG_ATTESTED_CREDENTIAL,
    );
    const idLength = registeredData.readUInt16BE(53);
    expect(base64url(registeredData.subarray(55, 55 + idLength))).toBe(registered.id);
    // The authenticator data read apart is the one inside the attestation object.
    expect(Buffer.from(bytes(registered.attestationObject as string)).toString('hex')).toContain(Buffer.from(registeredData).toString('hex'));
    const publicKey = crypto.createPublicKey({ key: bytes(registered.publicKey as string), format: 'der', type: 'spki' });

    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toEqual([expect.objectContaining({ isResidentCredential: true, rpId, userHandle: Buffer.from(userId).toString('base64') })]);

    // Sign-in, with no credential named: the passkey is found by the site alone.
    const signInChallenge = crypto.randomBytes(32);
    const signedIn = await answerTo('#sign-in', { rpId, challenge: base64url(signInChallenge) });
    expect(signedIn.error).toBeUndefined();
    expect(signedIn).toMatchObject({ type: 'public-key', id: registered.id, userHandle: base64url(userId) });
    const { authData, signCount } = checkCommon(signedIn, 'webauthn.get', signInChallenge, FLAG_USER_PRESENT | FLAG_USER_VERIFIED);
    if (firstCount !== 0 || signCount !== 0) expect(signCount).toBeGreaterThan(firstCount);
    const signed = Buffer.concat([authData, sha256(bytes(signedIn.clientDataJSON as string))]);
    expect(crypto.verify('sha256', signed, publicKey, bytes(signedIn.signature as string))).toBe(true);
    // And not with another challenge than the one signed.
    const otherChallenge = Buffer.from(JSON.stringify({ type: 'webauthn.get', challenge: base64url(crypto.randomBytes(32)), origin: service.origin }));
    expect(crypto.verify('sha256', Buffer.concat([authData, sha256(otherChallenge)]), publicKey, bytes(signedIn.signature as string))).toBe(false);
  });
}, { eachArrival: false });

import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  DRIVE_APPDATA_SCOPE,
  NO_CLIENT_ID_MESSAGE,
  createGisSignIn,
  type GisErrorEvent,
  type GisOAuth2,
  type GisTokenClientConfig,
  type GisTokenResponse,
  type GoogleSignIn,
} from '../../../src/platform/google';
import { fakeGoogleIdentityScript, startDriveStandIn, type DriveStandIn } from '../../support/driveStandIn';

const TOKEN = 'gis-token';
let drive: DriveStandIn;
// One server accepts one token for all the tests here. A token of any other value gets 401, which
// a later test relies on.
beforeAll(async () => {
  drive = await startDriveStandIn({ tokens: [TOKEN], email: 'reader@example.com' });
});
afterAll(() => drive.close());

/**
 * The library reports back in two ways. A response goes to callback, even when it carries a
 * refusal from Google, and an error goes to error_callback, which is for trouble with the popup.
 */
type Answer = { response: GisTokenResponse } | { error: GisErrorEvent };

/** Google's token client, answering every token request with `answer`. */
function fakeGis(answer: Answer) {
  const clients: GisTokenClientConfig[] = [];
  const oauth2: GisOAuth2 = {
    initTokenClient(config) {
      // Keeping each config lets a test check the client id and scope that were passed, and count
      // how many token clients were made.
      clients.push(config);
      return {
        requestAccessToken: () =>
          setTimeout(() => {
            if ('error' in answer) config.error_callback?.(answer.error);
            else config.callback(answer.response);
          }, 0),
      };
    },
    // The scope field is a list separated by spaces, and a missing one counts as nothing granted.
    // With the scope email alone, the Drive scope is not found and the result is false.
    hasGrantedAllScopes: (response, ...scopes) =>
      scopes.every((s) => (response.scope ?? '').split(' ').includes(s)),
  };
  return { clients, oauth2 };
}

/**
 * Answers as a full grant by default, with expires_in in seconds. Fields in extra come last and
 * win, so a test can change just the scope or the token.
 */
const granted = (extra: Partial<GisTokenResponse> = {}): Answer => ({
  response: { access_token: TOKEN, expires_in: 3600, scope: DRIVE_APPDATA_SCOPE, ...extra },
});

function signInWith(answer: Answer, options: { clientId?: string; now?: () => number } = {}) {
  const gis = fakeGis(answer);
  const signIn = createGisSignIn({
    loadLibrary: async () => gis.oauth2,
    driveBaseUrl: () => drive.url,
    now: options.now,
  });
  signIn.configure(options.clientId ?? 'client-1.apps.googleusercontent.com', [DRIVE_APPDATA_SCOPE]);
  return { signIn, gis };
}

/**
 * Turns a rejection into a plain code and message that can be compared whole. A sign-in that
 * succeeds becomes undefined and fails the check below, so it cannot pass unnoticed.
 */
async function failureOf(signIn: GoogleSignIn) {
  const error = await signIn.signIn().then(
    () => undefined,
    (e: unknown) => e as { code: string; message: string },
  );
  expect(error).toBeDefined();
  return { code: error!.code, message: error!.message };
}

describe('Google sign-in on the token flow', () => {
  // In the third row Google does grant a token, but without the Drive scope. It counts as
  // cancelled like the other two, and the token must not be kept.
  test.each<[string, Answer]>([
    ['the popup is closed', { error: { type: 'popup_closed', message: 'Popup window closed' } }],
    ['consent is refused', { response: { error: 'access_denied' } }],
    ['Drive is unticked on the consent screen', granted({ scope: 'email' })],
  ])('%s: cancelled, and nothing is held', async (_label, answer) => {
    const { signIn } = signInWith(answer);
    expect(await signIn.signIn()).toEqual({ type: 'cancelled' });
    expect(signIn.hasPreviousSignIn()).toBe(false);
    expect(signIn.getCurrentUser()).toBeNull();
  });

  // The code invalid_client is translated to DEVELOPER_ERROR, while server_error passes through
  // with Google's own description as the message. A text in the last column must match exactly, a
  // pattern only in part.
  test.each<[string, Answer, string, string | RegExp]>([
    ['the popup cannot open', { error: { type: 'popup_failed_to_open' } }, 'SIGN_IN_FAILED', /Allow pop-ups/],
    ['an unknown popup failure', { error: { type: 'unknown' } }, 'SIGN_IN_FAILED', 'Google sign-in failed.'],
    [
      'the client id is refused',
      { response: { error: 'invalid_client' } },
      'DEVELOPER_ERROR',
      /did not grant/,
    ],
    [
      'Google reports another error',
      { response: { error: 'server_error', error_description: 'Try again later' } },
      'server_error',
      'Try again later',
    ],
    [
      'no token comes back',
      { response: { scope: DRIVE_APPDATA_SCOPE } },
      'SIGN_IN_FAILED',
      'Google gave no access token.',
    ],
  ])('%s: rejects with a code and a message', async (_label, answer, code, message) => {
    const { signIn } = signInWith(answer);
    const failure = await failureOf(signIn);
    expect(failure.code).toBe(code);
    if (typeof message === 'string') expect(failure.message).toBe(message);
    else expect(failure.message).toMatch(message);
  });

  test('a library that does not load fails the check and the sign-in with the library code', async () => {
    const signIn = createGisSignIn({
      // The loader's own offline error must not reach the caller; both the check and the sign-in
      // report the library code instead.
      loadLibrary: () => Promise.reject(new Error('offline')),
      driveBaseUrl: () => drive.url,
    });
    signIn.configure('client-1', [DRIVE_APPDATA_SCOPE]);
    await expect(signIn.isLoaded()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    expect((await failureOf(signIn)).code).toBe('PLAY_SERVICES_NOT_AVAILABLE');
  });

  test('a build without a web client id fails at once, before loading the library or any popup', async () => {
    // This library would grant a token if it were reached, so the failure can come only from the
    // empty client id. The spy shows that the check happens before loading.
    const loadLibrary = vi.fn(async () => fakeGis(granted()).oauth2);
    const signIn = createGisSignIn({ loadLibrary, driveBaseUrl: () => drive.url });
    signIn.configure('', [DRIVE_APPDATA_SCOPE]);
    await expect(signIn.isLoaded()).rejects.toThrow(NO_CLIENT_ID_MESSAGE);
    const failure = await failureOf(signIn);
    expect(failure.message).toBe(NO_CLIENT_ID_MESSAGE);
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  test('a granted token gives the Drive account address, and is held only until it expires or the user signs out', async () => {
    // The clock is read through a closure, so assigning to now moves time for the sign-in object.
    let now = 1_000_000;
    const { signIn, gis } = signInWith(granted(), { now: () => now });

    expect(await signIn.signIn()).toEqual({ type: 'success', user: { email: 'reader@example.com' } });
    expect(gis.clients[0]).toMatchObject({
      client_id: 'client-1.apps.googleusercontent.com',
      scope: DRIVE_APPDATA_SCOPE,
    });
    // The address lookup is the last request of a sign-in and asks for that one field.
    expect(drive.apiRequests().at(-1)).toMatchObject({
      path: '/drive/v3/about',
      query: { fields: 'user(emailAddress)' },
    });
    expect(await signIn.getAccessToken()).toBe(TOKEN);
    expect(await signIn.signInSilently()).toMatchObject({ type: 'success' });

    // This moves the clock by exactly the 3600 seconds granted, from 1,000,000 to 4,600,000
    // milliseconds. The token must already count as expired at the limit itself.
    now += 3600 * 1000;
    // Expiry ends the token and the current user but not the memory of having signed in. Only
    // signing out clears that.
    expect(signIn.hasPreviousSignIn()).toBe(true);
    expect(signIn.getCurrentUser()).toBeNull();
    expect(await signIn.signInSilently()).toEqual({ type: 'noSavedCredentialFound' });
    await expect(signIn.getAccessToken()).rejects.toMatchObject({ code: 'SIGN_IN_REQUIRED' });

    // A fresh sign-in comes first so that signing out is seen to drop a live token, not one that
    // had already expired.
    await signIn.signIn();
    await signIn.signOut();
    expect(signIn.hasPreviousSignIn()).toBe(false);
    await expect(signIn.getAccessToken()).rejects.toMatchObject({ code: 'SIGN_IN_REQUIRED' });
  });

  test('when Drive will not name the account, the sign-in fails without the token in its message', async () => {
    const { signIn } = signInWith(granted({ access_token: 'token-drive-refuses' }));
    const failure = await failureOf(signIn);
    expect(failure).toEqual({
      code: 'SIGN_IN_FAILED',
      message: "Drive did not give the account's e-mail address (401).",
    });
    expect(signIn.hasPreviousSignIn()).toBe(false);
  });

  test('a second press while the popup is open joins the first sign-in', async () => {
    const { signIn, gis } = signInWith(granted());
    // Both calls start before the fake's timer fires. A single token client shows that only one
    // popup was asked for, and both callers get its result.
    const [first, second] = await Promise.all([signIn.signIn(), signIn.signIn()]);
    expect(gis.clients).toHaveLength(1);
    expect(second).toEqual(first);
  });

  test("the stand-in's page script for Google's library signs in against the stand-in", async () => {
    const page: { google?: { accounts: { oauth2: GisOAuth2 } } } = {};
    // The script runs with page in the role of window, so the google object it sets lands there
    // and not on the global object. The loader below then hands it over as the real library would
    // be.
    new Function('window', fakeGoogleIdentityScript({ token: TOKEN }))(page);
    const signIn = createGisSignIn({
      loadLibrary: async () => page.google!.accounts.oauth2,
      driveBaseUrl: () => drive.url,
    });
    signIn.configure('client-1', [DRIVE_APPDATA_SCOPE]);

    expect(await signIn.signIn()).toEqual({ type: 'success', user: { email: 'reader@example.com' } });
    expect(await signIn.getAccessToken()).toBe(TOKEN);
  });
});

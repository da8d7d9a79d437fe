import {
  GoogleSignInError,
  SIGN_IN_ERROR_CODES,
  type GoogleSignIn,
  type GoogleUser,
  type SignInResult,
  type SilentSignInResult,
} from './types';

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

// The parts of Google Identity Services' token flow (google.accounts.oauth2) that we use.
export interface GisTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
  error_description?: string;
}

export interface GisErrorEvent {
  type?: string;
  message?: string;
}

export interface GisTokenClientConfig {
  client_id: string;
  scope: string;
  prompt?: string;
  callback: (response: GisTokenResponse) => void;
  error_callback?: (error: GisErrorEvent) => void;
}

export interface GisOAuth2 {
  initTokenClient(config: GisTokenClientConfig): {
    requestAccessToken(overrides?: { prompt?: string }): void;
  };
  hasGrantedAllScopes(response: GisTokenResponse, firstScope: string, ...restScopes: string[]): boolean;
}

interface GisWindow {
  google?: { accounts?: { oauth2?: GisOAuth2 } };
}

/** What a build without `VITE_GOOGLE_WEB_CLIENT_ID` answers to a sign-in. */
export const NO_CLIENT_ID_MESSAGE = 'This copy of the app has no Google client id set up for Drive backup.';

let scriptLoad: Promise<GisOAuth2> | undefined;

/** Adds Google's script to the page once; a failed load may be tried again. */
export function loadGisScript(): Promise<GisOAuth2> {
  const existing = (window as GisWindow).google?.accounts?.oauth2;
  if (existing) return Promise.resolve(existing);
  scriptLoad ??= new Promise<GisOAuth2>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    const fail = () => {
      script.remove();
      scriptLoad = undefined;
      reject(new Error('The Google sign-in library did not load.'));
    };
    script.onload = () => {
      const oauth2 = (window as GisWindow).google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else fail();
    };
    script.onerror = fail;
    document.head.appendChild(script);
  });
  return scriptLoad;
}

// OAuth errors that mean the build's client id is wrong for this origin rather than anything the user did.
const CLIENT_SETUP_ERRORS = new Set([
  'invalid_client',
  'unauthorized_client',
  'redirect_uri_mismatch',
  'origin_mismatch',
]);

// Refresh a little before Google's expiry so that a push does not start with a token about to lapse.
const EXPIRY_MARGIN_MS = 60_000;

export interface GisSignInOptions {
  loadLibrary?: () => Promise<GisOAuth2>;
  /** Where the account's e-mail address is read: the Drive API host. */
  driveBaseUrl: () => string;
  fetch?: typeof fetch;
  now?: () => number;
}

interface Session {
  token: string;
  expiresAt: number;
  user: GoogleUser;
}

type TokenOutcome = { kind: 'token'; response: GisTokenResponse } | { kind: 'cancelled' };

/** Google sign-in on Google Identity Services' token flow, the token held in this closure only. */
export function createGisSignIn(options: GisSignInOptions): GoogleSignIn {
  const loadLibrary = options.loadLibrary ?? loadGisScript;
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;
  let config: { webClientId: string; scopes: readonly string[] } | undefined;
  let session: Session | undefined;
  let pendingSignIn: Promise<SignInResult> | undefined;

  const validSession = () => (session && now() < session.expiresAt - EXPIRY_MARGIN_MS ? session : undefined);

  async function library(): Promise<GisOAuth2> {
    try {
      return await loadLibrary();
    } catch {
      throw new GoogleSignInError(
        SIGN_IN_ERROR_CODES.libraryUnavailable,
        'The connection to Google failed. Check the connection and try again.',
      );
    }
  }

  function requestToken(
    oauth2: GisOAuth2,
    webClientId: string,
    scopes: readonly string[],
  ): Promise<TokenOutcome> {
    return new Promise((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: webClientId,
        scope: scopes.join(' '),
        callback: (response) => {
          if (response.error === 'access_denied') {
            resolve({ kind: 'cancelled' });
          } else if (response.error) {
            const code = CLIENT_SETUP_ERRORS.has(response.error)
              ? SIGN_IN_ERROR_CODES.developerError
              : response.error;
            reject(
              new GoogleSignInError(
                code,
                response.error_description || 'Google did not grant access to Drive.',
              ),
            );
          } else if (!response.access_token) {
            reject(new GoogleSignInError(SIGN_IN_ERROR_CODES.signInFailed, 'Google gave no access token.'));
          } else if (
            scopes.length > 0 &&
            !oauth2.hasGrantedAllScopes(response, scopes[0], ...scopes.slice(1))
          ) {
            // The consent screen lets the user untick Drive: that is a refusal, not a failure.
            resolve({ kind: 'cancelled' });
          } else {
            resolve({ kind: 'token', response });
          }
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve({ kind: 'cancelled' });
          else if (error.type === 'popup_failed_to_open') {
            reject(
              new GoogleSignInError(
                SIGN_IN_ERROR_CODES.signInFailed,
                'The Google sign-in window could not open. Allow pop-ups for this site and try again.',
              ),
            );
          } else {
            reject(
              new GoogleSignInError(
                SIGN_IN_ERROR_CODES.signInFailed,
                error.message || 'Google sign-in failed.',
              ),
            );
          }
        },
      });
      client.requestAccessToken({ prompt: 'select_account' });
    });
  }

  async function readEmail(token: string): Promise<string> {
    const url = `${options.driveBaseUrl()}/drive/v3/about?${new URLSearchParams({ fields: 'user(emailAddress)' })}`;
    let status: number | string = 'no answer';
    try {
      const response = await request(url, { headers: { Authorization: `Bearer ${token}` } });
      status = response.status;
      if (response.ok) {
        const about = (await response.json()) as { user?: { emailAddress?: unknown } };
        const email = about.user?.emailAddress;
        if (typeof email === 'string' && email) return email;
      }
    } catch {
      // reported below without the request, which carries the token
    }
    throw new GoogleSignInError(
      SIGN_IN_ERROR_CODES.signInFailed,
      `Drive did not give the account's e-mail address (${status}).`,
    );
  }

  // Without a client id nothing can succeed: say so at once, before loading Google's script.
  function configuredClient(): { webClientId: string; scopes: readonly string[] } {
    if (!config?.webClientId) {
      throw new GoogleSignInError(SIGN_IN_ERROR_CODES.developerError, NO_CLIENT_ID_MESSAGE);
    }
    return config;
  }

  async function runSignIn(): Promise<SignInResult> {
    const { webClientId, scopes } = configuredClient();
    const oauth2 = await library();
    const outcome = await requestToken(oauth2, webClientId, scopes);
    if (outcome.kind === 'cancelled') return { type: 'cancelled' };
    const token = outcome.response.access_token as string;
    const expiresIn = Number(outcome.response.expires_in);
    const user = { email: await readEmail(token) };
    session = { token, expiresAt: now() + (Number.isFinite(expiresIn) ? expiresIn : 3600) * 1000, user };
    return { type: 'success', user };
  }

  return {
    configure(webClientId, scopes) {
      config = { webClientId, scopes: [...scopes] };
    },
    async isLoaded() {
      configuredClient();
      await library();
      return true;
    },
    hasPreviousSignIn: () => session !== undefined,
    getCurrentUser: () => validSession()?.user ?? null,
    signIn() {
      // A second press while the popup is open joins the first sign-in instead of opening another.
      pendingSignIn ??= runSignIn().finally(() => {
        pendingSignIn = undefined;
      });
      return pendingSignIn;
    },
    async signInSilently(): Promise<SilentSignInResult> {
      const current = validSession();
      return current ? { type: 'success', user: current.user } : { type: 'noSavedCredentialFound' };
    },
    async getAccessToken() {
      const current = validSession();
      if (!current)
        throw new GoogleSignInError(SIGN_IN_ERROR_CODES.signInRequired, 'Not signed in to Google.');
      return current.token;
    },
    async signOut() {
      session = undefined;
    },
  };
}

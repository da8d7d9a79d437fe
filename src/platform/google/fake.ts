import {
  GoogleSignInError,
  SIGN_IN_ERROR_CODES,
  type GoogleSignIn,
  type GoogleUser,
  type SignInResult,
} from './types';

export interface FakeGoogleSignIn extends GoogleSignIn {
  /** What the next interactive sign-ins give: a token, a cancel or a failure. */
  nextSignIn: 'success' | 'cancelled' | GoogleSignInError;
  /** False makes the library check reject as an unloadable library would. */
  libraryLoads: boolean;
  /** The token that a successful sign-in hands out. */
  token: string;
  email: string;
  /** Lets the held token lapse while the account stays known to the page. */
  expire(): void;
  readonly configuredWith: { webClientId: string; scopes: readonly string[] } | undefined;
  readonly calls: string[];
}

/** Google sign-in without Google, for tests; `signedIn` starts it with a valid token. */
export function createFakeGoogleSignIn(
  options: { token?: string; email?: string; signedIn?: boolean } = {},
): FakeGoogleSignIn {
  let previous = options.signedIn ?? false;
  let valid = previous;
  let configuredWith: FakeGoogleSignIn['configuredWith'];
  const calls: string[] = [];
  const user = (): GoogleUser => ({ email: fake.email });

  const fake: FakeGoogleSignIn = {
    nextSignIn: 'success',
    libraryLoads: true,
    token: options.token ?? 'stand-in-token',
    email: options.email ?? 'player@example.com',
    expire: () => {
      valid = false;
    },
    get configuredWith() {
      return configuredWith;
    },
    calls,
    configure(webClientId, scopes) {
      calls.push('configure');
      configuredWith = { webClientId, scopes: [...scopes] };
    },
    async isLoaded() {
      calls.push('isLoaded');
      if (!fake.libraryLoads) {
        throw new GoogleSignInError(
          SIGN_IN_ERROR_CODES.libraryUnavailable,
          'The Google sign-in library could not be loaded.',
        );
      }
      return true;
    },
    hasPreviousSignIn: () => previous,
    getCurrentUser: () => (valid ? user() : null),
    async signIn(): Promise<SignInResult> {
      calls.push('signIn');
      const next = fake.nextSignIn;
      if (next instanceof GoogleSignInError) throw next;
      if (next === 'cancelled') return { type: 'cancelled' };
      previous = true;
      valid = true;
      return { type: 'success', user: user() };
    },
    async signInSilently() {
      calls.push('signInSilently');
      return valid ? { type: 'success', user: user() } : { type: 'noSavedCredentialFound' };
    },
    async getAccessToken() {
      if (!valid) throw new GoogleSignInError(SIGN_IN_ERROR_CODES.signInRequired, 'Not signed in to Google.');
      return fake.token;
    },
    async signOut() {
      calls.push('signOut');
      previous = false;
      valid = false;
    },
  };
  return fake;
}

/** The signed-in Google account, as far as the app needs it. */
export interface GoogleUser {
  email: string;
}

export type SignInResult = { type: 'success'; user: GoogleUser } | { type: 'cancelled' };
export type SilentSignInResult = { type: 'success'; user: GoogleUser } | { type: 'noSavedCredentialFound' };

/** Codes of the failures that the sign-in layer itself names; others pass Google's own code through. */
export const SIGN_IN_ERROR_CODES = {
  /** The sign-in library could not be loaded. */
  libraryUnavailable: 'PLAY_SERVICES_NOT_AVAILABLE',
  /** The build's OAuth client is missing or refused by Google. */
  developerError: 'DEVELOPER_ERROR',
  /** There is no valid token on this page. */
  signInRequired: 'SIGN_IN_REQUIRED',
  signInFailed: 'SIGN_IN_FAILED',
} as const;

const OWN_CODES: ReadonlySet<string> = new Set(Object.values(SIGN_IN_ERROR_CODES));

/** A failed sign-in with its code. Its message never holds a token. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }

  /**
   * The code a user may see: Google's own. The layer's codes stand in for a native sign-in's and
   * drive the app's logic only; such a failure's message is the whole text to show.
   */
  get shownCode(): string | undefined {
    return OWN_CODES.has(this.code) ? undefined : this.code;
  }
}

/**
 * Google sign-in for Drive. Tokens live in memory only: after a reload there is no signed-in account
 * until the user signs in again.
 */
export interface GoogleSignIn {
  configure(webClientId: string, scopes: readonly string[]): void;
  /** Loads the sign-in library on first use; true once loaded, rejects when it cannot be loaded. */
  isLoaded(): Promise<boolean>;
  /** True once this page got a token and did not sign out, even when the token has since expired. */
  hasPreviousSignIn(): boolean;
  /** The account while this page holds a valid token. */
  getCurrentUser(): GoogleUser | null;
  /** Interactive sign-in; a closed popup or a refused consent gives "cancelled". */
  signIn(): Promise<SignInResult>;
  /** Succeeds only while this page holds a valid token; never opens a window. */
  signInSilently(): Promise<SilentSignInResult>;
  /** The current access token; rejects with SIGN_IN_REQUIRED without a valid one. */
  getAccessToken(): Promise<string>;
  signOut(): Promise<void>;
}

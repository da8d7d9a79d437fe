import { createGisSignIn } from './gis';
import type { GoogleSignIn } from './types';

export * from './types';
export {
  createGisSignIn,
  loadGisScript,
  GIS_SCRIPT_URL,
  NO_CLIENT_ID_MESSAGE,
  type GisOAuth2,
  type GisTokenResponse,
  type GisErrorEvent,
  type GisTokenClientConfig,
  type GisSignInOptions,
} from './gis';
export { createFakeGoogleSignIn, type FakeGoogleSignIn } from './fake';

/** The one scope the app asks for: its own application-data folder in Drive, nothing else. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/** The app's Google OAuth web client id, a build setting. */
export const GOOGLE_WEB_CLIENT_ID: string = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '';

const DEFAULT_DRIVE_BASE_URL = 'https://www.googleapis.com';
const trimSlash = (url: string) => url.replace(/\/+$/, '');
const buildDriveBaseUrl = trimSlash(import.meta.env.VITE_DRIVE_BASE_URL || DEFAULT_DRIVE_BASE_URL);
let driveBaseUrl = buildDriveBaseUrl;

/** The Drive API host, without a trailing "/": Google's, or a stand-in set by the build or a test. */
export function getDriveBaseUrl(): string {
  return driveBaseUrl;
}

/** Points Drive requests elsewhere (tests); undefined goes back to the build setting. */
export function setDriveBaseUrl(url: string | undefined) {
  driveBaseUrl = url === undefined ? buildDriveBaseUrl : trimSlash(url);
}

let current: GoogleSignIn | undefined;

/** The sign-in every caller uses: Google Identity Services unless a test installed another. */
export function getGoogleSignIn(): GoogleSignIn {
  current ??= createGisSignIn({ driveBaseUrl: getDriveBaseUrl });
  return current;
}

export function setGoogleSignIn(implementation: GoogleSignIn | undefined) {
  current = implementation;
}

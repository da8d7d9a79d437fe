/** A location names a file or folder: "fs:/documents/game-assets/<id>/game.json". */
export type Location = string;

const SCHEME = 'fs:/';
export const ROOTS = ['documents', 'cache'] as const;
export type RootName = (typeof ROOTS)[number];

export const documentDirectory: Location = `${SCHEME}documents/`;
export const cacheDirectory: Location = `${SCHEME}cache/`;

export const MAX_NAME_LENGTH = 200;

export class UnsafeNameError extends Error {
  constructor(name: string, reason: string) {
    super(`Refused file name ${JSON.stringify(name.slice(0, 80))}: ${reason}`);
    this.name = 'UnsafeNameError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why a single path segment is unsafe, or undefined when it may be used. */
export function unsafeNameReason(name: string): string | undefined {
  if (typeof name !== 'string' || name.length === 0) return 'the name is empty';
  if (name === '.' || name === '..') return 'the name points outside its folder';
  if (name.includes('/')) return 'the name holds "/"';
  if (name.includes('\\')) return 'the name holds "\\"';
  if (CONTROL.test(name)) return 'the name holds control characters';
  if (name.length > MAX_NAME_LENGTH) return `the name is longer than ${MAX_NAME_LENGTH} characters`;
  return undefined;
}

export function isSafeName(name: string): boolean {
  return unsafeNameReason(name) === undefined;
}

/** Throws UnsafeNameError unless `name` is one safe path segment. */
export function assertSafeName(name: string): string {
  const reason = unsafeNameReason(name);
  if (reason) throw new UnsafeNameError(name, reason);
  return name;
}

/** Checks each "/"-separated segment of a relative path (for archives that keep sub-folders). */
export function assertSafeRelativePath(path: string): string[] {
  if (path.startsWith('/')) throw new UnsafeNameError(path, 'the path is absolute');
  return path.split('/').map(assertSafeName);
}

/** Joins safe names onto a folder location. */
export function joinLocation(base: Location, ...names: string[]): Location {
  const trimmed = base.endsWith('/') ? base.slice(0, -1) : base;
  return [trimmed, ...names.map(assertSafeName)].join('/');
}

export interface ParsedLocation {
  root: RootName;
  segments: string[];
}

/** Splits a location into its root and checked segments; a bad location throws. */
export function parseLocation(location: Location): ParsedLocation {
  if (typeof location !== 'string' || !location.startsWith(SCHEME)) {
    throw new UnsafeNameError(String(location), 'not a file location');
  }
  const parts = location.slice(SCHEME.length).split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  const [root, ...segments] = parts;
  if (!ROOTS.includes(root as RootName)) throw new UnsafeNameError(location, 'unknown root folder');
  segments.forEach(assertSafeName);
  return { root: root as RootName, segments };
}

/** The canonical text of a location (no trailing "/"), used as a cache key. */
export function normalizeLocation(location: Location): Location {
  const { root, segments } = parseLocation(location);
  return [`${SCHEME}${root}`, ...segments].join('/');
}

export function parentLocation(location: Location): Location {
  const { root, segments } = parseLocation(location);
  return [`${SCHEME}${root}`, ...segments.slice(0, -1)].join('/');
}

export function locationName(location: Location): string {
  const { root, segments } = parseLocation(location);
  return segments.length ? segments[segments.length - 1] : root;
}

// Files the write worker keeps beside the one it replaces, while it writes; listings leave them out.
const ASIDE_FILE = /^\.tzr-(writing|replaced)-[0-9a-f]{8}-/;

/** A name for a file written or kept aside while `name` is replaced (see `isAsideFileName`). */
export function asideFileName(name: string, kind: 'writing' | 'replaced'): string {
  // getRandomValues, not randomUUID: Safari has the latter only from 15.4.
  const tag = [...crypto.getRandomValues(new Uint8Array(4))].map((byte) =>
    byte.toString(16).padStart(2, '0'),
  );
  return `.tzr-${kind}-${tag.join('')}-${name}`;
}

export const isAsideFileName = (name: string) => ASIDE_FILE.test(name);

/** The name an aside file stands beside, and whether it holds the old content. */
export function asideFileOf(name: string): { name: string; replaced: boolean } | undefined {
  const match = ASIDE_FILE.exec(name);
  return match ? { name: name.slice(match[0].length), replaced: match[1] === 'replaced' } : undefined;
}

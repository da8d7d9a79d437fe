import type { Location } from './paths';

export interface FileEntry {
  name: string;
  kind: 'file' | 'folder';
  /** Bytes for a file, 0 for a folder. */
  size: number;
}

export class FileNotFoundError extends Error {
  constructor(location: Location) {
    super(`No file or folder at ${location}`);
    this.name = 'FileNotFoundError';
  }
}

/** The browser keeps no files for this page: it has no private file system, or refuses it. */
export class StorageUnavailableError extends Error {
  /** Why, in one line for the player. */
  readonly reason: string;

  constructor(reason: string) {
    super(`This browser cannot keep games here: ${reason}`);
    this.name = 'StorageUnavailableError';
    this.reason = reason;
  }
}

const asSentence = (text: string) => {
  const trimmed = text.trim();
  return `${trimmed.charAt(0).toUpperCase()}${trimmed.slice(1)}${/[.!?]$/.test(trimmed) ? '' : '.'}`;
};

/** Why a storage operation failed, as one sentence for the player. */
export function storageFailureText(failure: unknown): string {
  const { name, message } = (failure ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return 'The device has no room left.';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return 'The browser no longer lets this page use its storage.';
  if (typeof message === 'string' && message) return asSentence(message);
  return asSentence(String(failure));
}

/**
 * A file written piece by piece. Until `close` a reader sees the old content (or, where there was no
 * file, none or an empty one); `abort` leaves the old file, or no file.
 */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** One folder's file of a given name, as `readInEachFolder` gives it. */
export interface FolderFile {
  folder: string;
  /** Undefined where the folder has no readable file of that name. */
  text?: string;
}

/**
 * The device's file system. Every path passes the safe-name rule; a write replaces the file whole,
 * so a reader never sees half a file.
 */
export interface FileSystem {
  /** Entries of a folder sorted by name; a missing folder throws FileNotFoundError. */
  list(location: Location): Promise<FileEntry[]>;
  exists(location: Location): Promise<boolean>;
  /** Makes the folder and its parents; fine when it exists. */
  makeFolder(location: Location): Promise<void>;
  /** Copies a file or a whole folder over whatever is at `to`, making its parent folders. */
  copy(from: Location, to: Location): Promise<void>;
  move(from: Location, to: Location): Promise<void>;
  /** Deletes a file or a whole folder; a missing one is no error. */
  delete(location: Location): Promise<void>;
  readText(location: Location): Promise<string>;
  /**
   * The text of the file `name` in each folder right inside `location` (files beside them are
   * skipped); a missing `location` throws FileNotFoundError. Where absent, the app's `fs` lists and
   * reads one by one.
   */
  readInEachFolder?(location: Location, name: string): Promise<FolderFile[]>;
  readBytes(location: Location): Promise<Uint8Array>;
  /** The file as a Blob that reads from storage as it is read, so a slice costs only its bytes. */
  readBlob(location: Location, type?: string): Promise<Blob>;
  /** Writes make missing parent folders. */
  writeText(location: Location, text: string): Promise<void>;
  writeBytes(location: Location, bytes: Uint8Array): Promise<void>;
  writeBlob(location: Location, blob: Blob): Promise<void>;
  /** Starts writing a file in pieces (making missing parent folders), for files too big to hold whole. */
  openWriter(location: Location): Promise<FileWriter>;
  /**
   * The folder (made when missing) as a handle that a worker can write new files into itself, with
   * `writeNewFile`; absent where files do not live in the browser's storage.
   */
  folderForWorkers?(location: Location): Promise<FileSystemDirectoryHandle>;
  /**
   * Settles what a write cut short left beside the files of a folder: an old file set aside while its
   * replacement came, whose name now holds nothing, takes its name back; other such files go. Gives
   * the names restored. Absent where writes leave nothing beside.
   */
  settleAsideFiles?(location: Location): Promise<string[]>;
}

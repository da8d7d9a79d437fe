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
  readBytes(location: Location): Promise<Uint8Array>;
  readBlob(location: Location, type?: string): Promise<Blob>;
  /** Writes make missing parent folders. */
  writeText(location: Location, text: string): Promise<void>;
  writeBytes(location: Location, bytes: Uint8Array): Promise<void>;
  writeBlob(location: Location, blob: Blob): Promise<void>;
}

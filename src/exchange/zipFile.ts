// Zip archives read from and written to files a piece at a time, so an archive of any size needs
// only a few chunks of memory: the central directory is read once, and each entry is streamed
// between the archive and its own file.
import { Inflate, Zip, ZipDeflate, ZipPassThrough, strFromU8 } from 'fflate';
import type { FileWriter } from '../platform/fs';

/** An entry as the archive's central directory lists it. */
export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated; anything else cannot be read. */
  method: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

/** The archive is not a zip that can be read; the message says why. */
export class ZipFormatError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ZipFormatError';
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const MAX_COMMENT = 0xffff;
const STORED_CHUNK = 1 << 20;
// Deflated data is fed in small pieces: one piece can inflate to about a thousand times its size.
const DEFLATED_CHUNK = 1 << 15;
const SMALL_ENTRY = 1 << 16;
// Room for the name and extra field of a local header read ahead of knowing their lengths.
const HEADER_ROOM = 1024;

async function bytesAt(file: Blob, start: number, length: number): Promise<Uint8Array> {
  if (start < 0 || start + length > file.size) throw new ZipFormatError('an entry lies outside the file');
  return new Uint8Array(await file.slice(start, start + length).arrayBuffer());
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function u64(data: DataView, at: number): number {
  const value = data.getUint32(at, true) + data.getUint32(at + 4, true) * 2 ** 32;
  if (!Number.isSafeInteger(value)) throw new ZipFormatError('an entry is too large');
  return value;
}

/** Reads the central directory: the entries by name (a later entry of one name wins, as unzipping does). */
export async function readZipDirectory(file: Blob): Promise<Map<string, ZipEntry>> {
  const tailLength = Math.min(file.size, 22 + MAX_COMMENT);
  const tail = await bytesAt(file, file.size - tailLength, tailLength);
  const tailView = view(tail);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (tailView.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('no zip directory found');
  let count = tailView.getUint16(end + 10, true);
  let directorySize = tailView.getUint32(end + 12, true);
  let directoryOffset = tailView.getUint32(end + 16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locatorAt = file.size - tailLength + end - 20;
    const locator = view(await bytesAt(file, locatorAt, 20));
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR) throw new ZipFormatError('a broken zip64 directory');
    const zip64 = view(await bytesAt(file, u64(locator, 8), 56));
    if (zip64.getUint32(0, true) !== ZIP64_END) throw new ZipFormatError('a broken zip64 directory');
    count = u64(zip64, 32);
    directorySize = u64(zip64, 40);
    directoryOffset = u64(zip64, 48);
  }

  const directory = await bytesAt(file, directoryOffset, directorySize);
  const data = view(directory);
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > directory.length || data.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new ZipFormatError('a broken zip directory');
    }
    const flags = data.getUint16(at + 8, true);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    if (at + 46 + nameLength + extraLength > directory.length)
      throw new ZipFormatError('a broken zip directory');
    // Names are UTF-8 when the writer says so, else the old single-byte encoding.
    const name = strFromU8(directory.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800));
    const entry: ZipEntry = {
      name,
      method: data.getUint16(at + 10, true),
      compressedSize: data.getUint32(at + 20, true),
      size: data.getUint32(at + 24, true),
      localHeaderOffset: data.getUint32(at + 42, true),
    };
    readZip64Extra(data, at + 46 + nameLength, extraLength, entry);
    entries.set(name, entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// Sizes and offset that do not fit 32 bits sit in the zip64 extra field, in this order.
function readZip64Extra(data: DataView, start: number, length: number, entry: ZipEntry) {
  const wide = (value: number) => value === 0xffffffff;
  if (!wide(entry.size) && !wide(entry.compressedSize) && !wide(entry.localHeaderOffset)) return;
  for (let at = start; at + 4 <= start + length;) {
    const id = data.getUint16(at, true);
    const size = data.getUint16(at + 2, true);
    if (id === 1) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) throw new ZipFormatError('a broken zip64 entry');
        const value = u64(data, field);
        field += 8;
        return value;
      };
      if (wide(entry.size)) entry.size = next();
      if (wide(entry.compressedSize)) entry.compressedSize = next();
      if (wide(entry.localHeaderOffset)) entry.localHeaderOffset = next();
      return;
    }
    at += 4 + size;
  }
  throw new ZipFormatError('a broken zip64 entry');
}

/**
 * Streams an entry's content to `sink`, piece by piece, in order. Inflating more than the directory
 * promised is refused: the caps are checked against those sizes.
 */
export async function readZipEntry(
  file: Blob,
  entry: ZipEntry,
  sink: (chunk: Uint8Array) => Promise<void> | void,
): Promise<void> {
  // A small entry is read with its header in one go: archives of many tiny files pay one read each.
  const small = entry.compressedSize <= SMALL_ENTRY;
  const first = await bytesAt(
    file,
    entry.localHeaderOffset,
    Math.min(file.size - entry.localHeaderOffset, 30 + HEADER_ROOM + (small ? entry.compressedSize : 0)),
  );
  if (first.length < 30) throw new ZipFormatError(`a broken entry "${entry.name}"`);
  const header = view(first);
  if (header.getUint32(0, true) !== LOCAL_HEADER) throw new ZipFormatError(`a broken entry "${entry.name}"`);
  const skip = 30 + header.getUint16(26, true) + header.getUint16(28, true);
  const start = entry.localHeaderOffset + skip;
  const end = start + entry.compressedSize;
  if (end > file.size) throw new ZipFormatError(`"${entry.name}" is cut short`);
  const prefetched =
    skip + entry.compressedSize <= first.length
      ? first.subarray(skip, skip + entry.compressedSize)
      : undefined;
  const piece = (at: number, length: number) =>
    prefetched
      ? Promise.resolve(prefetched.subarray(at - start, at - start + length))
      : bytesAt(file, at, length);

  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw new ZipFormatError(`"${entry.name}" states two sizes`);
    for (let at = start; at < end; at += STORED_CHUNK) {
      await sink(await piece(at, Math.min(STORED_CHUNK, end - at)));
    }
    return;
  }
  if (entry.method !== 8) throw new ZipFormatError(`unknown compression type ${entry.method}`);

  let produced = 0;
  let pending: Uint8Array[] = [];
  const inflater = new Inflate((chunk) => {
    produced += chunk.length;
    if (produced > entry.size) throw new ZipFormatError(`"${entry.name}" inflates beyond its stated size`);
    if (chunk.length) pending.push(chunk);
  });
  let at = start;
  do {
    const input = await piece(at, Math.min(DEFLATED_CHUNK, end - at));
    at += input.length;
    try {
      inflater.push(input, at >= end);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError(error instanceof Error ? error.message : String(error));
    }
    const ready = pending;
    pending = [];
    for (const chunk of ready) await sink(chunk);
  } while (at < end);
  if (produced !== entry.size) throw new ZipFormatError(`"${entry.name}" is cut short`);
}

/** Reads a whole entry into memory (for the small records). */
export async function readZipEntryBytes(file: Blob, entry: ZipEntry): Promise<Uint8Array> {
  const whole = new Uint8Array(entry.size);
  let at = 0;
  await readZipEntry(file, entry, (chunk) => {
    whole.set(chunk, at);
    at += chunk.length;
  });
  return whole;
}

/** A zip written straight into a file, one entry after another. */
export class ZipFileWriter {
  private readonly zip: Zip;
  private queue: Uint8Array[] = [];
  private failure: Error | undefined;
  private ended = false;

  constructor(private readonly writer: FileWriter) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) this.failure = error;
      else {
        this.queue.push(chunk);
        if (final) this.ended = true;
      }
    });
  }

  /** Adds one entry whose content comes in pieces; `deflate` false stores it as it is. */
  async add(name: string, content: Blob | Uint8Array, deflate: boolean): Promise<void> {
    const entry = deflate ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    this.zip.add(entry);
    const blob = content instanceof Blob ? content : undefined;
    const size = blob ? blob.size : (content as Uint8Array).length;
    if (size === 0) entry.push(new Uint8Array(0), true);
    for (let at = 0; at < size; at += STORED_CHUNK) {
      const next = Math.min(size, at + STORED_CHUNK);
      const piece = blob
        ? new Uint8Array(await blob.slice(at, next).arrayBuffer())
        : (content as Uint8Array).subarray(at, next);
      entry.push(piece, next === size);
      await this.drain();
    }
    await this.drain();
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.drain();
    if (!this.ended) throw new Error('The archive did not end');
    await this.writer.close();
  }

  private async drain() {
    if (this.failure) throw this.failure;
    const ready = this.queue;
    this.queue = [];
    for (const chunk of ready) await this.writer.write(chunk);
  }
}

/*
 * Reads and writes PNG files as plain byte arrays, without a canvas. Encoding optionally drops the
 * image to grey and alpha, filters each row, compresses the rows with zlib and wraps the result in
 * chunks that carry a length and a CRC. Decoding runs the other way: it gathers the chunks,
 * inflates the joined data, undoes the row filters and widens every colour type to RGBA. Both
 * directions share the signature, the Paeth predictor and the row layout of one filter byte
 * followed by the row's samples, so a change to one of these affects both.
 */
import { unzlibSync, zlibSync } from 'fflate';
import type { ImageSize, RgbaImage } from './pixels';

// Our own PNG writer: a canvas premultiplies alpha, which wipes the colour of keyed pixels.

const SIGNATURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The CRC remainder of each possible byte, worked out once with the reflected CRC-32 polynomial,
 * so crc32 takes one lookup per byte instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Covers `start` up to but not including `end`. The register starts as all ones and is inverted at
 * the end, as PNG requires; `>>> 0` turns the signed result of the XOR into the unsigned value.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Both options affect only the file's size and the effort spent: the pixels decode to the same
 * RGBA values either way.
 */
export interface PngEncodeOptions {
  /** zlib level 0 to 9; 6 when absent. */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  /** Writes an all-grey image as grey and alpha, half the bytes of RGBA. */
  greyWhenPossible?: boolean;
}

/**
 * Alpha plays no part, so a translucent grey image qualifies. Fully transparent pixels are
 * compared too, so colour hidden under zero alpha keeps the image RGBA.
 */
function isGrey(data: Uint8ClampedArray): boolean {
  for (let i = 0; i < data.length; i += 4) if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) return false;
  return true;
}

/**
 * Takes red as the grey value, which holds only after isGrey has accepted the data. Two pixels
 * shrink from 8 bytes to 4.
 */
function greyAndAlpha(data: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(data.length / 2);
  for (let from = 0, to = 0; from < data.length; from += 4, to += 2) {
    out[to] = data[from];
    out[to + 1] = data[from + 3];
  }
  return out;
}

/** Encodes 8-bit RGBA pixels as a PNG, keeping every channel of every pixel as given. */
export function encodePng(image: RgbaImage, options: PngEncodeOptions = {}): Uint8Array {
  const { width, height, data } = image;
  // filterRows cuts rows out by offsets computed from the width and height, so the length has to
  // match them exactly.
  if (data.length !== width * height * 4) {
    throw new Error(`Pixel data of ${data.length} bytes does not fit ${width} × ${height} RGBA`);
  }
  const grey = options.greyWhenPossible === true && isGrey(data);
  const channels = grey ? 2 : 4;
  const filtered = filterRows(grey ? greyAndAlpha(data) : data, width, height, channels);
  const compressed = zlibSync(filtered, { level: options.level ?? 6 });

  // DataView writes big-endian by default, which is the byte order PNG uses for its numbers.
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = grey ? 4 : 6; // grey and alpha, or RGBA
  // compression, filter and interlace methods stay 0

  const chunks = [chunk('IHDR', header), chunk('IDAT', compressed), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(SIGNATURE.length + chunks.reduce((sum, c) => sum + c.length, 0));
  out.set(SIGNATURE, 0);
  let offset = SIGNATURE.length;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/**
 * The 12 extra bytes are the length, the type and the CRC, 4 each. The length counts the body
 * alone, while the CRC covers type and body, hence its start at 4. An empty IEND is thus 12 bytes
 * long.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out, 4, 8 + body.length));
  return out;
}

/** Picks, per row, the filter whose output has the smallest sum of magnitudes (the usual heuristic). */
function filterRows(pixels: Uint8ClampedArray, width: number, height: number, bpp: number): Uint8Array {
  const data = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  // Scratch lines reused for every row, so the winner must be copied out before the next row
  // overwrites them.
  const lines = Array.from({ length: 5 }, () => new Uint8Array(stride));
  // PNG treats the row above the first one as all zeros.
  const zeros = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : zeros;
    // The order matters: a position in this list is the PNG filter number, which is written out as
    // the row's filter byte.
    const scores = [
      filterNone(row, lines[0]),
      filterSub(row, lines[1], bpp),
      filterUp(row, up, lines[2]),
      filterAverage(row, up, lines[3], bpp),
      filterPaeth(row, up, lines[4], bpp),
    ];
    let best = 0;
    // The strict comparison keeps the lower filter number on a tie.
    for (let type = 1; type < 5; type++) if (scores[type] < scores[best]) best = type;
    out[y * (stride + 1)] = best;
    out.set(lines[best], y * (stride + 1) + 1);
  }
  return out;
}

// Each filter writes its line and gives the sum of the bytes read as signed magnitudes.
const magnitude = (v: number) => (v < 128 ? v : 256 - v);

function filterNone(row: Uint8Array, line: Uint8Array): number {
  line.set(row);
  let score = 0;
  for (let i = 0; i < row.length; i++) score += magnitude(row[i]);
  return score;
}

/**
 * Stores the difference from the same channel one pixel to the left, modulo 256. A 3 after a 5
 * gives 254, which scores as 2.
 */
function filterSub(row: Uint8Array, line: Uint8Array, bpp: number): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    const v = (row[i] - (i >= bpp ? row[i - bpp] : 0)) & 0xff;
    line[i] = v;
    score += magnitude(v);
  }
  return score;
}

function filterUp(row: Uint8Array, up: Uint8Array, line: Uint8Array): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    const v = (row[i] - up[i]) & 0xff;
    line[i] = v;
    score += magnitude(v);
  }
  return score;
}

function filterAverage(row: Uint8Array, up: Uint8Array, line: Uint8Array, bpp: number): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    // The sum is halved before the result is cut to a byte, so 255 and 254 average to 254 without
    // losing the carry.
    const v = (row[i] - (((i >= bpp ? row[i - bpp] : 0) + up[i]) >> 1)) & 0xff;
    line[i] = v;
    score += magnitude(v);
  }
  return score;
}

function filterPaeth(row: Uint8Array, up: Uint8Array, line: Uint8Array, bpp: number): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    // In the first pixel the left and upper-left neighbours count as 0, and the predictor then
    // always comes out as the byte above.
    const v = (row[i] - (i >= bpp ? paeth(row[i - bpp], up[i], up[i - bpp]) : up[i])) & 0xff;
    line[i] = v;
    score += magnitude(v);
  }
  return score;
}

/**
 * Picks the neighbour (left, above, upper left) closest to a + b - c. With 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 wins. Ties go to a, then b; encoder and
 * decoder must agree on this.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((value, i) => bytes[i] === value);
}

/** The width and height in a PNG's header, or undefined when the bytes are not a PNG. */
export function readPngSize(bytes: Uint8Array): ImageSize | undefined {
  // 24 bytes reach just past the height: signature 8, chunk length and type 8, width and height 4
  // each. A file's first few bytes are therefore enough.
  if (!isPng(bytes) || bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Samples per pixel for each PNG colour type; a palette pixel is a single index. The keys also
 * serve as the list of types decodePng accepts.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a non-interlaced 8-bit PNG (grey, grey and alpha, RGB, RGBA or palette) into RGBA pixels.
 * Enough for the images this app writes; the browser decodes everything else.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!isPng(bytes)) throw new Error('Not a PNG image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  for (let offset = 8; offset + 12 <= bytes.length;) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // subarray stops at the end of the file, so a shorter body reveals a chunk that promises more
    // bytes than there are.
    if (body.length !== length) throw new Error('The PNG is cut short');
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || !(colorType in CHANNELS) || body[12] !== 0) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${body[12]}`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (width <= 0 || height <= 0 || idat.length === 0) throw new Error('The PNG holds no image');
  if (colorType === 3 && !palette) throw new Error('The PNG lacks its palette');

  // The IDAT chunks are slices of one zlib stream and can only be inflated once joined in file
  // order.
  const joined = new Uint8Array(idat.reduce((sum, part) => sum + part.length, 0));
  idat.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  // The inflated size is known beforehand: a 2 × 2 RGBA image has a stride of 8 and so needs (8 +
  // 1) × 2 = 18 bytes.
  const raw = unzlibSync(joined, { out: new Uint8Array((stride + 1) * height) });
  if (raw.length < (stride + 1) * height) throw new Error('The PNG is cut short');

  const lines = unfilter(raw, stride, height, channels);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let p = 0, s = 0; p < width * height; p++, s += channels) {
    const o = p * 4;
    if (colorType === 6) {
      out[o] = lines[s];
      out[o + 1] = lines[s + 1];
      out[o + 2] = lines[s + 2];
      out[o + 3] = lines[s + 3];
    } else if (colorType === 2) {
      out[o] = lines[s];
      out[o + 1] = lines[s + 1];
      out[o + 2] = lines[s + 2];
      out[o + 3] = 255;
    } else if (colorType === 0 || colorType === 4) {
      out[o] = out[o + 1] = out[o + 2] = lines[s];
      out[o + 3] = colorType === 4 ? lines[s + 1] : 255;
    } else {
      const index = lines[s];
      out[o] = palette![index * 3];
      out[o + 1] = palette![index * 3 + 1];
      out[o + 2] = palette![index * 3 + 2];
      // The transparency table may be shorter than the palette; the entries it leaves out are
      // opaque.
      out[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
    }
  }
  return { width, height, data: out };
}

/**
 * Works from top to bottom and left to right because the neighbours are read from `out`, where
 * they must already be restored. Neighbours outside the image count as 0.
 */
function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i];
      const a = i >= bpp ? out[row + i - bpp] : 0;
      const b = y > 0 ? out[prev + i] : 0;
      const c = i >= bpp && y > 0 ? out[prev + i - bpp] : 0;
      let v: number;
      if (type === 0) v = x;
      else if (type === 1) v = x + a;
      else if (type === 2) v = x + b;
      else if (type === 3) v = x + ((a + b) >> 1);
      else if (type === 4) v = x + paeth(a, b, c);
      else throw new Error(`Unknown PNG row filter ${type}`);
      // Wrapping to a byte reverses the encoder's subtraction: 254 + 5 = 259 becomes 3 again.
      out[row + i] = v & 0xff;
    }
  }
  return out;
}

/*
 * Builds a PNG in memory from raw pixels and turns bytes into base64 text. The encoder scans the
 * pixels to choose two or four channels, lays out the rows, compresses them and wraps each section
 * with its length, type and checksum. The checksum table is built once, when the module loads.
 */
import { zlibSync } from 'fflate';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The twelve extra bytes are length, type and checksum, four each; the checksum covers type and
 * data but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * Alpha plays no part; a single coloured pixel makes the whole image four-channel.
 */
function isGrey(rgba: Uint8Array | Uint8ClampedArray): boolean {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2]) return false;
  }
  return true;
}

/**
 * Encodes straight (not premultiplied) RGBA bytes as an 8-bit PNG; grey pixels are written as grey and
 * alpha, half the size.
 */
export function encodeRgbaPng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
): Uint8Array {
  if (rgba.length !== width * height * 4) throw new RangeError('Pixel data does not match the image size');
  const grey = isGrey(rgba);
  const channels = grey ? 2 : 4;
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([8, grey ? 4 : 6, 0, 0, 0], 8);
  const stride = width * channels;
  // Every row starts with filter type 0 (none).
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // The added 1 steps over the row's filter byte, which keeps the array's initial zero. A grey
    // image 3 pixels wide has a stride of 6, so the pixels of row 2 start at 15.
    let to = y * (stride + 1) + 1;
    for (let from = y * width * 4, end = from + width * 4; from < end; from += 4) {
      raw[to++] = rgba[from];
      if (grey) {
        raw[to++] = rgba[from + 3];
      } else {
        raw[to++] = rgba[from + 1];
        raw[to++] = rgba[from + 2];
        raw[to++] = rgba[from + 3];
      }
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as an argument, and too many would overflow the call stack, so
  // 70000 bytes go in three calls.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

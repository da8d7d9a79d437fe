const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_RANDOM_LENGTH = 6;
// The largest multiple of 36 below 256: bytes from here on are thrown away so every character is equally likely.
const BYTE_LIMIT = 252;

function randomIdCharacters(): string {
  let text = '';
  const bytes = new Uint8Array(16);
  while (text.length < ID_RANDOM_LENGTH) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < BYTE_LIMIT && text.length < ID_RANDOM_LENGTH) text += ID_ALPHABET[byte % 36];
    }
  }
  return text;
}

/** prefix + "_" + milliseconds since 1970 + "_" + exactly six random characters from 0-9 and a-z. */
export function newId(prefix: string): string {
  return `${prefix}_${Date.now()}_${randomIdCharacters()}`;
}

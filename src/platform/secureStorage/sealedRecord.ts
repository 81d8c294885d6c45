/**
 * The stored form of a protected record, the same on every platform:
 * "pv1.<iv>.<ciphertext with its GCM tag>", both parts base64. The plain value never reaches storage.
 * The record's key is bound in as additional authenticated data, so a sealed value copied under
 * another key does not unseal.
 */
const SEALED_VERSION = 'pv1';
export const IV_BYTES = 12;
export const TAG_BYTES = 16;

export type SealedParts = { iv: string; ciphertext: string };

export const formatSealed = ({ iv, ciphertext }: SealedParts): string => `${SEALED_VERSION}.${iv}.${ciphertext}`;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The two parts of a sealed text, or null when the text is not one. */
export function parseSealed(text: string): SealedParts | null {
  const [version, iv, ciphertext, ...rest] = text.split('.');
  if (version !== SEALED_VERSION || !iv || !ciphertext || rest.length > 0) return null;
  if (!BASE64.test(iv) || !BASE64.test(ciphertext)) return null;
  return { iv, ciphertext };
}

/** Whether a stored text is a sealed record (rather than a plain one an earlier version kept). */
export const isSealedRecord = (text: string) => parseSealed(text) !== null;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked: String.fromCharCode with one argument per byte overflows the stack on long records.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** UTF-8 without TextEncoder, for JavaScript engines that lack it. Input is JSON text: well-formed. */
export function encodeUtf8Fallback(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return Uint8Array.from(bytes);
}

/** The reverse of `encodeUtf8Fallback`; only ever given bytes that GCM has authenticated as ours. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const next = () => (bytes[i++] ?? 0) & 0x3f;
  while (i < bytes.length) {
    const lead = bytes[i++] ?? 0;
    let code: number;
    if (lead < 0x80) code = lead;
    else if (lead < 0xe0) code = ((lead & 0x1f) << 6) | next();
    else if (lead < 0xf0) code = ((lead & 0x0f) << 12) | (next() << 6) | next();
    else code = ((lead & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
    text += String.fromCodePoint(code);
  }
  return text;
}

export const encodeUtf8 = (text: string): Uint8Array<ArrayBuffer> =>
  typeof TextEncoder === 'function' ? new TextEncoder().encode(text) : encodeUtf8Fallback(text);

export const decodeUtf8 = (bytes: Uint8Array): string =>
  typeof TextDecoder === 'function' ? new TextDecoder().decode(bytes) : decodeUtf8Fallback(bytes);

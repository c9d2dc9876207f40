const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Standard Base64 (RFC 4648, "=" padding) between bytes and text. Decoding is strict: whitespace, the URL-safe
 * alphabet and missing padding are refused with an Error, so that a damaged ciphertext is never half-read.
 */
export const Base64Util = {
  /** The Base64 text of the bytes. */
  encodeBytes(bytes: Uint8Array): string {
    let binary = '';
    // Chunked so that large inputs do not overflow the argument list of fromCharCode.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },

  /** The bytes of a Base64 text; throws on anything that is not standard, padded Base64. */
  decodeBytes(text: string): Uint8Array {
    if (!STANDARD_BASE64.test(text)) throw new Error('not standard Base64');
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  },

  /** The decoded bytes read as UTF-8; throws on bad Base64 or bytes that are not UTF-8. */
  base64Decode(text: string): string {
    return strictUtf8.decode(Base64Util.decodeBytes(text));
  },
};

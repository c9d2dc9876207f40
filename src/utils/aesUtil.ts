import { cbc } from '@noble/ciphers/aes.js';
import { Base64Util } from './base64Util';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-CBC with PKCS#7 padding; key and IV are texts whose UTF-8 bytes are used as they are (16 bytes for
 * AES-128). Both operations throw on bad input (wrong key or IV length, bad Base64, bad padding, bytes that are
 * not UTF-8); the envelope code catches that and turns it into a failed result.
 */
export const AesUtil = {
  /** The Base64 ciphertext of the plain text's UTF-8 bytes. */
  aesEncrypt(plainText: string, keyText: string, ivText: string): string {
    const cipher = cbc(utf8.encode(keyText), utf8.encode(ivText));
    return Base64Util.encodeBytes(cipher.encrypt(utf8.encode(plainText)));
  },

  /** The plain text of a Base64 ciphertext. */
  aesDecrypt(cipherText: string, keyText: string, ivText: string): string {
    const cipher = cbc(utf8.encode(keyText), utf8.encode(ivText));
    return strictUtf8.decode(cipher.decrypt(Base64Util.decodeBytes(cipherText)));
  },
};

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

export const ShaEncryptUtil = {
  /** SHA-1 of the text's UTF-8 bytes as 40 lowercase hexadecimal digits. */
  sha1Encrypt(text: string): string {
    return bytesToHex(sha1(utf8.encode(text)));
  },
};

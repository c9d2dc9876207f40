// Building blocks of the request and reply envelope, on Node's own crypto.
import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

/** Key material of the envelope: the 16 raw bytes of the body key and IV, and the signing secret. */
export interface EnvelopeKeys {
  key: Buffer;
  iv: Buffer;
  secret: string;
}

/** Turns the Base64 settings into key material; throws when a setting is malformed, so start-up fails loudly. */
export function keysFromSettings(bodyKey: string, bodyIv: string, secret: string): EnvelopeKeys {
  const key = decodeKeyText(bodyKey, 'BODY_KEY');
  const iv = decodeKeyText(bodyIv, 'BODY_IV');
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error('SIGN_SECRET must be 32 lowercase hexadecimal digits');
  return { key, iv, secret };
}

function decodeKeyText(b64: string, name: string): Buffer {
  const text = Buffer.from(b64 ?? '', 'base64').toString('utf8');
  const bytes = Buffer.from(text, 'utf8');
  if (!/^[\x20-\x7e]{16}$/.test(text) || bytes.length !== 16) {
    throw new Error(`${name} must be the Base64 of 16 ASCII characters`);
  }
  return bytes;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for canonical standard Base64 with padding (what the module writes). */
export function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

export function aesEncrypt(plain: string, keys: EnvelopeKeys): string {
  const c = createCipheriv('aes-128-cbc', keys.key, keys.iv);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** Decrypts a Base64 ciphertext; null when the bytes do not decrypt or are not UTF-8. */
export function aesDecrypt(cipherText: string, keys: EnvelopeKeys): string | null {
  if (!isBase64(cipherText)) return null;
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const d = createDecipheriv('aes-128-cbc', keys.key, keys.iv);
    const plain = Buffer.concat([d.update(bytes), d.final()]);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
    return text;
  } catch {
    return null;
  }
}

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export function signOf(keys: EnvelopeKeys, timestamp: string, nonce: string, body: string): string {
  return sha1Hex(keys.secret + timestamp + nonce + body);
}

/** Compares a received signature with the expected one: length first, then in constant time. */
export function signMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  if (a.length !== b.length) return false;
  return timingSafeEqual(a, b);
}

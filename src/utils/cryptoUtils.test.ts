/// <reference types="node" />
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import vectors from '#/http/__fixtures__/envelope.json';
import { AesUtil } from './aesUtil';
import { Base64Util } from './base64Util';
import { ShaEncryptUtil } from './shaEncryptUtil';

const KEY = vectors.keyText;
const IV = vectors.ivText;

/** Node's own AES, so the module's cipher is checked against an implementation it shares nothing with. */
function nodeEncrypt(plain: string): string {
  // Node throws unless the key and the IV are 16 bytes each for this cipher, so both fixture texts
  // must encode to exactly that length.
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/**
 * The lengths sit around the 16-byte block. PKCS#7 adds at least one byte, so 15 bytes fill one
 * block, 16 spill into a second made of padding alone, and the empty text still gives one block.
 */
const plainTexts: [string, string][] = [
  ['the empty text', ''],
  ['fifteen bytes', 'a'.repeat(15)],
  ['exactly one block', 'b'.repeat(16)],
  ['one byte past a block', 'c'.repeat(17)],
  ['Chinese text', '春日手帐，一起来'],
  ['an emoji and a line break', '😀\nend'],
  ['a JSON text', '{"uid":"1001","msgIds":["m1"]}'],
];

describe('AesUtil', () => {
  it.each(plainTexts)('encrypts %s exactly as Node does', (_name, plain) => {
    expect(AesUtil.aesEncrypt(plain, KEY, IV)).toBe(nodeEncrypt(plain));
  });

  // The ciphertext comes from Node, not from aesEncrypt, so a mistake made alike in both
  // directions cannot cancel itself out.
  it.each(plainTexts)('decrypts %s back to the same text', (_name, plain) => {
    expect(AesUtil.aesDecrypt(nodeEncrypt(plain), KEY, IV)).toBe(plain);
  });

  it.each(vectors.requests.map((r) => [r.name, r.json, r.ciphertext] as const))(
    'reproduces the ciphertext of the request vector "%s"',
    (_name, json, ciphertext) => {
      expect(AesUtil.aesEncrypt(json, KEY, IV)).toBe(ciphertext);
    },
  );

  // Each case is a function so that the error is thrown inside the assertion. CBC carries no
  // authentication tag: another key shows only through bad padding or bytes that are not UTF-8.
  // With fixed inputs that outcome is the same on each run.
  it.each([
    ['a key of 15 bytes', () => AesUtil.aesEncrypt('x', KEY.slice(1), IV)],
    ['an IV of 15 bytes', () => AesUtil.aesEncrypt('x', KEY, IV.slice(1))],
    ['ciphertext that is not Base64', () => AesUtil.aesDecrypt('not base64!', KEY, IV)],
    [
      'ciphertext that is not whole blocks',
      () => AesUtil.aesDecrypt(Base64Util.encodeBytes(new Uint8Array(15)), KEY, IV),
    ],
    ['ciphertext under another key', () => AesUtil.aesDecrypt(nodeEncrypt('hello'), 'Z'.repeat(16), IV)],
  ])('refuses %s with an error', (_name, run) => {
    expect(run).toThrow();
  });
});

describe('ShaEncryptUtil', () => {
  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ])('hashes %j to the published digest', (text, digest) => {
    expect(ShaEncryptUtil.sha1Encrypt(text)).toBe(digest);
  });

  // Forty emoji are 160 UTF-8 bytes, so this text also spans several of SHA-1's 64-byte blocks.
  it.each(['好看！@小满', 'a "quoted" \\ text', '😀'.repeat(40)])(
    'hashes the UTF-8 bytes of %j as Node does',
    (text) => {
      expect(ShaEncryptUtil.sha1Encrypt(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('Base64Util', () => {
  it.each([
    [vectors.settings.BODY_KEY, vectors.keyText],
    [vectors.settings.BODY_IV, vectors.ivText],
    ['5pil5pel', '春日'],
    ['', ''],
  ])('decodes %j to %j', (encoded, text) => {
    expect(Base64Util.base64Decode(encoded)).toBe(text);
  });

  // The first four are refused by the Base64 pattern. "/w==" passes it and decodes to the byte
  // 0xFF, which UTF-8 never contains, so there the strict text decoder throws.
  it.each([
    ['missing padding', 'YWJjZA'],
    ['the URL-safe alphabet', 'a-_b'],
    ['inner whitespace', 'YWJj ZA=='],
    ['a stray character', 'YWJj*A=='],
    ['bytes that are not UTF-8', '/w=='],
  ])('refuses %s', (_name, encoded) => {
    expect(() => Base64Util.base64Decode(encoded)).toThrow();
  });

  it('encodes bytes as Node does, also past its internal chunk size', () => {
    // With chunks of 0x8000 (32768) bytes, 70000 bytes take three rounds: two full ones and a last
    // of 4464.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 31) % 256);
    expect(Base64Util.encodeBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(Base64Util.decodeBytes(Base64Util.encodeBytes(bytes))).toEqual(bytes);
  });
});

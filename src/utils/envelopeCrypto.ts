// The envelope's AES-CBC and SHA-1. Where the page is a secure context (https, or a scheme the WebView treats
// as secure) the platform's Web Crypto does the work; pages opened from file:// have no Web Crypto, and there
// the synchronous code is used, loaded only then so that it stays out of the first screen's scripts.
import { Base64Util } from './base64Util';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** AES-CBC with PKCS#7 of UTF-8 texts, and SHA-1 as lowercase hex. Failures reject, as the sync code throws. */
export interface EnvelopeCrypto {
  aesEncrypt(plainText: string, keyText: string, ivText: string): Promise<string>;
  aesDecrypt(cipherText: string, keyText: string, ivText: string): Promise<string>;
  sha1Hex(text: string): Promise<string>;
}

function hex(bytes: ArrayBuffer): string {
  let out = '';
  for (const b of new Uint8Array(bytes)) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The envelope crypto over Web Crypto. */
export function webEnvelopeCrypto(subtle: SubtleCrypto): EnvelopeCrypto {
  // One key text is in use for the whole session: import it once.
  let cached: { text: string; key: Promise<CryptoKey> } | undefined;
  const keyOf = (text: string) => {
    if (cached?.text !== text)
      cached = { text, key: subtle.importKey('raw', utf8.encode(text), 'AES-CBC', false, ['encrypt', 'decrypt']) };
    return cached.key;
  };
  const ivOf = (text: string) => {
    const iv = utf8.encode(text);
    if (iv.length !== 16) throw new Error('the IV must be 16 bytes');
    return iv;
  };
  return {
    async aesEncrypt(plainText, keyText, ivText) {
      const iv = ivOf(ivText);
      const out = await subtle.encrypt({ name: 'AES-CBC', iv }, await keyOf(keyText), utf8.encode(plainText));
      return Base64Util.encodeBytes(new Uint8Array(out));
    },
    async aesDecrypt(cipherText, keyText, ivText) {
      const iv = ivOf(ivText);
      // decodeBytes makes a fresh array over its own ArrayBuffer.
      const bytes = Base64Util.decodeBytes(cipherText) as Uint8Array<ArrayBuffer>;
      const out = await subtle.decrypt({ name: 'AES-CBC', iv }, await keyOf(keyText), bytes);
      return strictUtf8.decode(out);
    },
    async sha1Hex(text) {
      return hex(await subtle.digest('SHA-1', utf8.encode(text)));
    },
  };
}

/** The envelope crypto over the synchronous code, loaded on first use. */
export function syncEnvelopeCrypto(): EnvelopeCrypto {
  const load = () => Promise.all([import('./aesUtil'), import('./shaEncryptUtil')]);
  let loaded: ReturnType<typeof load> | undefined;
  const code = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    async aesEncrypt(plainText, keyText, ivText) {
      const [{ AesUtil }] = await code();
      return AesUtil.aesEncrypt(plainText, keyText, ivText);
    },
    async aesDecrypt(cipherText, keyText, ivText) {
      const [{ AesUtil }] = await code();
      return AesUtil.aesDecrypt(cipherText, keyText, ivText);
    },
    async sha1Hex(text) {
      const [, { ShaEncryptUtil }] = await code();
      return ShaEncryptUtil.sha1Encrypt(text);
    },
  };
}

/** Web Crypto in a secure context, the synchronous code elsewhere. */
export function platformEnvelopeCrypto(): EnvelopeCrypto {
  const subtle = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
  return subtle ? webEnvelopeCrypto(subtle) : syncEnvelopeCrypto();
}

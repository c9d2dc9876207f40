// The server's envelope against a second, independent implementation (the pure-JS primitives the
// module is built on), through the HTTP layer: a request sealed there opens here, and our replies
// open there.
import { cbc } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshNonce, type Harness, harness } from '../testing/harness.ts';
import vectors from './fixtures/envelope.json' with { type: 'json' };

/**
 * Going through text gives the raw key bytes only because the settings hold ASCII; a character
 * above 0x7f would become two bytes and change the key length.
 */
const key = utf8ToBytes(atob(vectors.settings.BODY_KEY));
const iv = utf8ToBytes(atob(vectors.settings.BODY_IV));
const toB64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

function foreignRequest(params: unknown, timestamp: string, nonce: string) {
  const data = toB64(cbc(key, iv).encrypt(utf8ToBytes(JSON.stringify(params))));
  // The signature covers the Base64 text, not the JSON body around it, and the parts must be
  // joined in the same order as in `signOf`.
  const sign = bytesToHex(sha1(utf8ToBytes(vectors.settings.SIGN_SECRET + timestamp + nonce + data)));
  const device = vectors.device;
  // `device` is spread first, so the envelope's own headers win if a name occurs twice.
  return {
    body: `{"data":${JSON.stringify(data)}}`,
    headers: { ...device, chn: device.ver, timestamp, nonce, sign, 'content-type': 'text/plain; charset=utf-8' },
  };
}

function foreignDecode(text: string): { success: boolean; data: unknown } {
  const j = JSON.parse(text);
  // Either code is enough to accept. A failure envelope has neither, for example `'401'` with
  // 4011, and its raw text is then handed back.
  const accepted = j.reCode === '0' || j.busCode === 0;
  if (!accepted) return { success: false, data: text };
  const data =
    j.encode === true
      ? JSON.parse(new TextDecoder().decode(cbc(key, iv).decrypt(Buffer.from(j.data, 'base64'))))
      : j.data;
  return { success: true, data };
}

let h: Harness;
// One app serves all the tests and remembers nonces between requests, hence a fresh nonce for each
// new request.
beforeAll(async () => {
  h = await harness({ encoding: 'always' });
}, 60_000);
afterAll(() => h.close());

describe('a client built on other crypto code', () => {
  it.each([
    ['the subject list', '/api/subject/list', {}, 'list'],
    ['a diary', '/api/diary/detail', { diaryId: 'd1', uid: '1001' }, 'data'],
    [
      'a comment with a mention and Chinese text',
      '/api/comment/add',
      {
        uid: '1002',
        content: '好看！@小棠 😀\n"引号"',
        relaId: 'd1',
        relaUserId: '1001',
        from: 'diary',
        atUser: { '1001': '小棠' },
      },
      'data',
    ],
    ['read marking with a list', '/api/message/read', { uid: '1001', msgIds: ['1', '2'] }, 'busCode'],
  ])('round-trips %s', async (_n, path, params, member) => {
    // The timestamp comes from the harness's clock, since it must lie within 300 s of the time the
    // server sees.
    const req = foreignRequest(params, String(h.clock.now), freshNonce());
    const res = await h.app.inject({ method: 'POST', url: path, payload: req.body, headers: req.headers });
    expect(res.statusCode).toBe(200);
    const decoded = foreignDecode(res.body);
    expect(decoded.success).toBe(true);
    expect((decoded.data as Record<string, unknown>)[member]).toBeDefined();
    // This is the payload's own `busCode`, a text, unlike the numeric 0 in the envelope around it.
    expect((decoded.data as Record<string, unknown>).busCode).toBe('0');
  });

  it('sees its replayed request refused as a transport failure', async () => {
    const req = foreignRequest({}, String(h.clock.now), freshNonce());
    await h.app.inject({ method: 'POST', url: '/api/subject/list', payload: req.body, headers: req.headers });
    // Body, headers and signature are the same as before, so only the remembered nonce can cause
    // the 401.
    const again = await h.app.inject({
      method: 'POST',
      url: '/api/subject/list',
      payload: req.body,
      headers: req.headers,
    });
    expect(again.statusCode).toBe(401);
  });
});

/*
 * Checks the request envelope and the decoding of replies against fixed vectors, hand-picked
 * bodies and generated input. A fixed clock and nonce source make the signatures repeatable, so
 * headers can be compared text for text. In the vector tests the body is encrypted first and its
 * ciphertext is then handed on to be signed. In the reply tests a text goes into `analysisData`
 * and the resulting `ResultData` is examined. Both crypto implementations must meet the same
 * expectations.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AesUtil } from '#/utils/aesUtil';
import { Base64Util } from '#/utils/base64Util';
import { RANDOM_LETTERS } from '#/utils/commonUtil';
import { type EnvelopeCrypto, syncEnvelopeCrypto, webEnvelopeCrypto } from '#/utils/envelopeCrypto';
import { drawsSpelling, vectorSettings, vectors } from './__fixtures__/envelopeFixture';
import { createParameters } from './parameters';
import { ResultData } from './resultData';

/** Thousands of runs through Web Crypto: seconds alone, several times that beside the other suites. */
const PROPERTY_BUDGET = 60_000;

const device = { ...vectors.device };

/**
 * Takes the key and IV as plain texts, while `createParameters` decodes them from Base64, so
 * `vectorSettings` has to hold the same pair for `analysisData` to read what this produces.
 */
const encrypt = (text: string) => AesUtil.aesEncrypt(text, vectors.keyText, vectors.ivText);

// Every case runs on both implementations: Web Crypto (secure contexts) and the synchronous code (file://).
const CRYPTOS: [string, EnvelopeCrypto][] = [
  ['Web Crypto', webEnvelopeCrypto(globalThis.crypto.subtle)],
  ['the synchronous code', syncEnvelopeCrypto()],
];

describe.each(CRYPTOS)('with %s', (_kind, crypto) => {
  function envelopeFor(timestamp: string, nonce: string) {
    return createParameters({
      crypto,
      settings: vectorSettings,
      device,
      now: () => Number(timestamp),
      random: drawsSpelling(nonce),
    });
  }

  describe('Parameters request envelope', () => {
    it.each(vectors.requests.map((r) => [r.name, r] as const))(
      'reproduces the request vector "%s"',
      async (_name, r) => {
        const p = envelopeFor(r.timestamp, r.nonce);
        const body = await p.encryptBodyString(r.params);
        expect(body).toBe(r.ciphertext);
        expect(p.requestBody(body)).toBe(r.body);
        const { 'Content-Type': contentType, ...common } = r.headers;
        expect(contentType).toBe('text/plain; charset=utf-8');
        const headers = await p.getGeneralParameter(body);
        // Same members in the same order.
        expect(Object.entries(headers)).toEqual(Object.entries(common));
      },
    );

    it('sends the encryption of "{}" for an absent map', async () => {
      const p = envelopeFor('1', 'a');
      // Time and nonce enter the signature but not the ciphertext, so any values serve here. Null
      // and undefined both become "{}", which the first request vector must therefore encrypt.
      expect(await p.encryptBodyString(undefined)).toBe(vectors.requests[0]?.ciphertext);
      expect(await p.encryptBodyString(null)).toBe(vectors.requests[0]?.ciphertext);
    });

    it('signs a new timestamp and nonce on every request, even for equal parameters', async () => {
      let t = 1766188800000;
      const p = createParameters({
        crypto,
        settings: vectorSettings,
        device,
        // Each reading is one millisecond later than the last, so the timestamps must differ. The
        // nonces come from `Math.random` and differ by chance, though a repeat is very improbable.
        now: () => t++,
      });
      const body = await p.encryptBodyString({ page: '1' });
      const a = await p.getGeneralParameter(body);
      const b = await p.getGeneralParameter(body);
      expect(a.timestamp).not.toBe(b.timestamp);
      expect(a.nonce).not.toBe(b.nonce);
      expect(a.sign).not.toBe(b.sign);
    });

    it('sends empty texts for device facts the host has not sent yet', async () => {
      const empty = { pkg: '', app: '', ver: '', did: '', os: '', lang: '', phoneLang: '', phone: '' };
      const h = await createParameters({
        crypto,
        settings: vectorSettings,
        device: empty,
      }).getGeneralParameter('x');
      // Nine texts come from eight facts because `chn` is filled from `ver`. Time, nonce and
      // signature are left out, as they do not come from the device.
      expect([h.pkg, h.app, h.chn, h.ver, h.did, h.os, h.lang, h.phoneLang, h.phone]).toEqual(Array(9).fill(''));
    });

    // One character outside printable ASCII makes the whole value percent-encoded: in the second
    // row the colon and the space become %3A and %20 along with the line break. The third row's
    // spaces lie in the permitted range, so it passes unchanged.
    it.each([
      ['a Chinese device name', '张三的iPhone', '%E5%BC%A0%E4%B8%89%E7%9A%84iPhone'],
      ['a line break that would split the header', 'a\r\nX-Evil: 1', 'a%0D%0AX-Evil%3A%201'],
      ['plain ASCII with spaces', 'iPhone 15 Pro', 'iPhone 15 Pro'],
    ])('writes %s as a value a header can carry', async (_name, phone, header) => {
      const h = await createParameters({
        crypto,
        settings: vectorSettings,
        device: { ...device, phone },
      }).getGeneralParameter('x');
      expect(h.phone).toBe(header);
    });

    it('rejects from encryptBodyString when the body key is not Base64, for the caller to turn into a failure', async () => {
      const p = createParameters({
        crypto,
        settings: { ...vectorSettings, bodyKey: 'not-base64' },
        device,
      });
      // The key is decoded inside the async method, so an error thrown there reaches the caller as
      // a rejected promise and not as a synchronous throw.
      await expect(p.encryptBodyString({})).rejects.toThrow();
    });
  });

  describe('CommonUtil random codes as nonces', () => {
    it(
      'uses only letters of the table and the digits 0 to 8',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 20, maxLength: 20 }),
            async (draws) => {
              let i = 0;
              const { nonce: code } = await createParameters({
                crypto,
                settings: vectorSettings,
                device,
                // Draws are used up in order; once the 20 are spent the source gives 0, so it
                // never returns undefined.
                random: () => draws[i++] ?? 0,
              }).getGeneralParameter('x');
              expect(code).toHaveLength(10);
              for (const ch of code) expect(RANDOM_LETTERS.includes(ch) || /[0-8]/.test(ch)).toBe(true);
            },
          ),
          { seed: 20261220, numRuns: 2000 },
        );
      },
      PROPERTY_BUDGET,
    );
  });

  const p = createParameters({
    crypto,
    settings: vectorSettings,
    device,
  });

  describe('Parameters.analysisData', () => {
    it.each(vectors.replies.map((r) => [r.name, r] as const))('decodes the reply vector "%s"', async (_name, r) => {
      expect(await p.analysisData(r.body)).toEqual(new ResultData(r.data, r.success));
    });

    const listPayload = { list: [] };
    const encrypted = encrypt(JSON.stringify({ list: [{ id: 'a' }] }));
    // Each row holds a name, the body, the expected data and the expected success. Failed rows
    // expect the body text itself, unparsed, or null where there was no text. Types matter: with
    // "reCode" "1", a "busCode" of 0 is accepted and yields 7, but the text "0" is refused.
    const cases: [string, string | null | undefined, unknown, boolean][] = [
      ['no body', undefined, null, false],
      ['a null body', null, null, false],
      ['an empty body', '', null, false],
      ['an empty object', '{}', '{}', false],
      ['"reCode" "0" with an empty list', JSON.stringify({ reCode: '0', data: listPayload }), listPayload, true],
      ['"reCode" "1" with "busCode" 0', '{"reCode":"1","busCode":0,"data":7}', 7, true],
      [
        '"reCode" "1" with "busCode" "0"',
        '{"reCode":"1","busCode":"0","data":7}',
        '{"reCode":"1","busCode":"0","data":7}',
        false,
      ],
      ['"reCode" the number 0', '{"reCode":0,"data":7}', '{"reCode":0,"data":7}', false],
      [
        '"encode" true with a ciphertext of JSON',
        `{"reCode":"0","encode":true,"data":"${encrypted}"}`,
        { list: [{ id: 'a' }] },
        true,
      ],
      ['"encode" false', '{"reCode":"0","encode":false,"data":"abc"}', 'abc', true],
      ['"encode" null', '{"reCode":"0","encode":null,"data":[1]}', [1], true],
      ['accepted without data', '{"reCode":"0"}', undefined, true],
      [
        '"encode" the text "true"',
        '{"reCode":"0","encode":"true","data":"abc"}',
        '{"reCode":"0","encode":"true","data":"abc"}',
        false,
      ],
      [
        '"encode" the number 1',
        '{"reCode":"0","encode":1,"data":"abc"}',
        '{"reCode":"0","encode":1,"data":"abc"}',
        false,
      ],
      [
        '"encode" true with data that is not text',
        '{"reCode":"0","encode":true,"data":{}}',
        '{"reCode":"0","encode":true,"data":{}}',
        false,
      ],
      [
        '"encode" true with bad Base64',
        '{"reCode":"0","encode":true,"data":"@@"}',
        '{"reCode":"0","encode":true,"data":"@@"}',
        false,
      ],
      ['a body that is not JSON', '<html>502</html>', '<html>502</html>', false],
      ['a JSON array', '[{"reCode":"0"}]', '[{"reCode":"0"}]', false],
      ['JSON null', 'null', 'null', false],
    ];
    it.each(cases)('decodes %s', async (_name, body, data, success) => {
      expect(await p.analysisData(body)).toEqual(new ResultData(data, success));
    });

    it('rejects "encode" true whose ciphertext decrypts to something that is not JSON', async () => {
      // Decryption succeeds here and `JSON.parse` then throws; both steps share one try block, so
      // the result is the same failure as for a damaged ciphertext.
      const body = `{"reCode":"0","encode":true,"data":"${encrypt('not json')}"}`;
      expect(await p.analysisData(body)).toEqual(new ResultData(body, false));
    });

    it('does not let a "__proto__" member of the reply reach any prototype', async () => {
      // `JSON.parse` makes "__proto__" an ordinary own member instead of setting the prototype. A
      // fresh object would show `polluted` if `Object.prototype` had been changed, and the last
      // check covers the prototype of the payload itself.
      const r = await p.analysisData('{"reCode":"0","data":{"__proto__":{"polluted":true}}}');
      expect(r.success).toBe(true);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(r.data)).toBe(Object.prototype);
    });
  });

  describe('Parameters.analysisData on arbitrary input', () => {
    const runs = { seed: 42, numRuns: 10_000 };
    // Covers both ways of being accepted, so that the ciphertexts and odd "encode" values added
    // below get past that check and reach the decoding branches.
    const accepted = fc.oneof(
      fc.record({ reCode: fc.constant('0') }),
      fc.record({ reCode: fc.string(), busCode: fc.constant(0) }),
    );
    const wrongTypes = fc.record(
      { reCode: fc.jsonValue(), busCode: fc.jsonValue(), encode: fc.jsonValue(), data: fc.jsonValue() },
      { requiredKeys: [] },
    );
    const goodCipher = encrypt(JSON.stringify({ list: [1, 2, 3], title: '春日' }));
    // Damage comes as truncation, one replaced character, one flipped bit or unrelated text. The
    // replacement spares the last two characters and may pick the character already there, so a
    // sample can still be intact.
    const damaged = fc.oneof(
      fc.nat({ max: goodCipher.length - 1 }).map((n) => goodCipher.slice(0, n)),
      fc
        .tuple(fc.nat({ max: goodCipher.length - 3 }), fc.constantFrom(...'ABCabc019+/'))
        .map(([i, ch]) => goodCipher.slice(0, i) + ch + goodCipher.slice(i + 1)),
      fc.tuple(fc.nat({ max: 8 * Base64Util.decodeBytes(goodCipher).length - 1 })).map(([bit]) => {
        // Decoded anew for each sample, since the flip writes into the array. Bit 13, for example,
        // lies in byte 13 >> 3 = 1 under the mask 1 << 5 = 32.
        const bytes = Base64Util.decodeBytes(goodCipher);
        bytes[bit >> 3] = (bytes[bit >> 3] ?? 0) ^ (1 << (bit & 7));
        return Base64Util.encodeBytes(bytes);
      }),
      fc.string(),
      fc.base64String(),
    );
    const envelopes = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      wrongTypes.map((v) => JSON.stringify(v)),
      fc.tuple(accepted, damaged).map(([a, data]) => JSON.stringify({ ...a, encode: true, data })),
      fc
        .tuple(accepted, fc.jsonValue(), fc.jsonValue())
        .map(([a, encode, data]) => JSON.stringify({ ...a, encode, data })),
    );

    it(
      'always gives a ResultData and never rejects',
      async () => {
        await fc.assert(
          fc.asyncProperty(envelopes, async (body) => {
            const r = await p.analysisData(body);
            expect(r).toBeInstanceOf(ResultData);
            // A rejection would already have failed at the await above. Only failures have a known
            // payload: the reply text, or null for an empty body. A success is not checked
            // further, because generated input can be validly accepted.
            if (!r.success) expect(r.data).toBe(body === '' ? null : body);
          }),
          runs,
        );
      },
      PROPERTY_BUDGET,
    );
  });
});

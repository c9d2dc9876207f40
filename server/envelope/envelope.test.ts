/*
 * Pins the envelope code to fixed vectors, so that the ciphertext, signature and body stay byte
 * for byte what clients expect, then walks a signed request through the ways it can be refused.
 * The nonce store is also tested alone: replay, expiry, overflow and reloading from its SQLite
 * journal. The current time is passed in as a plain number, so nothing here waits or depends on
 * the system clock. Because an accepted nonce is remembered, tests that open the same request more
 * than once need a new store for each call, except where the replay itself is under test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, keysFromSettings, signMatches, signOf } from './crypto.ts';
import {
  failureBody,
  jsonDepth,
  openRequest,
  type Params,
  sealReply,
  sealRequest,
  TIME_WINDOW_MS,
} from './envelope.ts';
import vectors from './fixtures/envelope.json' with { type: 'json' };
import { SqliteNonceJournal } from './nonceJournal.ts';
import { NonceStore } from './nonceStore.ts';

const keys = keysFromSettings(vectors.settings.BODY_KEY, vectors.settings.BODY_IV, vectors.settings.SIGN_SECRET);
/**
 * A new store per call keeps a nonce accepted in one test from turning up as a replay in the next.
 */
const store = () => new NonceStore({ capacity: 1000, windowMs: TIME_WINDOW_MS });
/**
 * `openRequest` looks headers up by lower-case name, so a mixed-case name from the fixture would
 * otherwise end in `missingHeaders`.
 */
const headersOf = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

describe('known-answer requests', () => {
  it.each(vectors.requests.map((r) => [r.name, r] as const))(
    'encrypts and signs "%s" exactly like the vector',
    (_n, r) => {
      // Key and IV are fixed, so equal plain text gives equal ciphertext and an exact comparison
      // is possible. It also depends on the member order of `r.params`, since the JSON text is
      // what gets encrypted.
      expect(aesEncrypt(JSON.stringify(r.params), keys)).toBe(r.ciphertext);
      expect(signOf(keys, r.timestamp, r.nonce, r.ciphertext)).toBe(r.headers.sign);
      expect(sealRequest(keys, r.params as Params, r.timestamp, r.nonce).body).toBe(r.body);
    },
  );

  it.each(vectors.requests.map((r) => [r.name, r] as const))(
    'opens the vector request "%s" into its parameters',
    (_n, r) => {
      // The request's own timestamp serves as the clock, so the age is 0 and the vectors do not go
      // stale.
      const opened = openRequest(keys, store(), headersOf(r.headers), r.body, Number(r.timestamp));
      expect(opened).toEqual({ ok: true, params: r.params, nonce: r.nonce });
    },
  );
});

describe('known-answer replies', () => {
  it('the encrypted vector reply decrypts to its payload', () => {
    // Should the fixture lose this entry, `body.data` is undefined and `aesDecrypt` throws on it,
    // so the test cannot pass with nothing to compare.
    const reply = vectors.replies.find((r) => r.name === 'encrypted payload');
    const body = JSON.parse(reply?.body ?? '{}');
    expect(JSON.parse(aesDecrypt(body.data, keys) ?? '')).toEqual(reply?.data);
  });

  it.each([false, true])('a sealed reply (encode %s) decodes to the payload it carries', (encode) => {
    const payload = { list: [{ diaryId: 'd1', title: '春日手帐', isPraise: 1 }], count: 1 };
    const env = JSON.parse(sealReply(keys, payload, encode));
    expect(env.reCode).toBe('0');
    expect(env.busCode).toBe(0);
    const data = env.encode ? JSON.parse(aesDecrypt(env.data, keys) ?? '') : env.data;
    expect(data).toEqual(payload);
    // A plain reply has no `encode` member at all, so undefined has to count as false here.
    expect(env.encode === true).toBe(encode);
  });
});

describe('rejections', () => {
  const base = vectors.requests[2] as (typeof vectors.requests)[number];
  const ts = Number(base.timestamp);
  const h = headersOf(base.headers);
  // Changes the third character from the end and keeps the last two, where `=` padding may stand.
  // The text remains valid Base64 of the same length, so the refusal is `badSign` and not
  // `badCiphertext`. An `A` becomes `B`, so the result differs for every input.
  const flipLast = (s: string) => s.slice(0, -3) + (s.at(-3) === 'A' ? 'B' : 'A') + s.slice(-2);
  // Each row holds a name, headers, body, clock and expected refusal. The expectations depend on
  // the order of checks in `openRequest`: body shape, Base64, headers, signature, then time. The
  // bad Base64 row, for instance, carries a signature that does not fit its body, yet answers
  // `badCiphertext` because that check comes first. The timestamp moved by 1 ms is still inside
  // the window, so only the signature can refuse it.
  const cases: [string, Record<string, string>, string, number, string][] = [
    ['timestamp 301 s early', h, base.body, ts + 301_000, 'staleTimestamp'],
    ['timestamp 301 s late', h, base.body, ts - 301_000, 'staleTimestamp'],
    ['tampered body', h, base.body.replace(base.ciphertext, flipLast(base.ciphertext)), ts, 'badSign'],
    ['tampered timestamp header', { ...h, timestamp: String(ts + 1) }, base.body, ts, 'badSign'],
    ['tampered nonce header', { ...h, nonce: 'zzzzzzzzzz' }, base.body, ts, 'badSign'],
    ['wrong signature', { ...h, sign: 'f'.repeat(40) }, base.body, ts, 'badSign'],
    ['empty signature', { ...h, sign: '' }, base.body, ts, 'badSign'],
    ['short signature', { ...h, sign: h.sign?.slice(0, 39) ?? '' }, base.body, ts, 'badSign'],
    ['upper-case signature', { ...h, sign: h.sign?.toUpperCase() ?? '' }, base.body, ts, 'badSign'],
    [
      'missing signature',
      Object.fromEntries(Object.entries(h).filter(([k]) => k !== 'sign')),
      base.body,
      ts,
      'missingHeaders',
    ],
    ['bad Base64', h, '{"data":"not*base64"}', ts, 'badCiphertext'],
    ['non-JSON body', h, 'data=hello', ts, 'badBody'],
    ['body without data', h, '{"x":"1"}', ts, 'badBody'],
    ['data that is not a text', h, '{"data":42}', ts, 'badBody'],
    ['too deeply nested body', h, `{"data":${'['.repeat(10)}${']'.repeat(10)}}`, ts, 'badBody'],
  ];
  it.each(cases)('refuses a request with %s', (_name, headers, body, now, refusal) => {
    expect(openRequest(keys, store(), headers, body, now)).toEqual({ ok: false, refusal });
  });

  it('accepts the edges of the window, 300 s either way', () => {
    // The window check uses a strict `>`, so a difference of exactly 300,000 ms passes while the
    // 301 s rows above fail.
    expect(openRequest(keys, store(), h, base.body, ts + 300_000).ok).toBe(true);
    expect(openRequest(keys, store(), h, base.body, ts - 300_000).ok).toBe(true);
  });

  it('refuses a replayed nonce inside the window and forgets it once the timestamp is stale anyway', () => {
    const s = store();
    expect(openRequest(keys, s, h, base.body, ts).ok).toBe(true);
    expect(openRequest(keys, s, h, base.body, ts + 1000)).toEqual({ ok: false, refusal: 'replay' });
    // The first request is now 310,001 ms old, beyond the 300,000 ms window, so `openRequest`
    // would refuse it by its timestamp alone. That is why the store may drop its nonce, leaving a
    // size of 1 for `other`.
    const later = ts + TIME_WINDOW_MS + 10_001;
    expect(s.check('other', later, later)).toBe('fresh');
    expect(s.size).toBe(1);
  });

  it('refuses a correctly signed body whose plain text is not a JSON object', () => {
    // Signature and time are good here, so the request gets as far as `parseObject`, which turns
    // arrays away.
    const data = aesEncrypt('[1,2,3]', keys);
    const sealed = { data, sign: signOf(keys, '1000', 'abcdefghij', data) };
    const opened = openRequest(
      keys,
      store(),
      { timestamp: '1000', nonce: 'abcdefghij', sign: sealed.sign },
      `{"data":"${data}"}`,
      1000,
    );
    expect(opened).toEqual({ ok: false, refusal: 'badParams' });
  });

  it('refuses a correctly signed ciphertext that does not decrypt', () => {
    // Sixteen bytes make one whole AES block in valid Base64, so the format checks pass and the
    // refusal has to come from the decryption itself.
    const data = Buffer.alloc(16, 7).toString('base64');
    const sign = signOf(keys, '1000', 'abcdefghij', data);
    expect(
      openRequest(keys, store(), { timestamp: '1000', nonce: 'abcdefghij', sign }, `{"data":"${data}"}`, 1000),
    ).toEqual({
      ok: false,
      refusal: 'badCiphertext',
    });
  });
});

describe('nonce store', () => {
  const W = TIME_WINDOW_MS;
  const T0 = 1_800_000_000_000;

  it('refuses a nonce seen inside the window, whatever timestamp comes with it', () => {
    const s = new NonceStore({ capacity: 10, windowMs: W });
    expect(s.check('a', T0, T0)).toBe('fresh');
    expect(s.check('a', T0, T0 + 1)).toBe('replay');
    // A newer timestamp does not make the nonce new: the memory goes by the nonce, and 200 s is
    // still inside the window.
    expect(s.check('a', T0 + 200_000, T0 + 200_000)).toBe('replay');
    expect(s.check('b', T0, T0 + 1)).toBe('fresh');
  });

  it('expires whole buckets: steady traffic keeps about one window of nonces in a bounded number of buckets', () => {
    const s = new NonceStore({ capacity: 100_000, windowMs: W, bucketMs: 10_000 });
    let maxBuckets = 0;
    let maxSize = 0;
    // 20 requests a second for 20 minutes.
    for (let i = 0; i < 24_000; i++) {
      const now = T0 + i * 50;
      expect(s.check(`n${i}`, now, now)).toBe('fresh');
      maxBuckets = Math.max(maxBuckets, s.bucketCount);
      maxSize = Math.max(maxSize, s.size);
    }
    // With 300 s of window and 10 s buckets the limit is 30 + 2 = 32 buckets. At 20 requests a
    // second the size may reach 20 × 320 = 6,400, and must reach 20 × 300 = 6,000, which would
    // fail if nonces were dropped too early. The capacity of 100,000 is far off, so expiry alone
    // keeps the store small.
    expect(maxBuckets).toBeLessThanOrEqual(W / 10_000 + 2);
    expect(maxSize).toBeLessThanOrEqual((20 * (W + 20_000)) / 1000);
    expect(maxSize).toBeGreaterThanOrEqual(20 * (W / 1000));
  });

  it('under a flood past its capacity keeps serving current requests and never accepts one twice', () => {
    const s = new NonceStore({ capacity: 500, windowMs: W, bucketMs: 10_000 });
    const accepted: [string, number][] = [];
    // 20 requests a second for five minutes: twelve times what the store holds.
    for (let i = 0; i < 6000; i++) {
      const now = T0 + i * 50;
      expect(s.check(`f${i}`, now, now)).toBe('fresh');
      accepted.push([`f${i}`, now]);
    }
    expect(s.size).toBeLessThanOrEqual(500);
    // The oldest request is now exactly 300 s old and would still pass the time check in
    // `openRequest`, so refusing it is up to the store. Nonces still held answer `replay`; those
    // dropped to make room answer `stale`.
    const end = T0 + 300_000;
    const replays = accepted.map(([n, t]) => s.check(n, t, end));
    expect(replays.filter((r) => r === 'fresh')).toEqual([]);
    expect(new Set(replays)).toEqual(new Set(['replay', 'stale']));
    // A request delayed past what the store still holds is refused as stale; a current one goes through.
    expect(s.check('late', T0, end)).toBe('stale');
    expect(s.check('now', end, end)).toBe('fresh');
  });

  it('answers "full" only when one bucket alone outgrows the capacity', () => {
    const s = new NonceStore({ capacity: 2, windowMs: W });
    expect(s.check('a', T0, T0)).toBe('fresh');
    expect(s.check('b', T0, T0)).toBe('fresh');
    // All three share one timestamp and so one bucket, which leaves no older bucket to drop.
    // `openRequest` reports this answer as `busy`, and `a` is still known afterwards.
    expect(s.check('c', T0, T0)).toBe('full');
    expect(s.check('a', T0, T0)).toBe('replay');
  });

  it('remembers through its journal what an earlier process accepted', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nonces-'));
    try {
      const file = join(dir, 'nonces.db');
      const first = new SqliteNonceJournal(file);
      const before = new NonceStore({ capacity: 10, windowMs: W, journal: first });
      expect(before.check('seen', T0, T0)).toBe('fresh');
      // Accepted at the very edge of the window, so its time is over when the second store loads 5
      // s later.
      expect(before.check('old', T0 - W, T0)).toBe('fresh');
      first.close();

      const second = new SqliteNonceJournal(file);
      const after = new NonceStore({ capacity: 10, windowMs: W, journal: second });
      const now = T0 + 5_000;
      after.load(second.live(now), now);
      expect(after.check('seen', T0, now)).toBe('replay');
      expect(after.check('new', now, now)).toBe('fresh');
      // Memories that ended are purged from the file as time goes on.
      after.check('later', T0 + W + 20_000, T0 + W + 20_000);
      // At T0 + 320 s both `seen` (T0) and `new` (T0 + 5 s) are older than 300 s, so only the
      // nonce just checked is left.
      expect(
        second
          .live(0)
          .map((e) => e.nonce)
          .sort(),
      ).toEqual(['later']);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('helpers', () => {
  // In the fourth text the escaped quote does not end the string, so the brace after it is content
  // and the depth stays 1. Without skipping the character after a backslash the answer would be 2.
  it.each([
    ['{}', 1],
    ['{"a":{"b":[1]}}', 3],
    ['{"a":"{{{{[[["}', 1],
    ['{"a":"\\"{"}', 1],
    ['[[[[[]]]]]', 5],
  ])('measures the depth of %s as %i', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  // The shorter pair matters because `timingSafeEqual` throws on unequal lengths; `signMatches`
  // has to answer false before calling it.
  it.each([
    ['same', 'abc', 'abc', true],
    ['different', 'abc', 'abd', false],
    ['shorter', 'abc', 'ab', false],
  ])('compares %s signatures', (_n, a, b, same) => {
    expect(signMatches(a, b)).toBe(same);
  });

  it('writes the failure envelope with the status as text and a numeric code', () => {
    expect(JSON.parse(failureBody(401, 4011))).toEqual({ reCode: '401', busCode: 4011, data: null });
  });

  // Each row spoils one setting and keeps the others valid. The second secret has the right length
  // of 32, so it is the check on the characters that refuses it.
  it.each([
    ['a key that is not 16 characters', 'c2hvcnQ=', vectors.settings.BODY_IV, vectors.settings.SIGN_SECRET],
    ['a secret that is not hexadecimal', vectors.settings.BODY_KEY, vectors.settings.BODY_IV, 'x'.repeat(32)],
  ])('refuses settings with %s', (_n, k, iv, secret) => {
    expect(() => keysFromSettings(k, iv, secret)).toThrow();
  });
});

/*
 * Drives the whole API server through a test harness and checks what a client receives: statuses,
 * failure envelopes, headers and picture bytes. Most requests are sealed with the shared keys, the
 * harness clock and a fresh nonce, then sent to one server that lives for the whole run. Tests
 * that need other options, a moved clock or injected faults start a harness of their own and close
 * it at the end, so their state does not reach the others.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './app.ts';
import { aesDecrypt } from './envelope/crypto.ts';
import { sealRequest } from './envelope/envelope.ts';
import { freshNonce, type Harness, HOST_ORIGIN, harness, KEYS } from './testing/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/**
 * The default timestamp is evaluated at each call, so it follows the harness clock, and each call
 * takes a fresh nonce. Only a request sent twice is therefore a replay.
 */
const signed = (params: Record<string, string> = {}, ts = String(h.clock.now)) =>
  sealRequest(KEYS, params, ts, freshNonce());

describe('envelope over HTTP', () => {
  // Requests are built by functions because this table is evaluated while tests are collected,
  // before beforeAll has set h. The numbers are the HTTP status and the busCode.
  const cases: [string, () => { body: string; headers: Record<string, string> }, number, number][] = [
    [
      'a replayed nonce',
      () => {
        const r = signed();
        return r;
      },
      401,
      4013,
    ],
    ['a timestamp 301 s early', () => signed({}, String(h.clock.now - 301_000)), 401, 4012],
    ['a timestamp 301 s late', () => signed({}, String(h.clock.now + 301_000)), 401, 4012],
    [
      'a tampered body',
      () => {
        const r = signed({ diaryId: 'd1' });
        return { ...r, body: r.body.replace(/"data":"./, '"data":"A') };
      },
      401,
      4011,
    ],
    [
      'a tampered header',
      () => {
        const r = signed();
        // One millisecond stays well inside the time window, so the answer must be the signature
        // failure 4011 and not the timestamp failure 4012.
        return { ...r, headers: { ...r.headers, timestamp: String(h.clock.now - 1) } };
      },
      401,
      4011,
    ],
    ['a wrong signature', () => ({ ...signed(), headers: { ...signed().headers, sign: '0'.repeat(40) } }), 401, 4011],
    [
      'an empty signature',
      () => {
        const r = signed();
        // The header is present but empty, which must count as a wrong signature (4011); a request
        // without the headers gets 4010.
        return { ...r, headers: { ...r.headers, sign: '' } };
      },
      401,
      4011,
    ],
    [
      'a short signature',
      () => {
        const r = signed();
        // A signature of the wrong length must end in the same 4011 as a wrong one of full length.
        return { ...r, headers: { ...r.headers, sign: (r.headers.sign ?? '').slice(0, 20) } };
      },
      401,
      4011,
    ],
    ['bad Base64', () => ({ ...signed(), body: '{"data":"@@@@"}' }), 400, 4002],
    ['a body that is not JSON', () => ({ ...signed(), body: '<xml/>' }), 400, 4001],
    ['no headers at all', () => ({ body: signed().body, headers: { 'content-type': 'text/plain' } }), 401, 4010],
  ];

  it.each(cases)('answers %s with a 4xx failure envelope', async (name, make, status, code) => {
    const req = make();
    // The first sending uses up the nonce; the second, with identical body and headers, is the one
    // judged.
    if (name === 'a replayed nonce') await h.raw('/api/subject/list', req.body, req.headers);
    const res = await h.raw('/api/subject/list', req.body, req.headers);
    expect(res.status).toBe(status);
    // reCode repeats the HTTP status as a string, while busCode is a number that tells apart
    // failures sharing a status, such as 4011, 4012 and 4013 under 401.
    expect(res.body).toEqual({ reCode: String(status), busCode: code, data: null });
  });

  it('refuses a body over the size limit with 413', async () => {
    const r = signed();
    // The filler alone is BODY_LIMIT characters, and the JSON around it adds 11 more. The headers
    // were signed for another body, so 413 instead of 401 shows that size is judged before the
    // signature.
    const res = await h.raw('/api/subject/list', `{"data":"${'A'.repeat(BODY_LIMIT)}"}`, r.headers);
    expect(res.status).toBe(413);
    expect((res.body as { reCode: string }).reCode).toBe('413');
  });

  it('refuses a body of another type with 415', async () => {
    const r = signed();
    const res = await h.raw('/api/subject/list', r.body, {
      ...r.headers,
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The seal itself is valid here, so the content type alone causes the refusal.
    expect(res.status).toBe(415);
  });

  it('answers an unknown path with a 404 failure envelope', async () => {
    const r = signed();
    const res = await h.raw('/api/nothing/here', r.body, r.headers);
    expect(res).toEqual({ status: 404, body: { reCode: '404', busCode: 4040, data: null } });
  });

  it('sends a share of replies encrypted, and they decrypt to the payload', async () => {
    const mixed = await harness({ encoding: 'share' });
    let encoded = 0;
    for (let i = 0; i < 30; i++) {
      const r = sealRequest(KEYS, {}, String(mixed.clock.now), freshNonce());
      const res = await mixed.raw('/api/subject/list', r.body, r.headers);
      const env = res.body as { encode?: boolean; data: unknown };
      // With encode set, data is a ciphertext string that holds JSON; otherwise it is the payload
      // itself. Both forms must give the same six subjects.
      const data = env.encode ? JSON.parse(aesDecrypt(env.data as string, KEYS) ?? '') : env.data;
      expect((data as { list: unknown[] }).list.length).toBe(6);
      if (env.encode) encoded++;
    }
    // Both forms must occur among the 30 replies; all plain or all encrypted would leave one path
    // untested.
    expect(encoded).toBeGreaterThan(0);
    expect(encoded).toBeLessThan(30);
    await mixed.close();
  }, 60_000);
});

describe('the nonce store', () => {
  // Dropping an old nonce to make room would let its request be replayed while its timestamp is
  // still accepted. With a capacity of 2, the third request is refused instead.
  it('answers 429 rather than forget a live nonce when it is full', async () => {
    const small = await harness({ nonceCapacity: 2 });
    const send = () => {
      const r = sealRequest(KEYS, {}, String(small.clock.now), freshNonce());
      return small.raw('/api/subject/list', r.body, r.headers);
    };
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    expect(await send()).toEqual({ status: 429, body: { reCode: '429', busCode: 4290, data: null } });
    // Moves the clock on by 601 s, after which the stored nonces have lapsed. The next request is
    // stamped with the new time and finds room.
    small.clock.now += 301_000 + 300_000;
    expect((await send()).status).toBe(200);
    await small.close();
  }, 60_000);
});

describe('CORS', () => {
  it.each([
    ["the module's origin", HOST_ORIGIN, HOST_ORIGIN],
    ['the "null" origin', 'null', undefined],
    ['another origin', 'http://evil.example', undefined],
  ])('answers a preflight from %s', async (_n, origin, allowed) => {
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/diary/detail',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sign,nonce,timestamp,content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Without sign among the allowed headers the browser would block the real request even from an
    // allowed origin.
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toContain('sign');
  });
});

describe('/dev/users', () => {
  it('lists the demo user first, then a VIP and a closed account', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/dev/users' });
    const users = res.json() as Record<string, unknown>[];
    // Only the demo user's position is fixed; the VIP and the closed account are found by their
    // flags, so their order may change.
    expect(users[0]).toEqual(expect.objectContaining({ userId: '1001', userName: '小棠' }));
    expect(users.find((u) => u.isVip === 1)?.userId).toBe('1002');
    expect(users.find((u) => u.isLogOff === 1)?.userId).toBe('1003');
    for (const u of users) expect(Object.keys(u)).toEqual(expect.arrayContaining(['userId', 'userName', 'userImg']));
  });
});

describe('pictures', () => {
  it.each([
    ['a page', '/img/page/d1.png', 600],
    ['an avatar', '/img/avatar/1001.png', 240],
    ['a frame', '/img/frame/h1.png', 240],
    ['a cover', '/img/cover/k1.png', 407],
    ['a label', '/img/label/a2.png', 407],
  ])('serves %s as a cacheable PNG', async (_n, url, width) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toContain('max-age');
    // Decoding the raw bytes proves that the body is a real PNG and gives its true width, which
    // the headers could not show.
    const png = PNG.sync.read(res.rawPayload);
    expect(png.width).toBe(width);
    // Sends the ETag back as a browser would when revalidating; an unchanged picture must answer
    // 304.
    const again = await h.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('draws a page as high as its page size says', async () => {
    const d = h.db.prepare('SELECT page_height AS ph FROM diaries WHERE diary_id = ?').get('d1') as { ph: number };
    const png = PNG.sync.read((await h.app.inject({ method: 'GET', url: '/img/page/d1.png' })).rawPayload);
    // Page sizes are in thousandths of the width, and pages are drawn 600 pixels wide: a
    // page_height of 1500 would give 900 pixels.
    expect(png.height).toBe(Math.round((600 * d.ph) / 1000));
  });

  // In order: an unknown id, an id with encoded slashes that climbs out of the folder, an unknown
  // kind of picture, and a wrong extension.
  it.each(['/img/page/nope.png', '/img/avatar/..%2F..%2Fetc.png', '/img/other/1.png', '/img/page/d1.jpg'])(
    'answers %s with 404',
    async (url) => {
      expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('test admin surface', () => {
  // The shared harness was started without testAdmin, so the route must look like any unknown
  // path.
  it('is absent unless the server was started for tests', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(404);
  });

  // The steps share one server and build on each other: the request log and the faults left by one
  // step affect what the next one sees.
  it('resets, injects faults, logs parameters, and answers loopback only', async () => {
    const t = await harness({ testAdmin: true });
    // The sender's address is a parameter so that the last check can pose as another machine; the
    // default is loopback.
    const post = (url: string, body: unknown, remoteAddress = '127.0.0.1') =>
      t.app.inject({
        method: 'POST',
        url,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
        remoteAddress,
      });

    await t.call('/api/diary/praise', { diaryId: 'd50', uid: '1002', status: '0' });
    await t.call('/api/diary/detail', { diaryId: 'd50', uid: '1002' });
    const log = await t.app.inject({ method: 'GET', url: '/__test/requests?path=/api/diary/detail' });
    // The log is filtered by path, so the praise call is missing, and it holds the opened
    // parameters without the envelope's headers.
    expect(log.json()).toEqual([{ diaryId: 'd50', uid: '1002' }]);

    expect((await post('/__test/reset', { scenario: 'empty' })).statusCode).toBe(200);
    expect((await t.call('/api/topic/list', { page: '1', pageSize: '20' })).list).toEqual([]);
    expect((await post('/__test/reset', { scenario: 'default' })).statusCode).toBe(200);
    const d = (await t.call('/api/diary/detail', { diaryId: 'd50', uid: '1002' })).data as { isPraise: number };
    // The praise sent at the start must not survive the resets.
    expect(d.isPraise).toBe(0);
    expect((await post('/__test/reset', { scenario: 'moon' })).statusCode).toBe(400);

    expect(
      (await post('/__test/fault', { path: '/api/subject/list', status: 503, times: 1, latencyMs: 1 })).statusCode,
    ).toBe(200);
    // Sealed by hand so that the request can carry an Origin header and the test can read the raw
    // status and headers.
    const r = sealRequest(KEYS, {}, String(t.clock.now), freshNonce());
    const faulted = await t.app.inject({
      method: 'POST',
      url: '/api/subject/list',
      payload: r.body,
      headers: { ...r.headers, origin: HOST_ORIGIN },
    });
    expect(faulted.statusCode).toBe(503);
    // The browser must see the status, not a CORS failure.
    expect(faulted.headers['access-control-allow-origin']).toBe(HOST_ORIGIN);
    // The fault was set for one request and is now spent, so the same path answers normally.
    expect((await t.call('/api/subject/list')).busCode).toBe('0');
    // A faulted request is still logged: the server received it.
    expect((await t.app.inject({ method: 'GET', url: '/__test/requests?path=/api/subject/list' })).json()).toEqual([
      {},
      {},
    ]);
    // Faults also reach plain GET routes that use no envelope.
    await post('/__test/fault', { path: '/dev/users', status: 502, times: 1 });
    expect((await t.app.inject({ method: 'GET', url: '/dev/users' })).statusCode).toBe(502);
    // Set without a count and cleared before any request meets it, so the next call must succeed.
    await post('/__test/fault', { path: '/api/subject/list', status: 500 });
    await post('/__test/fault/clear', {});
    expect((await t.call('/api/subject/list')).busCode).toBe('0');
    expect((await post('/__test/fault', { path: 'no-slash', status: 500 })).statusCode).toBe(400);

    // The route exists on this server, so a caller from another address gets 403, unlike the 404
    // when the surface is absent.
    expect((await post('/__test/reset', { scenario: 'default' }, '10.1.2.3')).statusCode).toBe(403);
    await t.close();
  }, 60_000);

  // Each check receives the raw body text, because some modes break the JSON itself. Three of the
  // four answer 200, so a client cannot detect them by status: the body is cut short, cannot be
  // decrypted, or has a string where a list belongs.
  it.each([
    ['html', 502, (b: string) => expect(b).toMatch(/^<!doctype html>/)],
    ['truncate', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [
      'garbage',
      200,
      (b: string) => expect(JSON.parse(b)).toMatchObject({ reCode: '0', encode: true, data: 'bm90IGNpcGhlcnRleHQ=' }),
    ],
    ['wrongTypes', 200, (b: string) => expect(JSON.parse(b).data.list).toBe('not a list')],
  ] as const)('answers a request with the %s fault once, then normally', async (mode, status, check) => {
    const t = await harness({ testAdmin: true });
    const fault = await t.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: JSON.stringify({ path: '/api/subject/list', mode, times: 1 }),
      headers: { 'content-type': 'application/json' },
      remoteAddress: '127.0.0.1',
    });
    expect(fault.statusCode).toBe(200);
    const send = () => {
      const r = sealRequest(KEYS, {}, String(t.clock.now), freshNonce());
      return t.app.inject({ method: 'POST', url: '/api/subject/list', payload: r.body, headers: r.headers });
    };
    // times is 1, so this request takes the fault and the next one must get a normal reply.
    const faulted = await send();
    expect(faulted.statusCode).toBe(status);
    check(faulted.body);
    const normal = await send();
    expect(JSON.parse(normal.body).reCode).toBe('0');
    expect(() => JSON.parse(normal.body)).not.toThrow();
    await t.close();
  });

  it('refuses a fault of an unknown mode', async () => {
    const t = await harness({ testAdmin: true });
    const r = await t.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: JSON.stringify({ path: '/api/subject/list', mode: 'explode' }),
      headers: { 'content-type': 'application/json' },
      remoteAddress: '127.0.0.1',
    });
    expect(r.statusCode).toBe(400);
    await t.close();
  });
});

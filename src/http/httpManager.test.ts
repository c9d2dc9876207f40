// @vitest-environment node
/// <reference types="node" />
// Node environment: jsdom's AbortController is not the one Node's fetch accepts.
import { createDecipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '#/core/log';
import { drawsSpelling, vectorSettings, vectors } from './__fixtures__/envelopeFixture';
import { HttpManager, resultError } from './httpManager';
import { createParameters } from './parameters';
import { ResultData } from './resultData';

/**
 * Most tests post through a real HttpManager to a loopback server whose answer is whatever the
 * current `handler` does, then compare the ResultData, the recorded request and the debug log. A
 * test therefore assigns `handler` before it posts. Where a wire cannot produce the situation
 * reliably, such as an exact 10 s wait or a particular error code, a stub replaces fetch through
 * the constructor options. `seen`, `lines` and `handler` are shared between tests, so the tests
 * rely on running one after another.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let handler: Handler = (_req, res) => res.end();
/**
 * Emptied in place after each test, so `seen[0]` is the first request of the current test.
 */
const seen: { headers: IncomingMessage['headers']; rawHeaders: string[]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => {
      // Recorded before the handler runs, so a request that gets an error or no answer at all
      // still counts as seen.
      seen.push({ headers: req.headers, rawHeaders: req.rawHeaders, body });
      // No keep-alive: a pooled socket closed between tests would fail the next request.
      res.setHeader('connection', 'close');
      handler(req, res, body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Some handlers leave a response open; `close` alone would wait for those connections to end.
  server.closeAllConnections();
  server.close();
});

let lines: string[] = [];
/**
 * A no-op until `watchLog` runs, so afterEach can call it after tests that do not watch the log.
 */
let removeSink: () => void = () => {};
afterEach(() => {
  removeSink();
  seen.length = 0;
  server.closeAllConnections();
});

function watchLog() {
  lines = [];
  removeSink = addDebugSink((l) => lines.push(l));
}

const device = { ...vectors.device };
/**
 * A time-out left out here falls back to the 10 s default in HttpManager.
 */
const manager = (options: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) =>
  new HttpManager({ parameters: createParameters({ settings: vectorSettings, device }), ...options });

/**
 * Decrypts with Node's own crypto rather than the project's code, so a mistake shared by both
 * directions of that code would still show up. `final` checks and strips the padding and throws
 * when key, vector or text do not fit.
 */
function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(vectors.keyText), Buffer.from(vectors.ivText));
  return Buffer.concat([d.update(b64, 'base64'), d.final()]).toString('utf8');
}

describe('HttpManager.post on the wire', () => {
  it('sends the recorded envelope: body, headers and Content-Type', async () => {
    const v = vectors.requests[2];
    if (!v) throw new Error('missing vector');
    handler = (_req, res) => res.end('{"reCode":"0","data":{}}');
    const p = createParameters({
      settings: vectorSettings,
      device,
      now: () => Number(v.timestamp),
      random: drawsSpelling(v.nonce),
    });
    await new HttpManager({ parameters: p }).post(`${base}/api/comment/add`, v.params);
    const got = seen[0];
    expect(got?.body).toBe(v.body);
    for (const [name, value] of Object.entries(v.headers)) expect(got?.headers[name.toLowerCase()]).toBe(value);
    const names = Object.keys(v.headers);
    // `rawHeaders` is a flat list of name, value, name, value, so even positions hold the names,
    // in the order and letter case they were sent. Headers that fetch adds itself are filtered
    // out, which leaves a list that must equal the fixture's names exactly.
    const sentOrder = (got?.rawHeaders ?? []).filter((n, i) => i % 2 === 0 && names.includes(n));
    expect(sentOrder).toEqual(names);
  });

  it('sends a body the backend can decrypt and a signature it can check on its own', async () => {
    handler = (_req, res) => res.end('{"reCode":"0","data":{}}');
    await manager().post(`${base}/api/message/read`, { uid: '1001', msgIds: ['m1', 'm2'] });
    const got = seen[0];
    const cipher = JSON.parse(got?.body ?? '{}').data as string;
    expect(nodeDecrypt(cipher)).toBe('{"uid":"1001","msgIds":["m1","m2"]}');
    const h = got?.headers ?? {};
    // Rebuilt from the received headers and cipher text, so this check works with the real clock
    // and a random nonce.
    const expected = createHash('sha1')
      .update(`${vectors.settings.SIGN_SECRET}${h.timestamp}${h.nonce}${cipher}`)
      .digest('hex');
    expect(h.sign).toBe(expected);
    expect(h.chn).toBe(h.ver);
  });

  it('gives two requests started together different nonces and signatures', async () => {
    handler = (_req, res) => res.end('{"reCode":"0","data":{}}');
    const m = manager();
    // Both posts carry the same parameters and start before either is awaited, so their timestamps
    // may be equal and the nonce has to tell them apart.
    await Promise.all([m.post(`${base}/a`, { page: '1' }), m.post(`${base}/a`, { page: '1' })]);
    const [a, b] = seen;
    expect(a?.headers.nonce).not.toBe(b?.headers.nonce);
    expect(a?.headers.sign).not.toBe(b?.headers.sign);
  });

  it('hands back the payload of an accepted reply', async () => {
    handler = (_req, res) => res.end('{"reCode":"0","busCode":0,"data":{"list":[{"diaryId":"d1"}]}}');
    expect(await manager().post(`${base}/x`, {})).toEqual(new ResultData({ list: [{ diaryId: 'd1' }] }, true));
  });

  it('hands back the reply text of a rejected reply', async () => {
    const reply = '{"reCode":"500","busCode":3001,"data":null}';
    handler = (_req, res) => res.end(reply);
    // The HTTP status here is 200; the rejection sits in `reCode`. The data is the whole reply
    // text, not the null in its `data` field.
    expect(await manager().post(`${base}/x`, {})).toEqual(new ResultData(reply, false));
  });
});

describe('HttpManager.post transport failures', () => {
  // The last column: the request may have been acted on although no answer was read.
  const failures: [
    string,
    Handler,
    { connectTimeoutMs?: number; receiveTimeoutMs?: number },
    unknown,
    string,
    boolean,
  ][] = [
    ['a 500 reply', (_q, res) => res.writeHead(500).end('boom'), {}, 'Internal Server Error', 'status 500', false],
    [
      'a 503 reply with its own reason phrase',
      (_q, res) => res.writeHead(503, 'Busy Now').end(),
      {},
      'Busy Now',
      'status 503',
      false,
    ],
    ['a 404 reply', (_q, res) => res.writeHead(404).end('{"reCode":"0"}'), {}, 'Not Found', 'status 404', false],
    ['a redirect', (_q, res) => res.writeHead(302, { location: '/elsewhere' }).end(), {}, null, 'status null', true],
    ['a 200 reply with no body', (_q, res) => res.writeHead(200).end(), {}, null, '', false],
    ['a 204 reply', (_q, res) => res.writeHead(204).end(), {}, null, '', false],
    [
      'a server that never answers',
      () => {},
      { connectTimeoutMs: 100 },
      null,
      'timed out, status null, outcome unknown',
      true,
    ],
    [
      'a body that stops arriving',
      (_q, res) => {
        // Announces 200 bytes but sends 14 and never ends, so fetch resolves with the headers and
        // `response.text()` keeps waiting until the receive time-out of 100 ms.
        res.writeHead(200, { 'content-length': '200' });
        res.write('{"reCode":"0",');
      },
      { receiveTimeoutMs: 100 },
      null,
      'timed out, status null, outcome unknown',
      true,
    ],
    [
      'a connection reset in the middle of the body',
      (_q, res) => {
        res.writeHead(200, { 'content-length': '200' });
        // Destroying the socket in the write callback lets the headers and first bytes go out
        // beforehand, so the failure is meant to strike while the body is being read.
        res.write('{"reCode":"0",', () => res.socket?.destroy());
      },
      {},
      null,
      'failed, status null, outcome unknown',
      true,
    ],
  ];

  // An HTTP error status counts as an answer, so its outcome is known. The redirect row is
  // different: `redirect: 'error'` makes fetch reject, no status is kept, and the outcome is
  // unknown.
  it.each(failures)('turns %s into a failed result', async (_name, h, timeouts, data, logged, unknown) => {
    handler = h;
    watchLog();
    const r = await manager(timeouts).post(`${base}/x`, { a: '1' });
    expect(r).toEqual(new ResultData(data, false, unknown));
    if (logged) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(logged);
    } else {
      // A 2xx reply without a body is passed to `analysisData` and does not go through `fail`, so
      // no transport failure is logged.
      expect(lines).toEqual([]);
    }
  });

  it('turns a refused connection into a failed result without data', async () => {
    // Opening and closing a throwaway server yields a port that was just free, so nothing should
    // be listening there. The close is awaited, since posting earlier could still find the
    // listener.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    watchLog();
    expect(await manager().post(`http://127.0.0.1:${port}/x`, {})).toEqual(new ResultData(null, false));
    expect(lines).toEqual([expect.stringContaining('status null')]);
  });

  it.each([
    ['a reset connection', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNRESET' } }), true],
    ['a failure the platform does not name', new TypeError('Failed to fetch'), true],
    ['a refused connection', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }), false],
    ['an unknown host', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENOTFOUND' } }), false],
  ])('tells whether the server may have acted after %s', async (_name, error, unknown) => {
    // The verdict hangs on `cause.code`: ECONNREFUSED and ENOTFOUND arise before a connection
    // opens, so the outcome is known. ECONNRESET, or an error without a cause, leaves open whether
    // the server acted.
    const m = new HttpManager({
      parameters: createParameters({ settings: vectorSettings, device }),
      fetch: () => Promise.reject(error),
    });
    expect(await m.post(`${base}/x`, {})).toEqual(new ResultData(null, false, unknown));
  });

  it('completes with a failure, and logs no secret, when the key settings are broken', async () => {
    watchLog();
    const broken = createParameters({ settings: { ...vectorSettings, bodyKey: 'broken' }, device });
    const r = await new HttpManager({ parameters: broken }).post(`${base}/x`, {});
    expect(r).toEqual(new ResultData(null, false));
    // The body is encrypted before fetch is called, so a failure there means that nothing reaches
    // the server.
    expect(seen).toHaveLength(0);
    expect(lines.join('\n')).not.toContain(vectorSettings.signSecret);
    expect(lines.join('\n')).not.toContain('broken');
  });

  it('completes with a failure for a map that JSON cannot write', async () => {
    const cyclic: Record<string, unknown> = {};
    // A map that contains itself makes JSON.stringify throw; `post` catches that and reports a
    // known outcome, because nothing was sent.
    cyclic.self = cyclic;
    expect(await manager().post(`${base}/x`, cyclic)).toEqual(new ResultData(null, false));
  });
});

describe('HttpManager.post with arbitrary replies', () => {
  it('always completes with a ResultData', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        async (status, body) => {
          // The Response constructor throws if one of these statuses is given a body, so the stub
          // passes null for them.
          const nullBody = status === 204 || status === 205 || status === 304;
          const fetchStub = async () => new Response(nullBody ? null : body, { status });
          const m = new HttpManager({
            parameters: createParameters({ settings: vectorSettings, device }),
            fetch: fetchStub,
          });
          const r = await m.post('http://unused.invalid/x', { a: 1 });
          expect(r).toBeInstanceOf(ResultData);
          // Success is checked only above 299. For a 2xx status it depends on the generated body,
          // so either result is allowed.
          if (status > 299) expect(r.success).toBe(false);
        },
      ),
      { seed: 7, numRuns: 1000 },
    );
  });
});

describe('resultError', () => {
  it.each([
    [{ status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error'],
    [{ status: 502, statusText: '' }, null],
    [{ status: null }, null],
  ])('gives %j the data %j', (failure, data) => {
    expect(resultError(failure)).toEqual(new ResultData(data, false));
  });
});

describe('HttpManager.getInstance', () => {
  it('returns the same instance every time', () => {
    expect(HttpManager.getInstance()).toBe(HttpManager.getInstance());
  });
});

describe('HttpManager time-outs on a fake clock', () => {
  const parameters = createParameters({ settings: vectorSettings, device });

  // Steps to 1 ms before the limit and then onto it: for 10,000 the checks fall at 9,999 and
  // 10,000. Fake timers must already be installed. The async advance also lets promise callbacks
  // run, which `post` needs because it sets its timer only after awaiting the envelope.
  async function settleAfter(m: HttpManager, ms: number) {
    let settled = false;
    const result = m.post('http://unused.invalid/x', {}).then((r) => {
      settled = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    const early = settled;
    await vi.advanceTimersByTimeAsync(1);
    return { early, late: settled, result: await result };
  }

  it('waits 10 s for the response headers, then aborts the request and fails without data', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchStub = (_url: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // Neither settles nor reacts to the abort, so the time-out itself has to end the post; the
        // captured signal then shows that the request was aborted too.
        return new Promise<Response>(() => {});
      };
      const { early, late, result } = await settleAfter(new HttpManager({ parameters, fetch: fetchStub }), 10_000);
      expect([early, late]).toEqual([false, true]);
      expect(result).toEqual(new ResultData(null, false, true));
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the tests against the local server need
      // real timers.
      vi.useRealTimers();
    }
  });

  it('waits 10 s for a body that has begun but does not end, then fails without data', async () => {
    vi.useFakeTimers();
    try {
      const fetchStub = async () =>
        new Response(
          new ReadableStream({
            // One chunk is queued and the stream is left open. The headers are there at once,
            // which clears the connect timer, so the 10 s measured here belong to the receive
            // time-out.
            start(c) {
              c.enqueue(new TextEncoder().encode('{"reCode":"0",'));
            },
          }),
        );
      const { early, late, result } = await settleAfter(new HttpManager({ parameters, fetch: fetchStub }), 10_000);
      expect([early, late]).toEqual([false, true]);
      expect(result).toEqual(new ResultData(null, false, true));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an error status', async () => new Response('x', { status: 500, statusText: 'Internal Server Error' })],
    ['a failed connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('tries only once after %s', async (_name, reply) => {
    const fetchStub = vi.fn(reply);
    await new HttpManager({ parameters, fetch: fetchStub }).post('http://unused.invalid/x', {});
    // A second attempt could repeat an action on the server, since a failed connection without a
    // cause code leaves the outcome unknown.
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});

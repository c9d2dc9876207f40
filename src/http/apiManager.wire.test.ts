// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '#/core/userInfo';
import { drawsSpelling, vectorSettings, vectors } from './__fixtures__/envelopeFixture';
import { type ApiManagerApi, createApiManager } from './apiManager';
import { HttpManager } from './httpManager';
import { createParameters } from './parameters';

/**
 * Real requests run from the ApiManager operations through HttpManager and fetch to a loopback
 * HTTP server, which records what arrived and answers with one canned reply. Comparing the record
 * with the fixture shows the envelope as it crosses the wire, and the returned payload covers the
 * way back. `root` is filled in by beforeAll, so `apiFor` works only once the server is listening.
 */
let server: Server;
let root: string;
let seen: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      res.setHeader('connection', 'close');
      res.end(vectors.replies[1]?.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why the address is read back after
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
// `UserInfo.userId` is shared module state, so a user set by one case would otherwise carry over
// into the next.
beforeEach(() => {
  seen = [];
  UserInfo.userId = '';
});

/**
 * Clock and random source replay the vector's timestamp and nonce; with live values the signature
 * would differ on each run and could not match the recording.
 */
function apiFor(v: (typeof vectors.requests)[number]): ApiManagerApi {
  const parameters = createParameters({
    settings: vectorSettings,
    device: { ...vectors.device },
    now: () => Number(v.timestamp),
    random: drawsSpelling(v.nonce),
  });
  const http = new HttpManager({ parameters });
  return createApiManager({ serverRoot: root, post: (a, p) => http.post(a, p) });
}

const vector = (name: string) => {
  const v = vectors.requests.find((r) => r.name === name);
  if (!v) throw new Error(`no vector ${name}`);
  return v;
};

describe('ApiManager through HttpManager to a local server', () => {
  it.each([
    ['no parameters', '', '/api/subject/list', (a: ApiManagerApi) => a.requestTopicSubjectList()],
    [
      'featured feed, logged out',
      '',
      '/api/recom/diary-list',
      (a: ApiManagerApi) => a.requestRecomDiaryList('up', 0, 1),
    ],
    [
      'comment with a mention and Chinese text',
      '1001',
      '/api/comment/add',
      (a: ApiManagerApi) => a.requestCommentAdd('好看！@小满 一起来', 'd42', '2002', { '3003': '小满' }),
    ],
    [
      'read marking with a list',
      '1001',
      '/api/message/read',
      (a: ApiManagerApi) => a.requestMessageRead(['m1', 'm2', 'm3']),
    ],
  ])('sends the recorded envelope for "%s" and hands back the decrypted payload', async (name, uid, path, run) => {
    const v = vector(name);
    UserInfo.userId = uid;
    const payload = await run(apiFor(v));
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe(path);
    expect(seen[0]?.body).toBe(v.body);
    // Node stores received header names in lower case, hence the conversion before the lookup.
    for (const [h, value] of Object.entries(v.headers)) expect(seen[0]?.headers[h.toLowerCase()]).toBe(value);
    expect(payload).toEqual(vectors.replies[1]?.data);
  });
});

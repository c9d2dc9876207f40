/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQiNiuUploader } from './qiNiuUploader';

/** A token in the storage service's format, "accessKey:signature:policy"; the stand-in does not verify it. */
const policy = btoa(JSON.stringify({ scope: 'reports', deadline: 4102444800 }))
  .replace(/\+/g, '-')
  .replace(/\//g, '_');
const TOKEN = `devAccessKey:c2lnbmF0dXJl:${policy}`;

/** Form fields of a multipart body, enough for the stand-in. */
function formFields(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Skips the remaining header lines of a part up to the blank line, then takes everything before
  // the next CRLF and "--" as the value. A value containing that sequence would be cut short, and
  // a repeated name keeps its last value.
  for (const m of body.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)) {
    out[m[1] as string] = m[2] as string;
  }
  return out;
}

let server: Server;
let host: string;
let uploads: Record<string, string>[] = [];
let answer: (fields: Record<string, string>) => [number, string] = (f) => [
  200,
  JSON.stringify({ key: f.key, hash: 'h' }),
];

beforeAll(async () => {
  // Stand-in for the storage service's form upload: POST / with "file", "token" and "key".
  server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    // With keep-alive off, no idle connection holds up `server.close()` at the end.
    res.setHeader('connection', 'close');
    // A CORS preflight is answered before anything is recorded, so `uploads` counts just the real
    // uploads.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-headers', '*');
      res.end();
      return;
    }
    let body = '';
    // Latin-1 turns each byte into one character of the same code, so the file's bytes come
    // through unchanged: 0xff arrives as '\xff', where UTF-8 decoding would lose it.
    req.setEncoding('latin1');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => {
      const fields = formFields(body);
      uploads.push(fields);
      const [status, text] = answer(fields);
      res.writeHead(status, { 'content-type': 'application/json' }).end(text);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
beforeEach(() => {
  uploads = [];
  answer = (f) => [200, JSON.stringify({ key: f.key, hash: 'h' })];
});

const image = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'shot.jpg', { type: 'image/jpeg' });
const PREFIX = 'http://img.test/reports';

/**
 * No `loadQiniu` is given, so these tests drive the real client. The protocol must be 'http',
 * because the uploader turns any other value into 'https' and the local server speaks plain HTTP.
 */
const uploader = (payload: Record<string, unknown>) =>
  createQiNiuUploader({ requestToken: async () => payload, uploadHost: host, uploadProtocol: 'http' });

describe('QiNiuUploader.uploadImage against a local upload stand-in', () => {
  it('stores the file under its key and yields the prefix, a "/" and the stored key', async () => {
    const url = await uploader({ token: TOKEN, imgUrl: PREFIX }).uploadImage(image(), 'u1/report/r9/AbC123');
    expect(url).toBe(`${PREFIX}/u1/report/r9/AbC123`);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.key).toBe('u1/report/r9/AbC123');
    expect(uploads[0]?.token).toBe(TOKEN);
    expect(uploads[0]?.file).toBe('\xff\xd8\xff\xd9');
  });

  it('yields the key the service reports, not the one it was asked for', async () => {
    answer = () => [200, JSON.stringify({ key: 'renamed/by/service', hash: 'h' })];
    expect(await uploader({ token: TOKEN, imgUrl: PREFIX }).uploadImage(image(), 'asked')).toBe(
      `${PREFIX}/renamed/by/service`,
    );
  });

  it('wraps a plain Blob, as the image compressor returns one, into a file', async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    // A Blob is wrapped in a File named 'image', but the result is built from the stored key, so
    // that name does not show in it.
    expect(await uploader({ token: TOKEN, imgUrl: PREFIX }).uploadImage(blob, 'k1')).toBe(`${PREFIX}/k1`);
  });

  it.each([
    ['the service refuses the token', () => [401, '{"error":"bad token"}'] as [number, string]],
    ['the service answers without a key', () => [200, '{"hash":"h"}'] as [number, string]],
    ['the service answers with something that is not JSON', () => [200, 'ok'] as [number, string]],
  ])('yields nothing when %s', async (_name, reply) => {
    // A completion whose key is not a string counts as a failure just like an error from the
    // client, so no URL ending in "undefined" is built.
    answer = reply;
    expect(await uploader({ token: TOKEN, imgUrl: PREFIX }).uploadImage(image(), 'k1')).toBeNull();
  });

  it('yields nothing when the upload host refuses connections', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // The port is read while the server still listens, since `address()` returns null after
    // closing. With the server gone, connecting to that port should be refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const u = createQiNiuUploader({
      requestToken: async () => ({ token: TOKEN, imgUrl: PREFIX }),
      uploadHost: `127.0.0.1:${port}`,
      uploadProtocol: 'http',
    });
    expect(await u.uploadImage(image(), 'k1')).toBeNull();
  });
});

describe('QiNiuUploader.uploadImage before any upload', () => {
  it.each([
    ['a token without "imgUrl"', { token: TOKEN }],
    ['an "imgUrl" without a token', { imgUrl: PREFIX }],
    ['a token that is not a text', { token: 1, imgUrl: PREFIX }],
    ['an empty token', { token: '', imgUrl: PREFIX }],
    ['the empty map of a failed request', {}],
  ])('uploads nothing and yields nothing for %s', async (_name, payload) => {
    // The spy shows where the call stopped: token, prefix and host are checked before the client
    // is loaded, so no load means an early return.
    const loadQiniu = vi.fn(() => import('qiniu-js'));
    const u = createQiNiuUploader({ requestToken: async () => payload, uploadHost: host, loadQiniu });
    expect(await u.uploadImage(image(), 'k1')).toBeNull();
    expect(loadQiniu).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
  });

  it('uploads nothing without an upload host, instead of asking the region service', async () => {
    const loadQiniu = vi.fn(() => import('qiniu-js'));
    const u = createQiNiuUploader({
      requestToken: async () => ({ token: TOKEN, imgUrl: PREFIX }),
      uploadHost: '',
      loadQiniu,
    });
    expect(await u.uploadImage(image(), 'k1')).toBeNull();
    expect(loadQiniu).not.toHaveBeenCalled();
  });

  it('yields nothing when the token request itself fails', async () => {
    // The token request is awaited inside the uploader's try block, so its rejection becomes null.
    const u = createQiNiuUploader({ requestToken: () => Promise.reject(new Error('x')), uploadHost: host });
    expect(await u.uploadImage(image(), 'k1')).toBeNull();
  });
});

describe('QiNiuUploader.uploadImage with the client it is given', () => {
  it('passes the upload host and protocol and turns off statistics and the region lookup', async () => {
    // This client completes inside `subscribe`, before the uploader has the subscription to
    // cancel. That works because the uploader creates its timer before subscribing and defers
    // `unsubscribe` to a microtask, by which time it has been assigned.
    const upload = vi.fn(() => ({
      subscribe: (o: { complete: (r: unknown) => void }) => {
        o.complete({ key: 'k1' });
        return { unsubscribe: () => {} };
      },
    }));
    const u = createQiNiuUploader({
      requestToken: async () => ({ token: TOKEN, imgUrl: PREFIX }),
      uploadHost: 'up.test:9000',
      uploadProtocol: 'https',
      loadQiniu: async () => ({ upload }) as unknown as typeof import('qiniu-js'),
    });
    expect(await u.uploadImage(image(), 'k1')).toBe(`${PREFIX}/k1`);
    expect(upload).toHaveBeenCalledWith(
      expect.any(File),
      'k1',
      TOKEN,
      {},
      {
        uphost: 'up.test:9000',
        upprotocol: 'https',
        disableStatisticsReport: true,
        forceDirect: true,
        checkByServer: false,
      },
    );
  });

  it('gives up on an upload that never ends once its time-out passes, and stops it', async () => {
    vi.useFakeTimers();
    try {
      const unsubscribe = vi.fn();
      const u = createQiNiuUploader({
        requestToken: async () => ({ token: TOKEN, imgUrl: PREFIX }),
        uploadHost: host,
        timeoutMs: 1000,
        loadQiniu: async () =>
          ({ upload: () => ({ subscribe: () => ({ unsubscribe }) }) }) as unknown as typeof import('qiniu-js'),
      });
      // Not awaited yet: this client never reports an end, so the promise settles only when the
      // clock is moved on.
      const result = u.uploadImage(image(), 'k1');
      // The async variant lets pending promises run, which is needed because the time-out is set
      // only after the token and the client have been awaited.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await result).toBeNull();
      // The uploader queues the cancellation before it resolves, so it has run by the time the
      // result is here.
      expect(unsubscribe).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

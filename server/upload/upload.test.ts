/*
 * Drives the upload app through in-process requests and checks what it answers, what it leaves on
 * disk and how it hashes. One app, an in-memory database and a temporary folder are shared by all
 * the form upload tests, so objects stored by one test are still there for the next, and each test
 * uses keys of its own. A form is built by hand from a valid default token and a key, and the
 * refusal cases each change one part of it. The hash tests stand apart and call qetag directly.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryWorld } from '../db/world.ts';
import { avatarPicture } from '../images/pictures.ts';
import { buildUpload } from './app.ts';
import { qetag } from './etag.ts';
import { makeUploadToken } from './token.ts';

const AK = 'ak-test';
const SK = 'sk-test';
const BUCKET = 'journal-test';
const ORIGIN = 'http://127.0.0.1:5999';
const NOW = Date.UTC(2026, 11, 20, 8, 0, 0);
/**
 * 65536 bytes, small enough that the oversized case needs little data.
 */
const LIMIT = 64 * 1024;

/**
 * These are filled in by beforeAll, after the test tables below have been evaluated, so the tables
 * must not use them.
 */
let root: string;
let storage: string;
let db: Database.Database;
let app: FastifyInstance;
const clock = { now: NOW };

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'upload-test-'));
  // A subfolder of root, so the refusal tests can list root and also notice a file written beside
  // the storage folder.
  storage = join(root, 'objects');
  db = memoryWorld('empty', NOW);
  app = await buildUpload({
    db: () => db,
    storageDir: storage,
    accessKey: AK,
    secretKey: SK,
    bucket: BUCKET,
    hostOrigin: ORIGIN,
    now: () => clock.now,
    sizeLimit: LIMIT,
  });
}, 60_000);
afterAll(async () => {
  // The app goes first because it uses both the database and the folder.
  await app.close();
  db.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * By default the token is valid for one hour after NOW and covers keys under 1001/report/. Passing
 * another ak or sk signs it with a different pair.
 */
const token = (over: Partial<{ scope: string; deadline: number; ak: string; sk: string }> = {}) =>
  makeUploadToken(over.ak ?? AK, over.sk ?? SK, {
    scope: over.scope ?? `${BUCKET}:1001/report/`,
    isPrefixalScope: 1,
    deadline: over.deadline ?? Math.floor(NOW / 1000) + 3600,
  });

const PNG_BYTES = avatarPicture('1001');
/**
 * Four leading JPEG bytes and 100 bytes of filler: enough to be recognised by type, though not a
 * picture that could be displayed.
 */
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]);

/** A form upload as the browser SDK sends it: the file part first, then token and key. */
function form(fields: { file?: Buffer; token?: string; key?: string; fileType?: string }) {
  const boundary = '----formboundary7MA4YWxkTrZu0gW';
  const parts: Buffer[] = [];
  // An empty Buffer is still truthy, so the empty-file case sends a file part with no content,
  // while undefined leaves the part out altogether.
  if (fields.file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="shot.png"\r\nContent-Type: ${fields.fileType ?? 'image/png'}\r\n\r\n`,
      ),
      fields.file,
      Buffer.from('\r\n'),
    );
  }
  for (const name of ['token', 'key'] as const) {
    const v = fields[name];
    // Undefined omits the field from the form, which is how the "no key" and "no token" cases
    // work.
    if (v !== undefined)
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${v}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, origin: ORIGIN },
  };
}

const upload = (fields: Parameters<typeof form>[0]) => app.inject({ method: 'POST', url: '/', ...form(fields) });

describe('form upload', () => {
  it('stores an image under a generated name, answers key and hash, and serves it under the key', async () => {
    const key = '1001/report/R1/abcdefghijklmnop';
    const res = await upload({ file: PNG_BYTES, token: token(), key });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ key, hash: qetag(PNG_BYTES) });
    expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
    const stored = readdirSync(storage);
    // Holds because this test is the first to store anything in the shared folder; a storing test
    // placed before it would break the count.
    expect(stored).toHaveLength(1);
    // With a single entry of this form, it also shows that the temporary file was renamed and not
    // left behind.
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    const got = await app.inject({ method: 'GET', url: `/files/${key}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['cache-control']).toContain('immutable');
    expect(got.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  it('takes a JPEG sent with the wrong declared type', async () => {
    const res = await upload({
      file: JPEG_BYTES,
      token: token(),
      key: '1001/report/R1/jpeg',
      fileType: 'application/octet-stream',
    });
    expect(res.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/files/1001/report/R1/jpeg' })).headers['content-type']).toBe(
      'image/jpeg',
    );
  });

  // Each row overrides one field of an otherwise valid upload, so the status can be traced to that
  // field. The oversized file adds 65536 bytes to a real picture and so passes the limit whatever
  // the picture's size. The tampered token has the first character of its signature replaced, with
  // the policy left intact.
  it.each([
    ['a file over the size limit', { file: Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]) }, 413],
    ['text dressed as a PNG', { file: Buffer.from('<?php echo 1; ?>') }, 403],
    ['an empty file', { file: Buffer.alloc(0) }, 400],
    ['no file', { file: undefined }, 400],
    ['a key with ".."', { key: '1001/report/../../../etc/passwd' }, 400],
    ['an absolute key', { key: '/etc/passwd' }, 400],
    ['a key with a backslash', { key: '1001/report/a\\b' }, 400],
    ['an empty key segment', { key: '1001/report//x' }, 400],
    ['no key', { key: undefined }, 400],
    ["a key outside the token's prefix", { key: '1002/report/R/x' }, 403],
    ['a tampered token', { token: token().replace(/:(.)/, ':X') }, 401],
    ['a token of another key pair', { token: token({ ak: 'other', sk: 'other' }) }, 401],
    ['an expired token', { token: token({ deadline: Math.floor(NOW / 1000) - 1 }) }, 401],
    ['a token for another bucket', { token: token({ scope: 'other-bucket:1001/report/' }) }, 403],
    ['no token', { token: undefined }, 401],
    ['a token that is not one', { token: 'hello' }, 401],
  ])('refuses %s and writes nothing', async (_n, over, status) => {
    // Counts entries at every depth under root, so leftover temporary files would show up too. A
    // count is enough because the cases run one after another.
    const before = readdirSync(root, { recursive: true }).length;
    // The spread comes last, so a row that gives undefined removes the default value.
    const fields = { file: PNG_BYTES, token: token(), key: '1001/report/R2/x', ...over };
    const res = await upload(fields);
    expect(res.statusCode).toBe(status);
    expect(readdirSync(root, { recursive: true }).length).toBe(before);
  });

  it('refuses a second object under the same key', async () => {
    // Both uploads carry the same bytes, so the 409 depends on the key alone and not on differing
    // content.
    expect((await upload({ file: PNG_BYTES, token: token(), key: '1001/report/R3/same' })).statusCode).toBe(200);
    expect((await upload({ file: PNG_BYTES, token: token(), key: '1001/report/R3/same' })).statusCode).toBe(409);
  });

  // "/files/" leaves an empty key, which validKey refuses before the database is asked.
  it.each(['/files/1001/report/none', '/files/../world.db', '/files/'])('answers %s with 404', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

// Expected values computed independently (Python hashlib) from the published algorithm.
describe('qetag', () => {
  // The first two inputs fit in one block. The third is 5 MiB, a full 4 MiB block and a 1 MiB
  // remainder, and takes the branch that hashes the block hashes. Its pattern repeats every 251
  // bytes, so the second block starts at value 94 rather than 0, and mixing up the blocks would
  // change the result.
  it.each([
    ['an empty file', Buffer.alloc(0), 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ'],
    ['"hello"', Buffer.from('hello'), 'Fqr0xh3cxeii2r7eDztILNmuqUNN'],
    [
      'a file of two blocks',
      Buffer.from(Array.from({ length: 5 * 1024 * 1024 }, (_, i) => i % 251)),
      'llX2_rzqGGyo7GdgLDDXorE6URvp',
    ],
  ])('hashes %s as Qiniu does', (_n, data, expected) => {
    expect(qetag(data)).toBe(expected);
  });
});

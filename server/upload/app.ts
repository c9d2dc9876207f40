// The object-storage stand-in: Qiniu's form upload (POST / with multipart "file", "token", "key"),
// and the stored objects served under the public prefix.
import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { get, run } from '../db/sql.ts';
import { UPLOAD_SIZE_LIMIT } from '../routes/common/index.ts';
import { applyFault } from '../testAdmin/plugin.ts';
import type { TestState } from '../testAdmin/state.ts';
import { qetag } from './etag.ts';
import { sniffImage } from './sniff.ts';
import { keyInScope, verifyUploadToken } from './token.ts';

export interface UploadOptions {
  db: () => Database.Database;
  /** Folder the objects are written to, under generated names only. */
  storageDir: string;
  accessKey: string;
  secretKey: string;
  bucket: string;
  hostOrigin: string;
  now: () => number;
  sizeLimit?: number;
  /**
   * When absent, the request hook injects no faults.
   */
  testState?: TestState;
  logger?: FastifyServerOptions['logger'];
}

/** Path under which stored objects are served; the "imgUrl" prefix ends with it. */
export const OBJECT_PREFIX = '/files';

/** Keys are "/"-separated segments of letters, digits, "-", "_" and "."; no empty, "." or ".." segment. */
export function validKey(key: string): boolean {
  if (key.length === 0 || key.length > 200) return false;
  // Splitting turns a leading, trailing or doubled slash into an empty segment, which the pattern
  // refuses: "/a" gives "" and "a". The 200-character limit covers the whole key, the 64 each
  // segment.
  return key.split('/').every((seg) => /^[A-Za-z0-9._-]{1,64}$/.test(seg) && seg !== '.' && seg !== '..');
}

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

export async function buildUpload(opts: UploadOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, trustProxy: false });
  const limit = opts.sizeLimit ?? UPLOAD_SIZE_LIMIT;
  mkdirSync(opts.storageDir, { recursive: true });

  await app.register(cors, {
    // A single origin is allowed. For others the answer is false, which leaves out the CORS
    // headers.
    origin: (origin, cb) => cb(null, origin === opts.hostOrigin),
    methods: ['GET', 'POST'],
    exposedHeaders: ['X-Reqid'],
  });
  await app.register(multipart, { limits: { fileSize: limit, files: 1, fields: 20, fieldSize: 4096, parts: 24 } });

  // Registered after the CORS plugin, so its headers are already set when a fault answers the
  // request. Returning the reply tells Fastify that the request is finished and the route must not
  // run.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Reqid', randomBytes(8).toString('hex'));
    if (opts.testState && (await applyFault(opts.testState, 'upload', req, reply))) return reply;
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // Client errors keep their 4xx status. Everything else becomes a 500 with a fixed text, and
    // the details go to the log alone.
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'upload failed');
    reply.code(status).send({ error: status === 500 ? 'internal error' : 'bad request' });
  });

  app.post('/', async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, 400, 'multipart form expected');
    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    let tooLarge = false;
    // The file part usually comes first, before the token: read everything, then decide.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // A second file, or a file under another field name, is read to its end before the
        // refusal. The catch keeps a size error during that read from replacing the 400.
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer().catch(() => undefined);
          return fail(reply, 400, 'one "file" part expected');
        }
        // toBuffer rejects when the file passes the size limit. That is noted rather than answered
        // here, so the rest of the form is still read and the 413 follows after the loop.
        try {
          file = await part.toBuffer();
        } catch {
          tooLarge = true;
        }
        if (part.file.truncated) tooLarge = true;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    if (tooLarge) return fail(reply, 413, 'file too large');
    const token = fields.token ?? '';
    // The clock runs in milliseconds while a token's deadline is in seconds, hence the division.
    const check = verifyUploadToken(token, opts.accessKey, opts.secretKey, Math.floor(opts.now() / 1000));
    if (!check.ok) return fail(reply, 401, check.reason === 'expired' ? 'expired token' : 'bad token');
    if (!file || file.length === 0) return fail(reply, 400, 'file is empty');
    const key = fields.key;
    if (key === undefined || !validKey(key)) return fail(reply, 400, 'invalid key');
    if (!keyInScope(check.policy, opts.bucket, key)) return fail(reply, 403, 'key not allowed by the token');
    // The token can set a tighter limit than the server's own, which was already enforced while
    // reading.
    if (check.policy.fsizeLimit !== undefined && file.length > check.policy.fsizeLimit)
      return fail(reply, 413, 'file too large');
    // The type comes from the file's bytes and not from the Content-Type the client declared, so a
    // JPEG sent as application/octet-stream is stored as image/jpeg.
    const mime = sniffImage(file);
    if (!mime) return fail(reply, 403, 'only images may be uploaded');
    const db = opts.db();
    // Stored objects are not overwritten, which is what lets the GET route mark them immutable.
    // From this check to the insert there is no await, so two uploads in this process can't both
    // pass it for one key.
    if (get(db, 'SELECT 1 FROM upload_objects WHERE object_key = ?', key)) return fail(reply, 409, 'file exists');
    const hash = qetag(file);
    // The stored name is ours; the key only maps to it.
    const fileName = `${randomBytes(16).toString('hex')}.${mime.slice(6)}`;
    // "image/" is 6 characters long, so "image/png" yields the extension "png". The 16 random
    // bytes become 32 hex digits, the shape the GET route checks for.
    const target = join(opts.storageDir, fileName);
    // Written under a temporary name and then renamed within the same folder, so a half-written
    // file doesn't appear under its final name.
    writeFileSync(`${target}.tmp`, file);
    renameSync(`${target}.tmp`, target);
    try {
      run(
        db,
        'INSERT INTO upload_objects (object_key, file_name, hash, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        key,
        fileName,
        hash,
        mime,
        file.length,
        opts.now(),
      );
    } catch (e) {
      // The file is written before its row, so a failed insert would leave a file that no key maps
      // to. It is removed, and the error goes on to the error handler.
      rmSync(target, { force: true });
      throw e;
    }
    return { key, hash };
  });

  app.get(`${OBJECT_PREFIX}/*`, async (req, reply) => {
    // The wildcard holds what follows the prefix: "/files/1001/a" gives "1001/a".
    const key = (req.params as { '*': string })['*'];
    if (!validKey(key)) return reply.code(404).send();
    const o = get<{ file_name: string; mime: string; hash: string; size: number }>(
      opts.db(),
      'SELECT file_name, mime, hash, size FROM upload_objects WHERE object_key = ?',
      key,
    );
    // The pattern admits a bare file name without slashes, so the join below stays inside the
    // storage folder.
    if (!o || !/^[0-9a-f]{32}\.[a-z]+$/.test(o.file_name)) return reply.code(404).send();
    const etag = `"${o.hash}"`;
    // Set before the 304 branch so that both answers carry them. The max-age is 365 days in
    // seconds.
    reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply
      .type(o.mime)
      .header('content-length', o.size)
      .send(createReadStream(join(opts.storageDir, o.file_name)));
  });

  return app;
}

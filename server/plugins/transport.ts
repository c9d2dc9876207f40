// What every request meets first: CORS for the module's origin only, and bodies read as text (the
// envelope is JSON sent as text/plain).
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const COMMON_HEADERS = [
  'pkg',
  'app',
  'chn',
  'ver',
  'did',
  'os',
  'lang',
  'phoneLang',
  'phone',
  'timestamp',
  'nonce',
  'sign',
];

export async function registerTransport(app: FastifyInstance, hostOrigin: string): Promise<void> {
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === hostOrigin),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', ...COMMON_HEADERS],
    maxAge: 600,
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, body);
  });
}

// Starts the reference backend and the upload stand-in, on loopback unless SERVER_HOST says otherwise.
import { join } from 'node:path';
import { buildApi } from './app.ts';
import { loadConfig } from './config.ts';
import { WorldFiles } from './db/world.ts';
import { createRenderPool } from './images/pool.ts';
import { TestState } from './testAdmin/state.ts';
import { buildUpload } from './upload/app.ts';

const config = loadConfig();
const now = () => Date.now();
const started = Date.now();
const world = new WorldFiles(config.dataDir, now);
/**
 * Exists only with test admin on. The same object goes to both servers, and without it the option
 * keys are left out altogether.
 */
const testState = config.testAdmin ? new TestState() : undefined;
const logger = { level: process.env.LOG_LEVEL || 'warn' };
const pictures = createRenderPool(2);

const api = await buildApi({
  // Passed as a function, so world.db is read at the time of use and not fixed at startup.
  db: () => world.db,
  keys: config.keys,
  now,
  serverRoot: config.serverRoot,
  hostOrigin: config.hostOrigin,
  upload: config.upload,
  pictureCache: join(config.dataDir, 'pictures'),
  nonceFile: join(config.dataDir, 'nonces.db'),
  renderPicture: (job) => pictures.render(job),
  encoding: config.encoding,
  logger,
  ...(testState ? { testAdmin: { state: testState, reset: (s) => world.reset(s) } } : {}),
});
const upload = await buildUpload({
  db: () => world.db,
  storageDir: join(config.dataDir, 'uploads'),
  accessKey: config.upload.accessKey,
  secretKey: config.upload.secretKey,
  bucket: config.upload.bucket,
  hostOrigin: config.hostOrigin,
  now,
  logger,
  ...(testState ? { testState } : {}),
});

// The two servers start one after the other, and the ready line is printed only when both are
// listening.
await api.listen({ host: config.host, port: config.serverPort });
await upload.listen({ host: config.host, port: config.uploadPort });
console.log(
  `Reference server: http://${config.host}:${config.serverPort} (upload stand-in :${config.uploadPort})` +
    `${config.testAdmin ? ', test admin on' : ''}, ready in ${Date.now() - started} ms`,
);

const stop = async () => {
  // allSettled waits for all three even if one fails to close. The database files are closed after
  // that, since requests still finishing may need them, and process.exit comes last.
  await Promise.allSettled([api.close(), upload.close(), pictures.close()]);
  world.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

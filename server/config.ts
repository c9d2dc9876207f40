// Server settings from the shared development settings (`.env.local`, with the environment on top).
import { join } from 'node:path';
import { devPorts, loadSettings, ROOT } from '../scripts/env.mjs';
import { type EnvelopeKeys, keysFromSettings } from './envelope/crypto.ts';
import { OBJECT_PREFIX } from './upload/app.ts';

export interface ServerConfig {
  keys: EnvelopeKeys;
  serverRoot: string;
  hostOrigin: string;
  host: string;
  serverPort: number;
  uploadPort: number;
  dataDir: string;
  upload: { imgUrl: string; accessKey: string; secretKey: string; bucket: string };
  testAdmin: boolean;
  encoding: 'share' | 'always' | 'never';
}

/**
 * Fixed in code: no environment variable changes the bucket name.
 */
export const DEV_BUCKET = 'journal-dev';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const s = loadSettings(env);
  const { serverPort, uploadPort } = devPorts(env);
  // An empty value counts as missing too, so a blank line in the settings stops the start.
  const need = (k: string) => {
    const v = s[k];
    if (!v) throw new Error(`${k} is not set; run \`npm start\` once to generate .env.local`);
    return v;
  };
  // Read with ??, so an empty REPLY_ENCODE is refused, while an empty SERVER_HOST or DATA_DIR
  // below falls back to its default through ||.
  const encoding = env.REPLY_ENCODE ?? 'share';
  if (encoding !== 'share' && encoding !== 'always' && encoding !== 'never') {
    throw new Error('REPLY_ENCODE must be share, always or never');
  }
  return {
    keys: keysFromSettings(need('BODY_KEY'), need('BODY_IV'), need('SIGN_SECRET')),
    serverRoot: need('SERVER_ROOT').replace(/\/$/, ''),
    hostOrigin: need('HOST_ORIGIN'),
    host: env.SERVER_HOST || '127.0.0.1',
    serverPort,
    uploadPort,
    dataDir: env.DATA_DIR || join(ROOT, '.data'),
    upload: {
      imgUrl: `${need('QINIU_UPLOAD_PROTOCOL')}://${need('QINIU_UPLOAD_HOST')}${OBJECT_PREFIX}`,
      accessKey: need('QINIU_ACCESS_KEY'),
      secretKey: need('QINIU_SECRET_KEY'),
      bucket: DEV_BUCKET,
    },
    testAdmin: env.TEST_ADMIN === '1',
    encoding,
  };
}

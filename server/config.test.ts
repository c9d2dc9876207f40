/*
 * Checks how loadConfig turns environment variables into server settings. The cases start from one
 * shared set of values and lay their own variables over it, so a changed result or a refusal comes
 * from that override. They cover decoded keys, derived and defaulted values, and settings that
 * must stop the start.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';
import vectors from './envelope/fixtures/envelope.json' with { type: 'json' };

/**
 * SERVER_ROOT and HOST_ORIGIN are required by loadConfig but not set here, so cases that don't
 * override them rely on loadSettings to supply them.
 */
const base = {
  BODY_KEY: vectors.settings.BODY_KEY,
  BODY_IV: vectors.settings.BODY_IV,
  SIGN_SECRET: vectors.settings.SIGN_SECRET,
  QINIU_ACCESS_KEY: 'ak',
  QINIU_SECRET_KEY: 'sk',
  SERVER_PORT: '8401',
  UPLOAD_PORT: '8402',
  PORT: '5401',
};

describe('loadConfig', () => {
  it('turns the Base64 settings into the key and IV texts', () => {
    const c = loadConfig(base);
    expect(c.keys.key.toString('utf8')).toBe(vectors.keyText);
    expect(c.keys.iv.toString('utf8')).toBe(vectors.ivText);
  });

  it.each([
    [
      'the server root',
      { SERVER_ROOT: 'http://10.0.0.2:9000/' },
      (c: ReturnType<typeof loadConfig>) => c.serverRoot,
      'http://10.0.0.2:9000',
    ],
    [
      'the upload prefix',
      { QINIU_UPLOAD_HOST: 'up.example:1234', QINIU_UPLOAD_PROTOCOL: 'https' },
      (c: ReturnType<typeof loadConfig>) => c.upload.imgUrl,
      'https://up.example:1234/files',
    ],
    [
      'the allowed origin',
      { HOST_ORIGIN: 'http://127.0.0.1:5401' },
      (c: ReturnType<typeof loadConfig>) => c.hostOrigin,
      'http://127.0.0.1:5401',
    ],
    [
      'the admin surface when TEST_ADMIN is 1',
      { TEST_ADMIN: '1' },
      (c: ReturnType<typeof loadConfig>) => c.testAdmin,
      true,
    ],
    [
      'no admin surface for other values',
      { TEST_ADMIN: 'yes' },
      (c: ReturnType<typeof loadConfig>) => c.testAdmin,
      false,
    ],
    ['loopback by default', {}, (c: ReturnType<typeof loadConfig>) => c.host, '127.0.0.1'],
  ])('takes %s from the environment', (_n, env, pick, expected) => {
    // The case's variables are spread last so that they win over the shared ones.
    expect(pick(loadConfig({ ...base, ...env }))).toEqual(expected);
  });

  it.each([
    ['a body key of the wrong length', { BODY_KEY: Buffer.from('short').toString('base64') }],
    ['a signing secret that is not hexadecimal', { SIGN_SECRET: 'z'.repeat(32) }],
    ['an unknown reply encoding', { REPLY_ENCODE: 'sometimes' }],
  ])('refuses to start with %s', (_n, env) => {
    // Both bad keys are non-empty, so need() lets them through and the refusal comes from the code
    // that parses them.
    expect(() => loadConfig({ ...base, ...env })).toThrow();
  });
});

// Upload tokens in Qiniu's format: AccessKey ":" base64url(HMAC-SHA1(SecretKey, encodedPolicy)) ":" encodedPolicy.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PutPolicy {
  /** "bucket" or "bucket:keyPrefix" (with isPrefixalScope 1). */
  scope: string;
  /** Unix seconds after which the token is refused. */
  deadline: number;
  isPrefixalScope?: number;
  fsizeLimit?: number;
  mimeLimit?: string;
}

/**
 * The "=" padding is kept, which is why the pattern in verifyUploadToken allows it.
 */
const b64url = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

export function makeUploadToken(accessKey: string, secretKey: string, policy: PutPolicy): string {
  const encoded = b64url(Buffer.from(JSON.stringify(policy), 'utf8'));
  // The signature covers the encoded text, not the JSON, so a verifier can check it before parsing
  // anything.
  const sign = b64url(createHmac('sha1', secretKey).update(encoded).digest());
  return `${accessKey}:${sign}:${encoded}`;
}

export type TokenCheck = { ok: true; policy: PutPolicy } | { ok: false; reason: 'malformed' | 'bad sign' | 'expired' };

export function verifyUploadToken(token: string, accessKey: string, secretKey: string, nowSeconds: number): TokenCheck {
  const parts = token.split(':');
  // The URL-safe Base64 alphabet has no colon, so a well-formed token splits into exactly three
  // parts as long as the access key has none either.
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [ak, sign, encoded] = parts as [string, string, string];
  if (ak !== accessKey || !/^[A-Za-z0-9_=-]+$/.test(encoded)) return { ok: false, reason: 'bad sign' };
  const expected = Buffer.from(b64url(createHmac('sha1', secretKey).update(encoded).digest()));
  const got = Buffer.from(sign);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== got.length || !timingSafeEqual(expected, got)) return { ok: false, reason: 'bad sign' };
  let policy: PutPolicy;
  try {
    policy = JSON.parse(Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The optional chaining covers a policy that is the JSON value null.
  if (typeof policy?.scope !== 'string' || typeof policy.deadline !== 'number')
    return { ok: false, reason: 'malformed' };
  // The deadline itself is still valid: with deadline 100, second 100 passes and 101 is expired.
  if (policy.deadline < nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, policy };
}

/** Whether a key is within the token's scope. */
export function keyInScope(policy: PutPolicy, bucket: string, key: string): boolean {
  // Splits at the first colon: "journal-test:1001/report/" gives the bucket "journal-test" and the
  // key part "1001/report/". Without a colon, every key in the bucket is in scope.
  const colon = policy.scope.indexOf(':');
  const scopeBucket = colon < 0 ? policy.scope : policy.scope.slice(0, colon);
  if (scopeBucket !== bucket) return false;
  if (colon < 0) return true;
  const scopeKey = policy.scope.slice(colon + 1);
  return policy.isPrefixalScope === 1 ? key.startsWith(scopeKey) : key === scopeKey;
}

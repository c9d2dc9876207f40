// Qiniu's content hash ("qetag"): SHA-1 over 4 MiB blocks, URL-safe Base64 with a one-byte prefix.
import { createHash } from 'node:crypto';

const BLOCK = 4 * 1024 * 1024;

export function qetag(data: Buffer): string {
  const sha1 = (b: Buffer) => createHash('sha1').update(b).digest();
  let out: Buffer;
  if (data.length <= BLOCK) {
    out = Buffer.concat([Buffer.from([0x16]), sha1(data)]);
  } else {
    const parts: Buffer[] = [];
    for (let i = 0; i < data.length; i += BLOCK) parts.push(sha1(data.subarray(i, i + BLOCK)));
    out = Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(parts))]);
  }
  return out.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

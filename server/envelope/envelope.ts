// The server side of the envelope: opening a signed, encrypted request and sealing a reply.
import { aesDecrypt, aesEncrypt, type EnvelopeKeys, isBase64, signMatches, signOf } from './crypto.ts';
import type { NonceStore } from './nonceStore.ts';

/** Requests whose timestamp is further than this from the server clock are refused. */
export const TIME_WINDOW_MS = 300_000;
/** Deepest nesting allowed in a body or in its decrypted parameters ({"atUser":{…}} is depth 2). */
export const MAX_JSON_DEPTH = 4;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };
export type Params = Record<string, JsonValue>;

/** Why a request was refused; each maps to a 4xx status and a numeric code in the failure envelope. */
export const REFUSALS = {
  badBody: { status: 400, code: 4001 },
  badCiphertext: { status: 400, code: 4002 },
  badParams: { status: 400, code: 4003 },
  missingHeaders: { status: 401, code: 4010 },
  badSign: { status: 401, code: 4011 },
  staleTimestamp: { status: 401, code: 4012 },
  replay: { status: 401, code: 4013 },
  busy: { status: 429, code: 4290 },
} as const;
export type Refusal = keyof typeof REFUSALS;

export type Opened = { ok: true; params: Params; nonce: string } | { ok: false; refusal: Refusal };

/** Depth of the brackets of a JSON text, ignoring brackets inside strings; stops early past `limit`. */
export function jsonDepth(text: string, limit = Number.POSITIVE_INFINITY): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth++;
      if (depth > max) max = depth;
      if (max > limit) return max;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return max;
}

function parseObject(text: string): Record<string, JsonValue> | null {
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, JsonValue>) : null;
  } catch {
    return null;
  }
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? undefined : v;
}

/**
 * Opens a request. The signature is checked before anything is decrypted, and the nonce is only
 * remembered once the signature and the time are good, so junk cannot fill the nonce store.
 */
export function openRequest(
  keys: EnvelopeKeys,
  nonces: NonceStore,
  headers: Record<string, string | string[] | undefined>,
  rawBody: string,
  now: number,
): Opened {
  const body = parseObject(rawBody);
  const cipherText = body?.data;
  if (typeof cipherText !== 'string') return { ok: false, refusal: 'badBody' };
  if (!isBase64(cipherText)) return { ok: false, refusal: 'badCiphertext' };

  const timestamp = header(headers, 'timestamp');
  const nonce = header(headers, 'nonce');
  const sign = header(headers, 'sign');
  if (timestamp === undefined || nonce === undefined || sign === undefined) {
    return { ok: false, refusal: 'missingHeaders' };
  }
  if (!/^\d{1,16}$/.test(timestamp) || !/^[A-Za-z0-9]{1,64}$/.test(nonce)) return { ok: false, refusal: 'badSign' };
  if (!signMatches(signOf(keys, timestamp, nonce, cipherText), sign)) return { ok: false, refusal: 'badSign' };

  const ts = Number(timestamp);
  if (Math.abs(now - ts) > TIME_WINDOW_MS) return { ok: false, refusal: 'staleTimestamp' };
  const seen = nonces.check(nonce, ts, now);
  if (seen === 'replay') return { ok: false, refusal: 'replay' };
  if (seen === 'stale') return { ok: false, refusal: 'staleTimestamp' };
  if (seen === 'full') return { ok: false, refusal: 'busy' };

  const plain = aesDecrypt(cipherText, keys);
  if (plain === null) return { ok: false, refusal: 'badCiphertext' };
  const params = parseObject(plain);
  if (params === null) return { ok: false, refusal: 'badParams' };
  return { ok: true, params, nonce };
}

/** The reply envelope of an accepted request; with `encode` the payload travels encrypted. */
export function sealReply(keys: EnvelopeKeys, payload: unknown, encode: boolean): string {
  if (encode) {
    return JSON.stringify({ reCode: '0', busCode: 0, encode: true, data: aesEncrypt(JSON.stringify(payload), keys) });
  }
  return JSON.stringify({ reCode: '0', busCode: 0, data: payload });
}

/** The failure envelope that goes with a 4xx status. */
export function failureBody(status: number, code: number): string {
  return JSON.stringify({ reCode: String(status), busCode: code, data: null });
}

/** Client side of the envelope, for tests and tools: the body and headers of a request. */
export function sealRequest(
  keys: EnvelopeKeys,
  params: Params,
  timestamp: string,
  nonce: string,
): { body: string; headers: Record<string, string> } {
  const data = aesEncrypt(JSON.stringify(params), keys);
  return {
    body: `{"data":"${data}"}`,
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      timestamp,
      nonce,
      sign: signOf(keys, timestamp, nonce, data),
    },
  };
}

/** One message of the bridge: a method call whose argument is absent or a map of texts. */
export interface MethodCall {
  channel: string;
  method: string;
  arguments?: Record<string, string>;
}

export type DecodeResult = { ok: true; call: MethodCall } | { ok: false; reason: string };

function isTextMap(v: unknown): v is Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((x) => typeof x === 'string');
}

/**
 * Validates a raw inbound message (an object, or its JSON text). Only calls on `channels` with a text method
 * and an absent (or null) or text-map argument pass. The arguments are copied into a fresh null-prototype-free
 * object so that keys such as "__proto__" stay plain data.
 */
export function decodeCall(raw: unknown, channels: readonly string[]): DecodeResult {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return { ok: false, reason: 'not JSON' };
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: false, reason: 'not an object' };
  const v = value as Record<string, unknown>;
  if (typeof v.channel !== 'string' || !channels.includes(v.channel)) return { ok: false, reason: 'unknown channel' };
  if (typeof v.method !== 'string' || v.method === '') return { ok: false, reason: 'no method' };
  const a = v.arguments;
  if (a === undefined || a === null) return { ok: true, call: { channel: v.channel, method: v.method } };
  if (!isTextMap(a)) return { ok: false, reason: 'arguments are not a map of texts' };
  const args: Record<string, string> = {};
  for (const [k, x] of Object.entries(a))
    Object.defineProperty(args, k, { value: x, enumerable: true, writable: true });
  return { ok: true, call: { channel: v.channel, method: v.method, arguments: args } };
}

/** The argument map as the debug lines show it: `{userId: 7, userName: x}`, or `null` when absent. */
export function formatArguments(args: Record<string, string> | undefined): string {
  if (!args) return 'null';
  return `{${Object.entries(args)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

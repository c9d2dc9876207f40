/** One message of the bridge: a method call whose argument is absent or a map of texts. */
export interface MethodCall {
  channel: string;
  method: string;
  arguments?: Record<string, string>;
}

/**
 * Limits of an inbound call, far above what any message of the protocol needs (the largest has nine short
 * texts): anything bigger is refused before it reaches a handler or a debug line.
 */
export const BRIDGE_LIMITS = {
  /** characters of a call sent as JSON text: room for every argument at its longest */
  callChars: 192 * 1024,
  /** entries of the argument map */
  arguments: 32,
  /** characters of the method name and of each argument key */
  nameChars: 64,
  /** characters of one argument value (an avatar address is the longest) */
  valueChars: 4096,
  /** characters of one value as a debug line shows it */
  loggedValueChars: 120,
} as const;

export type DecodeResult = { ok: true; call: MethodCall } | { ok: false; reason: string };

/** Why an argument value is not a plain, bounded map of texts; undefined when it is one. */
function textMapProblem(v: unknown): string | undefined {
  const notMap = 'arguments are not a map of texts';
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return notMap;
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return notMap;
  const keys = Object.keys(v);
  if (keys.length > BRIDGE_LIMITS.arguments) return `too many arguments (${keys.length})`;
  for (const k of keys) {
    const x = (v as Record<string, unknown>)[k];
    if (typeof x !== 'string') return notMap;
    if (k.length > BRIDGE_LIMITS.nameChars) return `an argument key of ${k.length} characters`;
    if (x.length > BRIDGE_LIMITS.valueChars) return `an argument value of ${x.length} characters`;
  }
  return undefined;
}

/**
 * Validates a raw inbound message (an object, or its JSON text). Only calls on `channels` with a text method
 * and an absent (or null) or text-map argument pass. The arguments are copied into a fresh null-prototype-free
 * object so that keys such as "__proto__" stay plain data.
 */
export function decodeCall(raw: unknown, channels: readonly string[]): DecodeResult {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.length > BRIDGE_LIMITS.callChars) return { ok: false, reason: `a call of ${raw.length} characters` };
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
  if (v.method.length > BRIDGE_LIMITS.nameChars)
    return { ok: false, reason: `a method of ${v.method.length} characters` };
  const a = v.arguments;
  if (a === undefined || a === null) return { ok: true, call: { channel: v.channel, method: v.method } };
  const problem = textMapProblem(a);
  if (problem) return { ok: false, reason: problem };
  const args: Record<string, string> = {};
  for (const [k, x] of Object.entries(a))
    Object.defineProperty(args, k, { value: x, enumerable: true, writable: true });
  return { ok: true, call: { channel: v.channel, method: v.method, arguments: args } };
}

/** A value as a debug line shows it: cut after `loggedValueChars`, with the length of the whole. */
function loggedValue(v: string): string {
  const max = BRIDGE_LIMITS.loggedValueChars;
  return v.length <= max ? v : `${v.slice(0, max)}… (${v.length} characters)`;
}

/** The argument map as the debug lines show it: `{userId: 7, userName: x}`, or `null` when absent. */
export function formatArguments(args: Record<string, string> | undefined): string {
  if (!args) return 'null';
  return `{${Object.entries(args)
    .map(([k, v]) => `${loggedValue(k)}: ${loggedValue(v)}`)
    .join(', ')}}`;
}

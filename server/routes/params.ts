// Reading the decrypted parameter map. Every value the module sends is a text, except "msgIds"
// (a list of texts) and "atUser" (a map of texts); anything else is refused with code 1002.
import type { JsonValue, Params } from '../envelope/envelope.ts';

/** A refusal the endpoint answers inside an accepted envelope: {"busCode": code, "busMsg": msg}. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly busMsg: string,
  ) {
    super(busMsg);
  }
}

export const refuse = {
  badParam: () => new Refusal('1002', '参数错误'),
  notLoggedIn: () => new Refusal('1001', '请先登录'),
};

interface TextRule {
  max?: number;
  required?: boolean;
  pattern?: RegExp;
}

/** A text parameter; absent reads as "". */
export function text(p: Params, name: string, rule: TextRule = {}): string {
  const v: JsonValue | undefined = p[name];
  if (v === undefined || v === null) {
    if (rule.required) throw refuse.badParam();
    return '';
  }
  if (typeof v !== 'string') throw refuse.badParam();
  if (v.length > (rule.max ?? 200)) throw refuse.badParam();
  if (rule.required && v === '') throw refuse.badParam();
  if (rule.pattern && v !== '' && !rule.pattern.test(v)) throw refuse.badParam();
  return v;
}

/** Ids of the seeded world and of new items: letters, digits, "-" and "_" only. */
export const ID = /^[A-Za-z0-9_-]{1,40}$/;

export function id(p: Params, name: string): string {
  return text(p, name, { required: true, max: 40, pattern: ID });
}

/** A whole number written in decimal, within bounds. */
export function int(p: Params, name: string, min: number, max: number, fallback?: number): number {
  const v = p[name];
  if ((v === undefined || v === '') && fallback !== undefined) return fallback;
  if (typeof v !== 'string' || !/^\d{1,7}$/.test(v)) throw refuse.badParam();
  const n = Number(v);
  if (n < min || n > max) throw refuse.badParam();
  return n;
}

export const MAX_PAGE = 100_000;

/** "page" counts from 1; "pageSize" is capped at `cap` (a larger size is served as the cap). */
export function paging(p: Params, cap = 50, defaultSize = 20): { limit: number; offset: number; page: number } {
  const page = int(p, 'page', 1, MAX_PAGE, 1);
  const size = Math.min(int(p, 'pageSize', 1, 9_999_999, defaultSize), cap);
  return { limit: size, offset: (page - 1) * size, page };
}

/** The toggle status: "0" sets, "4" clears. */
export function status(p: Params): boolean {
  const v = p.status;
  if (v === '0') return true;
  if (v === '4') return false;
  throw refuse.badParam();
}

export function textList(p: Params, name: string, maxItems: number): string[] {
  const v = p[name];
  if (!Array.isArray(v) || v.length > maxItems) throw refuse.badParam();
  return v.map((x) => {
    if (typeof x !== 'string' || x.length > 40) throw refuse.badParam();
    return x;
  });
}

/** The mention map: user id to the name written after "@". Absent or "" reads as no mentions. */
export function mentionMap(p: Params, name: string): Record<string, string> {
  const v = p[name];
  if (v === undefined || v === null || v === '') return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw refuse.badParam();
  const entries = Object.entries(v);
  if (entries.length > 20) throw refuse.badParam();
  const out: Record<string, string> = {};
  for (const [k, n] of entries) {
    if (!ID.test(k) || typeof n !== 'string' || n.length > 40) throw refuse.badParam();
    out[k] = n;
  }
  return out;
}

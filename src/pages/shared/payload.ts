import type { ApiPayload } from '#/http/apiManager';

/** The array under `key` of a payload, or an empty list when it is missing or not an array. */
export function payloadList(payload: ApiPayload, key = 'list'): unknown[] {
  const v = payload[key];
  return Array.isArray(v) ? v : [];
}

/** A toggle or write was accepted: "busCode" is the text "0". */
export function isBusOk(payload: ApiPayload): boolean {
  return payload.busCode === '0';
}

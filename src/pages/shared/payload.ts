import type { ApiPayload } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';

/** The array under `key` of a payload, or an empty list when it is missing or not an array. */
export function payloadList(payload: ApiPayload, key = 'list'): unknown[] {
  const v = payload[key];
  return Array.isArray(v) ? v : [];
}

/** A toggle or write was accepted: "busCode" is the text "0". */
export function isBusOk(payload: ApiPayload): boolean {
  return payload.busCode === '0';
}

/** The diary records of a reply's "list", in server order. */
export function payloadDiaries(payload: ApiPayload): DiaryDetailModel[] {
  return payloadList(payload).map(DiaryDetailModel.initDiaryDetailModel);
}

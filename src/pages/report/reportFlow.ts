import { type ApiPayload, isUnknownOutcomePayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';

/** The reasons a user can give, in the order they are listed. */
export const REPORT_REASONS = ['垃圾营销', '违法信息', '淫秽色情', '人身攻击', '侵权', '其它'] as const;
/** The reason whose details must name the user's own journal. */
export const INFRINGEMENT = '侵权';
/** Longest detail text, in UTF-16 code units. */
export const DETAIL_LIMIT = 400;
export const MAX_IMAGES = 3;
export const KEY_CODE_LENGTH = 16;

export const ReportTexts = {
  noReason: '请选择举报原因',
  noTitle: '请输入你的原创手帐的标题',
  tooLong: '最多输入400字',
  uploadFailed: '上传失败，请稍候重试',
  postFailed: '提交失败，请稍候重试',
  uploading: '上传中',
  thanks: '举报成功\n感谢您为和谐的棠鹊社区\n环境贡献出一份力！',
} as const;

export type ReportCheck = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'ok' };

/**
 * The checks before anything is sent, first failure wins: a login (the host has already been asked when the id
 * is empty), a reason, the title for an infringement, the length of the details.
 */
export function checkReport(userId: string, reason: string | null, detail: string): ReportCheck {
  if (userId === '') return { kind: 'login' };
  if (reason === null) return { kind: 'toast', text: tr(ReportTexts.noReason) };
  if (reason === tr(INFRINGEMENT) && detail === '') return { kind: 'toast', text: tr(ReportTexts.noTitle) };
  if (detail.length > DETAIL_LIMIT) return { kind: 'toast', text: tr(ReportTexts.tooLong) };
  return { kind: 'ok' };
}

/** Object key of one screenshot: "<uid>/report/<report id>/<code>", no extension. */
export function reportImageKey(userId: string, reportId: string, code: string): string {
  return `${userId}/report/${reportId}/${code}`;
}

/** The report id of a uuid reply: the text under "data"."uuid", or null. */
export function reportIdOf(payload: ApiPayload): string | null {
  const data = payload.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const uuid = (data as Record<string, unknown>).uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}

export interface ReportInput {
  userId: string;
  reason: string;
  detail: string;
  relaId: string;
  relaType: string;
  images: readonly Blob[];
}

export interface ReportDeps {
  requestUUIDGenerate(): Promise<ApiPayload>;
  uploadImage(file: Blob, key: string): Promise<string | null>;
  requestReport(
    detail: string,
    images: string[],
    reason: string,
    relaId: string,
    relaType: string,
    reportId: string,
  ): Promise<ApiPayload>;
  randomCode(length: number): string;
  /** Called before the n-th upload (from 1) of `total`. */
  onUpload?(n: number, total: number): void;
}

/**
 * A report whose answer was lost: its id and the address of each screenshot already uploaded. A repeat posts the
 * same id with the same addresses, so nothing is uploaded twice, and the server, which takes each id once, stores
 * at most one report.
 */
export interface UnsettledReport {
  reportId: string;
  uploads: ReadonlyMap<Blob, string>;
}

/** The refusal of a report id that was already used: after a lost answer, the earlier post was stored. */
const ID_USED = '5005';

/**
 * How a submission ended: silently (no report id), with a toast, accepted, or not known (the answer was lost: a
 * toast, and what a repeat reuses).
 */
export type ReportOutcome =
  | { kind: 'stopped' }
  | { kind: 'toast'; text: string }
  | { kind: 'done' }
  | { kind: 'unknown'; text: string; unsettled: UnsettledReport };

/**
 * A report id, then each screenshot uploaded in turn under its own key (the first failure stops everything and
 * nothing is posted), then the report with the addresses joined by ",". After a lost answer (`unsettled`), the same
 * id and the screenshots already uploaded are used again.
 */
export async function submitReport(
  input: ReportInput,
  deps: ReportDeps,
  unsettled?: UnsettledReport,
): Promise<ReportOutcome> {
  const reportId = unsettled?.reportId ?? reportIdOf(await deps.requestUUIDGenerate());
  if (reportId === null) return { kind: 'stopped' };
  const urls: string[] = [];
  const uploads = new Map<Blob, string>();
  for (const [i, image] of input.images.entries()) {
    let url = unsettled?.uploads.get(image) ?? null;
    if (url === null) {
      deps.onUpload?.(i + 1, input.images.length);
      const key = reportImageKey(input.userId, reportId, deps.randomCode(KEY_CODE_LENGTH));
      url = await deps.uploadImage(image, key);
    }
    if (url === null) return { kind: 'toast', text: tr(ReportTexts.uploadFailed) };
    urls.push(url);
    uploads.set(image, url);
  }
  const reply = await deps.requestReport(input.detail, urls, input.reason, input.relaId, input.relaType, reportId);
  if (isUnknownOutcomePayload(reply)) {
    return { kind: 'unknown', text: tr(ReportTexts.postFailed), unsettled: { reportId, uploads } };
  }
  const busCode = reply.busCode;
  if (busCode === undefined || busCode === null) return { kind: 'toast', text: tr(ReportTexts.postFailed) };
  if (busCode === '0' || (unsettled !== undefined && busCode === ID_USED)) return { kind: 'done' };
  // A refusal without a message of its own would show an empty toast.
  const msg = reply.busMsg;
  return { kind: 'toast', text: typeof msg === 'string' && msg !== '' ? msg : tr(ReportTexts.postFailed) };
}

import type { NavigatorController } from '#/app/navigator/controller';
import { ToastPosition } from '#/core/enums';
import { ApiManager, type ApiPayload, isFailedPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { WidgetToast } from '#/widgets/WidgetToast';
import { openDiary } from '../shared/navigation';
import { primeDiaryDetail } from '../shared/primedDetail';
import { writeFailureText } from '../shared/write';

function dataId(payload: ApiPayload, key: string): string {
  const data = payload.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const id = (data as Record<string, unknown>)[key];
  return typeof id === 'string' ? id : '';
}

/** The comment still exists. */
export async function commentExists(commentId: string): Promise<boolean> {
  if (commentId === '') return false;
  return dataId(await ApiManager.requestCommentDetail(commentId), 'commentId') === commentId;
}

/** What a detail reply means for a message that names the diary: open it, or the toast that says why not. */
export function diaryOfMessageOutcome(diaryId: string, payload: ApiPayload): { open: true } | { toast: string } {
  if (dataId(payload, 'diaryId') === diaryId) return { open: true };
  if (isFailedPayload(payload)) return { toast: writeFailureText(payload) };
  const msg = payload.busMsg;
  return { toast: typeof msg === 'string' && msg.trim() !== '' ? msg : '作品已删除' };
}

/**
 * Opens the diary a message names, once it is known to exist, handing the detail just fetched to the diary page;
 * a deleted one says so (the server's message, else "作品已删除") and opens nothing. `busy` keeps a second tap
 * from opening it twice.
 */
export async function openDiaryOfMessage(
  nav: NavigatorController,
  diaryId: string,
  busy: { current: boolean },
): Promise<void> {
  if (diaryId === '' || busy.current) return;
  busy.current = true;
  try {
    const payload = await ApiManager.requestDiaryDetail(diaryId);
    const outcome = diaryOfMessageOutcome(diaryId, payload);
    if ('toast' in outcome) {
      WidgetToast.show(tr(outcome.toast), ToastPosition.center);
      return;
    }
    primeDiaryDetail(diaryId, payload);
    openDiary(nav, diaryId);
  } finally {
    busy.current = false;
  }
}

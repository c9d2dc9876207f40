import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { asMap, readText } from '#/models/read';
import type { KeepItems } from '#/widgets/paging/usePagedList';
import { CARD_TITLE_MAX_LINES } from '#/widgets/waterfall/diaryCardMetrics';
import { measuredTitleLines, primeTitleLines } from './diaryCard';

/**
 * A diary card as kept on the device: only what the card shows and opens, in the backend's own shape, so that
 * reading it back goes through the same factory as a reply (flags as 1, texts as texts).
 */
export function keptDiaryJson(d: DiaryDetailModel): Record<string, unknown> {
  const measured = measuredTitleLines(d);
  return {
    // The card's title lines at its width: the kept card is laid out before any font has loaded.
    ...(measured ? { titleLines: [measured.w, measured.lines] } : {}),
    diaryId: d.diaryId,
    userId: d.userId,
    title: d.title,
    brief: d.brief,
    renderImg: d.renderImg,
    pageWidth: d.pageWidth,
    pageHeight: d.pageHeight,
    praiseNum: d.praiseNum,
    isPraise: d.isPraise ? 1 : 0,
    isRecom: d.isRecom ? 1 : 0,
    isVisible: d.isVisible,
    userInfo: {
      userId: d.userInfo.userId,
      userName: d.userInfo.userName,
      userImg: d.userInfo.userImg,
      honor: { frameImg: d.userInfo.honor.frameImg },
      vipList: d.userInfo.isVip ? [{ vipType: 'svip' }] : [],
    },
  };
}

/** A kept card read back; anything that is not a map naming a diary is not one of ours. */
export function diaryFromKept(json: unknown): DiaryDetailModel | null {
  const map = asMap(json);
  if (!map || readText(map, 'diaryId') === '') return null;
  const d = DiaryDetailModel.initDiaryDetailModel(map);
  const lines = map.titleLines;
  if (Array.isArray(lines) && lines.length === 2) {
    const [w, n] = lines;
    if (typeof w === 'number' && w > 0 && w < 10_000 && Number.isInteger(n) && n >= 1 && n <= CARD_TITLE_MAX_LINES)
      primeTitleLines(d, w, n);
  }
  return d;
}

/** How a diary feed keeps its cards: under `list`, told apart by diary id. */
export function keepDiaries(list: string): KeepItems<DiaryDetailModel> {
  return { list, idOf: (d) => d.diaryId, toJson: keptDiaryJson, fromJson: diaryFromKept };
}

import { useCallback, useMemo } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { RightPageRouter } from '#/app/navigator/routes';
import { DiaryDetailPage, UserCenterPage } from '#/app/screens';
import { ApiManager } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { CommonUtil } from '#/utils/commonUtil';
import { prefetchQueue } from '#/widgets/picture/prefetch';
import { cardTitleText, diaryCardHeight, titleLines } from '#/widgets/waterfall/diaryCardMetrics';
import type { Box, Padding } from '#/widgets/waterfall/masonry';
import { WaterfallGrid } from '#/widgets/waterfall/WaterfallGrid';
import { isBusOk } from '../shared/payload';
import { ClassPublicCell, cardPictureUrls } from './ClassPublicCell';

/** Padding of the pond's grids. */
export const POND_PADDING: Padding = { top: 10, left: 15, right: 15, bottom: 20 };

/** The card text of a diary: its title, one blank, its brief. */
export function diaryCardText(d: DiaryDetailModel): string {
  return `${d.title} ${d.brief}`;
}

/** Open the diary: the grid keeps its copy as it was when the screen pops. */
export function openDiary(nav: NavigatorController, diaryId: string): void {
  void nav.push(RightPageRouter(<DiaryDetailPage diaryId={diaryId} />, 'DiaryDetailPage'));
}

/** Open a user's centre from inside the module; resolves when it pops. */
export function openUserCenter(nav: NavigatorController, userId: string): Promise<unknown> {
  return nav.push(RightPageRouter(<UserCenterPage userId={userId} openedByHost={false} />, 'UserCenterPage'));
}

/**
 * Like or withdraw the like, with the status read at the tap. On "busCode" "0" the record changes in place and
 * `rebuild` redraws; anything else changes nothing and says nothing.
 */
export async function toggleDiaryPraise(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  const wasPraised = d.isPraise;
  const payload = await ApiManager.requestDiaryPraise(d.diaryId, wasPraised ? 4 : 0);
  if (!isBusOk(payload)) return;
  d.isPraise = !wasPraised;
  d.praiseNum = Math.max(0, d.praiseNum + (wasPraised ? -1 : 1));
  rebuild();
}

// A stable key per record object: lists may hold the same diary twice, so the id alone is not unique.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(d: DiaryDetailModel): number {
  let k = keys.get(d);
  if (k === undefined) {
    k = nextKey++;
    keys.set(d, k);
  }
  return k;
}

// Title lines are measured once per record and card width, when the grid asks for the card's height.
const lineCache = new WeakMap<object, { w: number; lines: number }>();
function linesOf(d: DiaryDetailModel, w: number): number {
  const hit = lineCache.get(d);
  if (hit && hit.w === w) return hit.lines;
  const lines = titleLines(diaryCardText(d), d.isRecom, w);
  lineCache.set(d, { w, lines });
  return lines;
}

// Pictures of the cards about to scroll into view, page pictures first.
const prefetchCards = (cards: readonly { item: DiaryDetailModel; box: Box }[]) => {
  const urls = cards.map(({ item: d, box }) =>
    cardPictureUrls(
      { renderImg: d.renderImg, userImg: d.userInfo.userImg, frameImg: d.userInfo.honor.frameImg },
      box.w,
    ),
  );
  prefetchQueue.request([...urls.map((u) => u[0] ?? ''), ...urls.flatMap((u) => u.slice(1))]);
};

const revisionOf = (d: DiaryDetailModel) => `${d.isPraise ? 1 : 0}:${d.praiseNum}`;
const measureTextOf = (d: DiaryDetailModel) => cardTitleText(diaryCardText(d), d.isRecom);

export interface DiaryGridProps {
  diarys: readonly DiaryDetailModel[];
  /** redraws the owner after a record changed in place */
  rebuild: () => void;
  padding?: Padding;
  /** a scroll container shared with other content */
  scrollElement?: HTMLElement | null;
  testId?: string;
}

/** A waterfall of diary cards with the three standard actions: open the diary, open the author, like. */
export function DiaryGrid({ diarys, rebuild, padding = POND_PADDING, scrollElement, testId }: DiaryGridProps) {
  const nav = useNavigator();
  const getItemHeight = useCallback((d: DiaryDetailModel, _i: number, w: number) => {
    const S = window.innerWidth;
    return diaryCardHeight(
      { title: diaryCardText(d), isRecom: d.isRecom, pageWidth: d.pageWidth, pageHeight: d.pageHeight },
      w,
      S,
      CommonUtil.getColumn(S),
      linesOf(d, w),
    );
  }, []);
  const renderItem = useCallback(
    (d: DiaryDetailModel, i: number, box: Box) => (
      <ClassPublicCell
        title={diaryCardText(d)}
        praiseNum={d.praiseNum}
        userName={d.userInfo.userName}
        renderImg={d.renderImg}
        userImg={d.userInfo.userImg}
        pageHeight={d.pageHeight}
        pageWidth={d.pageWidth}
        isPraise={d.isPraise}
        cardIndex={i}
        isVip={d.userInfo.isVip}
        frameImg={d.userInfo.honor.frameImg}
        isRecom={d.isRecom}
        width={box.w}
        height={box.h}
        titleLines={linesOf(d, box.w)}
        clickEventWithCell={() => openDiary(nav, d.diaryId)}
        clickEventWithUser={() => void openUserCenter(nav, d.userId)}
        clickEventWithPraise={() => void toggleDiaryPraise(d, rebuild)}
      />
    ),
    [nav, rebuild],
  );
  const pad = useMemo(() => padding, [padding]);
  return (
    <WaterfallGrid
      items={diarys}
      getKey={keyOf}
      getItemHeight={getItemHeight}
      renderItem={renderItem}
      getRevision={revisionOf}
      getMeasureText={measureTextOf}
      onPrefetch={prefetchCards}
      padding={pad}
      scrollElement={scrollElement}
      testId={testId}
    />
  );
}

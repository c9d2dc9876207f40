/*
 * Lays diary records out as a waterfall of cards and connects each card to opening the diary,
 * opening its author and liking it. The height callback and the card both take their title lines
 * from `diaryTitleLines` at the card's width, so the reserved box and the drawn text agree. A like
 * changes the record in place, which React does not notice, so the owner's `rebuild` has to
 * trigger the redraw.
 */
import { useCallback, useMemo } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { windowMetrics } from '#/bridge/windowMetrics';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { CommonUtil } from '#/utils/commonUtil';
import { FONT_BOLD, type FontFamilyName } from '#/widgets/fonts';
import { prefetchQueue } from '#/widgets/picture/prefetch';
import { diaryCardHeight } from '#/widgets/waterfall/diaryCardMetrics';
import type { Box, Padding } from '#/widgets/waterfall/masonry';
import { WaterfallGrid } from '#/widgets/waterfall/WaterfallGrid';
import { DIARY_PRAISE, toggleKey } from '../countedToggle';
import { toggleDiaryPraise } from '../diaryPraise';
import { openDiary, openUserCenter } from '../navigation';
import { ClassPublicCell, cardPictureUrls } from './ClassPublicCell';
import { diaryCardText, diaryKeyOf, diaryMeasureTextOf, diaryRevisionOf, diaryTitleLines } from './diaryCard';
import { POND_PADDING } from './gridPadding';

// A card's title is measured (and drawn) in the bold family alone.
const CARD_TITLE_FAMILIES: readonly FontFamilyName[] = [FONT_BOLD];

// Pictures of the cards about to scroll into view, page pictures first.
const prefetchCards = (cards: readonly { item: DiaryDetailModel; box: Box }[]) => {
  // The addresses depend on the drawn width, so `box.w` must be passed here just as it is to the
  // card; another width could fetch a picture that the card never shows.
  const urls = cards.map(({ item: d, box }) =>
    cardPictureUrls(
      {
        renderImg: d.renderImg,
        userImg: d.userInfo.userImg,
        frameImg: d.userInfo.honor.frameImg,
        pageWidth: d.pageWidth,
        pageHeight: d.pageHeight,
      },
      box.w,
    ),
  );
  // The first address of a card is its page picture, the rest belong to the avatar. Cards [p1, a1]
  // and [p2, a2] are therefore requested as p1, p2, a1, a2.
  prefetchQueue.request([...urls.map((u) => u[0] ?? ''), ...urls.flatMap((u) => u.slice(1))]);
};

export interface DiaryGridProps {
  /**
   * The list is read-only here, but its records are not: a like writes to them.
   */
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
  // The window width is read inside the callback, so it can keep one identity for the grid's whole
  // life and still use the current width and column count at each call.
  const getItemHeight = useCallback((d: DiaryDetailModel, _i: number, w: number) => {
    const S = windowMetrics.width;
    return diaryCardHeight(
      { title: diaryCardText(d), isRecom: d.isRecom, pageWidth: d.pageWidth, pageHeight: d.pageHeight },
      w,
      S,
      CommonUtil.getColumn(S),
      diaryTitleLines(d, w),
    );
  }, []);
  // The card is memoised and gets plain values instead of the record, because a record changed in
  // place would still compare equal by reference. The callback is rebuilt whenever `rebuild`
  // changes, so an owner that passes a stable function keeps it stable.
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
        praiseWriteKey={toggleKey(DIARY_PRAISE, d)}
        cardIndex={i}
        isVip={d.userInfo.isVip}
        frameImg={d.userInfo.honor.frameImg}
        isRecom={d.isRecom}
        width={box.w}
        height={box.h}
        titleLines={diaryTitleLines(d, box.w)}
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
      getKey={diaryKeyOf}
      getItemHeight={getItemHeight}
      renderItem={renderItem}
      getRevision={diaryRevisionOf}
      getMeasureText={diaryMeasureTextOf}
      measureFamilies={CARD_TITLE_FAMILIES}
      onPrefetch={prefetchCards}
      padding={pad}
      scrollElement={scrollElement}
      testId={testId}
    />
  );
}

/*
 * Ties a row of sort chips to a nested pager, with useChipPager holding the selected index for
 * both. A tapped chip goes to that hook, which also holds the pager's handle, and a page change is
 * reported back to it. Offsets beyond either end of the pager become callbacks, so the owner can
 * move its own pager instead.
 */
import type { Ref } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { tr } from '#/i18n/messages';
import { ClassifyFixedCross } from '#/widgets/classify/ClassifyFixedCross';
import { Pager } from '#/widgets/Pager';
import { overscrollSide } from '../shared/overscroll';
import { RecommendPageView } from './deferredFeeds';
import styles from './pond.module.css';
import { type FeedState, useChipPager } from './useChipPager';

/** The three sorts of the featured feed. */
export const RECOMMEND_SORTS = [
  { title: '综合', orderType: '' },
  { title: '最热', orderType: 'hot' },
  { title: '最新', orderType: 'new' },
] as const;

export interface ClassRecommendViewProps {
  /**
   * Hands the owner the feed's state object; the pond keeps it to call refreshData on a second tap
   * of the tab.
   */
  stateCallback?: (state: FeedState) => void;
  overscrollStartCallback?: () => void;
  overscrollEndCallback?: () => void;
  ref?: Ref<FeedState>;
}

/** The featured feed: a chip bar of three sorts over a pager of their pages, which stay alive once built. */
export function ClassRecommendView({
  stateCallback,
  overscrollStartCallback,
  overscrollEndCallback,
  ref,
}: ClassRecommendViewProps) {
  const chips = useChipPager(stateCallback, ref);
  const _screenW = windowMetrics.width;
  // An offset inside the range of pages matches neither side and calls nothing. The number of
  // sorts goes along with the width because where the end lies depends on both.
  const _pageOffsetListener = (p: number) => {
    const side = overscrollSide(p, _screenW, RECOMMEND_SORTS.length);
    if (side === 'start') overscrollStartCallback?.();
    else if (side === 'end') overscrollEndCallback?.();
  };

  return (
    <div data-feed="recommend" className={styles.column}>
      <ClassifyFixedCross
        labels={RECOMMEND_SORTS.map((s) => tr(s.title))}
        width={_screenW}
        selectedIndex={chips.selectIndex}
        onTap={chips.onChipTap}
        bold={false}
        stateCallback={chips.onClassState}
      />
      <div className={styles.chipGap} />
      <div className={styles.fill}>
        <Pager
          ref={chips.pager}
          pageCount={RECOMMEND_SORTS.length}
          initialPage={0}
          keepAlive
          nested
          onPageChange={chips.onPageChange}
          onOffset={_pageOffsetListener}
          renderPage={(i) => <RecommendPageView orderType={String(RECOMMEND_SORTS[i]?.orderType ?? '')} />}
          testId="recommend-pager"
        />
      </div>
    </div>
  );
}

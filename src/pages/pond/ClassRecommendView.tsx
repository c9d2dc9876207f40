import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { tr } from '#/i18n/messages';
import { ClassifyFixedCross, type ClassifyFixedCrossState } from '#/widgets/classify/ClassifyFixedCross';
import { Pager, type PagerHandle } from '#/widgets/Pager';
import { RecommendPageView } from './RecommendPageView';

/** What the pond can ask of a feed with a chip bar. */
export interface FeedState {
  refreshData(): void;
}

/** The three sorts of the featured feed. */
export const RECOMMEND_SORTS = [
  { title: '综合', orderType: '' },
  { title: '最热', orderType: 'hot' },
  { title: '最新', orderType: 'new' },
] as const;

/** A chip tap moves the highlight at once and the pager this much later. */
export const CHIP_JUMP_DELAY_MS = 50;
/** Drags further than this past an end hand the gesture to the pond. */
export const OVERSCROLL_SLOP = 4;

/** Which pond callback an inner pager's offset calls: before the first page, past the last, or none. */
export function overscrollSide(offset: number, screenW: number, pageCount: number): 'start' | 'end' | null {
  if (offset < -OVERSCROLL_SLOP) return 'start';
  if (offset - OVERSCROLL_SLOP > screenW * (pageCount - 1)) return 'end';
  return null;
}

export interface ClassRecommendViewProps {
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
  const [_selectIndex, setSelectIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const _classState = useRef<ClassifyFixedCrossState | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const _screenW = window.innerWidth;
  const cbs = useRef({ overscrollStartCallback, overscrollEndCallback });
  cbs.current = { overscrollStartCallback, overscrollEndCallback };

  const state = useRef<FeedState>({
    // The highlight goes back to the first sort and the pager follows it, without reloading any page.
    refreshData() {
      setSelectIndex(0);
      pager.current?.jumpToPage(0);
    },
  }).current;
  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => {
    stateCallback?.(state);
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const onChipTap = (v: number) => {
    if (v === _selectIndex) return;
    setSelectIndex(v);
    timers.current.push(setTimeout(() => pager.current?.jumpToPage(v), CHIP_JUMP_DELAY_MS));
  };

  const _pageOffsetListener = (p: number) => {
    const side = overscrollSide(p, _screenW, RECOMMEND_SORTS.length);
    if (side === 'start') cbs.current.overscrollStartCallback?.();
    else if (side === 'end') cbs.current.overscrollEndCallback?.();
  };

  return (
    <div data-feed="recommend" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ClassifyFixedCross
        labels={RECOMMEND_SORTS.map((s) => tr(s.title))}
        width={_screenW}
        selectedIndex={_selectIndex}
        onTap={onChipTap}
        bold={false}
        stateCallback={(s) => {
          _classState.current = s;
        }}
      />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Pager
          ref={pager}
          pageCount={RECOMMEND_SORTS.length}
          initialPage={0}
          keepAlive
          nested
          onPageChange={(v) => {
            setSelectIndex(v);
            _classState.current?.startAnimateScroll(v);
          }}
          onOffset={_pageOffsetListener}
          renderPage={(i) => <RecommendPageView orderType={String(RECOMMEND_SORTS[i]?.orderType ?? '')} />}
          testId="recommend-pager"
        />
      </div>
    </div>
  );
}

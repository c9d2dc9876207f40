import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ClassifyFixedCrossState } from '#/widgets/classify/ClassifyFixedCross';
import type { PagerHandle } from '#/widgets/Pager';

/** What the pond can ask of a feed with a chip bar. */
export interface FeedState {
  refreshData(): void;
}

/** A chip tap moves the highlight at once and the pager this much later. */
export const CHIP_JUMP_DELAY_MS = 50;

/**
 * A chip bar over an inner pager: the highlight follows the pager, a chip tap moves the highlight at once and
 * the pager 50 ms later, and `refreshData` (handed to the parent once, when the view starts) goes back to the
 * first chip and page without reloading anything.
 */
export function useChipPager(stateCallback: ((s: FeedState) => void) | undefined, ref: Ref<FeedState> | undefined) {
  const [selectIndex, setSelectIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const classState = useRef<ClassifyFixedCrossState | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const state = useRef<FeedState>({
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

  return {
    selectIndex,
    pager,
    onChipTap(v: number) {
      if (v === selectIndex) return;
      setSelectIndex(v);
      timers.current.push(setTimeout(() => pager.current?.jumpToPage(v), CHIP_JUMP_DELAY_MS));
    },
    onPageChange(v: number) {
      setSelectIndex(v);
      classState.current?.startAnimateScroll(v);
    },
    onClassState(s: ClassifyFixedCrossState) {
      classState.current = s;
    },
  };
}

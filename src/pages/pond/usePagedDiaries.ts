/*
 * Holds a diary list, its page number and its no-more flag in one ref, and redraws through rebuild
 * when fetched items change the list. Mounting loads page 1; onRefresh returns to page 1 and
 * onLoad steps on by one, both through _getDiaryList, and then they report to the
 * RefreshController.
 */
import { useEffect, useRef, useState } from 'react';
import { useAlive, useRebuild } from '#/app/useRebuild';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { RefreshController } from '#/widgets/refresh/RefreshController';
import { payloadList } from '../shared/payload';

/**
 * A page-numbered diary feed: page 1 replaces the list, later pages append, an empty page only sets the
 * no-more flag (the list stays, also on a refresh).
 */
export function usePagedDiaries(fetch: (page: number) => Promise<Record<string, unknown>>) {
  const alive = useAlive();
  const rebuild = useRebuild();
  const [controller] = useState(() => new RefreshController());
  const state = useRef({ diarys: [] as DiaryDetailModel[], page: 1, isNotMore: false });
  const fetchRef = useRef(fetch);
  // Renewed on each render, so a later load calls the latest fetch and not the one from the first
  // render.
  fetchRef.current = fetch;

  const _getDiaryList = async () => {
    const s = state.current;
    // Read before the wait: whether the reply replaces or appends depends on the page it was asked
    // for, even if s.page moves meanwhile.
    const page = s.page;
    const list = payloadList(await fetchRef.current(page));
    if (!alive.current) return;
    if (list.length === 0) {
      s.isNotMore = true;
      return;
    }
    const fetched = list.map(DiaryDetailModel.initDiaryDetailModel);
    s.diarys = page === 1 ? fetched : [...s.diarys, ...fetched];
    rebuild();
    s.isNotMore = false;
  };

  useEffect(() => {
    void _getDiaryList();
    return () => controller.dispose();
  }, []);

  const onRefresh = async () => {
    state.current.page = 1;
    await _getDiaryList();
    if (alive.current) controller.resetLoadState();
  };
  const onLoad = async () => {
    state.current.page += 1;
    await _getDiaryList();
    if (alive.current) controller.finishLoad(true, state.current.isNotMore);
  };
  return { diarys: state.current.diarys, controller, onRefresh, onLoad, rebuild };
}

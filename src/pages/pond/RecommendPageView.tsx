import { useEffect, useRef, useState } from 'react';
import { useAlive, useRebuild } from '#/app/useRebuild';
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { RefreshController } from '#/widgets/refresh/RefreshController';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { DiaryGrid } from '../shared/diaryGrid/DiaryGrid';
import { payloadList } from '../shared/payload';

export type RecomDirection = 'up' | 'dw';

/** Fresh items of a pull go on top; further pages at the bottom. No record is dropped as a duplicate. */
export function mergeRecommend<T>(current: readonly T[], fetched: readonly T[], type: RecomDirection): T[] {
  return type === 'dw' ? [...fetched, ...current] : [...current, ...fetched];
}

/**
 * One sort of the featured feed, paging both ways: a pull asks for fresher diaries ("dw"), the bottom for
 * further pages ("up"). Both counters travel with every request and never go back while the page lives.
 */
export function RecommendPageView({ orderType }: { orderType: string }) {
  const alive = useAlive();
  const rebuild = useRebuild();
  const [controller] = useState(() => new RefreshController());
  const s = useRef({ diarys: [] as DiaryDetailModel[], upPage: 1, dwPage: 0, isNotMore: false }).current;

  const _getDiaryList = async (type: RecomDirection) => {
    const payload = await ApiManager.requestRecomDiaryList(type, s.dwPage, s.upPage, orderType, '');
    if (!alive.current) return;
    const list = payloadList(payload);
    if (list.length === 0) {
      s.isNotMore = true;
      return;
    }
    s.diarys = mergeRecommend(s.diarys, list.map(DiaryDetailModel.initDiaryDetailModel), type);
    rebuild();
    s.isNotMore = false;
  };

  useEffect(() => {
    void _getDiaryList('up');
    return () => controller.dispose();
  }, []);

  const onRefresh = async () => {
    s.dwPage += 1;
    await _getDiaryList('dw');
    if (alive.current) controller.resetLoadState();
  };
  const onLoad = async () => {
    s.upPage += 1;
    await _getDiaryList('up');
    if (alive.current) controller.finishLoad(true, s.isNotMore);
  };

  return (
    <div data-feed={`recommend-${orderType || 'mixed'}`} style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
        {s.diarys.length === 0 ? <NoDataWidget topSpace={100} /> : <DiaryGrid diarys={s.diarys} rebuild={rebuild} />}
      </WidgetRefresh>
    </div>
  );
}

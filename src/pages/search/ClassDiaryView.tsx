/*
 * Connects the diary search request and its model parser to the shared paged list, then draws the
 * items as a card grid inside the common result frame, passing `rebuild` on to the grid.
 */
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DiaryGrid } from '#/pages/shared/diaryGrid/DiaryGrid';
import { ResultRefresh } from './ResultRefresh';
import { type SearchListProps, useSearchList } from './useSearchList';

/** Works found: diary cards in the waterfall grid. */
export function ClassDiaryView(props: SearchListProps) {
  const list = useSearchList(props, ApiManager.requestDiarySearch, DiaryDetailModel.initDiaryDetailModel);
  return (
    <ResultRefresh list={list} props={props} name="diary">
      <DiaryGrid diarys={list.items} rebuild={list.rebuild} testId="search-diary-grid" />
    </ResultRefresh>
  );
}

import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { ClassTabRow } from '#/widgets/ClassTabRow';
import { Pager, type PagerHandle } from '#/widgets/Pager';
import { ClassCollectView } from './ClassCollectView';
import { ClassDiaryView } from './ClassDiaryView';
import { ClassUserView } from './ClassUserView';
import { closeKeyboard } from './keyboard';
import s from './search.module.css';
import type { SearchListState } from './useSearchList';

export const RESULT_TABS = ['作品', '用户', '话题'] as const;

/** What the search screen can do with the results. */
export interface SearchResultViewState {
  /** searches the list on screen again for `text`; the others take it when they are next built */
  updateDataWithSearch(text: string): void;
}

/** The tab row of the results. */
export function SearchResultClassView({ selectIndex, onTap }: { selectIndex: number; onTap: (i: number) => void }) {
  return <ClassTabRow titles={RESULT_TABS} selectIndex={selectIndex} onTap={onTap} testId="search-result-tabs" />;
}

/** Works, users and topics found for the text, one list per tab, each with its own paging. */
export function SearchResultView({ searchStr, ref }: { searchStr: string; ref?: Ref<SearchResultViewState> }) {
  const [_selectClass, setSelectClass] = useState(0);
  const selected = useRef(0);
  const _searchStr = useRef(searchStr);
  const pager = useRef<PagerHandle>(null);
  const states = useRef<(SearchListState | null)[]>([null, null, null]);
  const scrollers = useRef<(HTMLElement | null)[]>([null, null, null]);
  const research = useCallback((i: number, text: string) => {
    const s = scrollers.current[i];
    if (s?.isConnected) s.scrollTop = 0;
    states.current[i]?.refreshData(text);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      updateDataWithSearch(text: string) {
        _searchStr.current = text;
        research(selected.current, text);
      },
    }),
    [research],
  );

  const renderPage = useCallback((i: number) => {
    const props = {
      searchStr: _searchStr.current,
      onScrollOffset: (_offset: number, scroller: HTMLElement) => {
        scrollers.current[i] = scroller;
        closeKeyboard();
      },
      ref: (s: SearchListState | null) => {
        states.current[i] = s;
      },
    };
    if (i === 0) return <ClassDiaryView {...props} />;
    if (i === 1) return <ClassUserView {...props} />;
    return <ClassCollectView {...props} />;
  }, []);

  return (
    <div data-testid="search-result" onClick={closeKeyboard} className={s.result}>
      <SearchResultClassView selectIndex={_selectClass} onTap={(i) => pager.current?.jumpToPage(i)} />
      <div className={s.fill}>
        <Pager
          ref={pager}
          pageCount={3}
          renderPage={renderPage}
          keepAlive={false}
          onPageChange={(i) => {
            selected.current = i;
            setSelectClass(i);
            // A list still built from before the last word (a neighbour kept while a finger was down) searches
            // again when it is shown, instead of showing the old word's results.
            const shown = states.current[i];
            if (shown && shown.word !== _searchStr.current) research(i, _searchStr.current);
          }}
          testId="search-result-pager"
        />
      </div>
    </div>
  );
}

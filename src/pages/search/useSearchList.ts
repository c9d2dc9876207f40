import { type Ref, useImperativeHandle, useRef } from 'react';
import type { ApiPayload } from '#/http/apiManager';
import { type PagedListState, usePagedList } from '#/widgets/paging/usePagedList';
import { payloadList } from '../shared/payload';

/** What the result view can do with one of its lists. */
export interface SearchListState {
  /** searches page 1 again for `text`; a reply to the earlier text that comes later changes nothing */
  refreshData(text: string): void;
  /** the text the list shows results for */
  readonly word: string;
}

export interface SearchListProps {
  searchStr: string;
  /** every offset change of the list (the result view closes the keyboard and remembers the scroller) */
  onScrollOffset: (offset: number, scroller: HTMLElement) => void;
  ref?: Ref<SearchListState>;
}

/**
 * A result list for the current text, page by page; an empty first page empties it. The text is read when a
 * request starts, so `refreshData` only has to change it and reload.
 */
export function useSearchList<T>(
  props: SearchListProps,
  request: (word: string, page: number) => Promise<ApiPayload>,
  parse: (json: unknown) => T,
): PagedListState<T> {
  const _searchStr = useRef(props.searchStr);
  const list = usePagedList<T>({
    fetch: (page) => request(_searchStr.current, page),
    parse: (payload) => payloadList(payload).map(parse),
    clearOnEmptyRefresh: true,
  });
  useImperativeHandle(
    props.ref,
    () => ({
      refreshData(text: string) {
        _searchStr.current = text;
        void list.reload();
      },
      get word() {
        return _searchStr.current;
      },
    }),
    [list.reload],
  );
  return list;
}

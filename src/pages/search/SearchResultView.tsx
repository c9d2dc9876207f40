export interface SearchResultViewState {
  updateDataWithSearch(text: string): void;
}
export function SearchResultView(_p: { searchStr: string; ref?: React.Ref<SearchResultViewState> }) {
  return null;
}

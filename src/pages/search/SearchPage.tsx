/*
 * Switches the search screen between discovery and results, and passes text between the search
 * field and the list views. `_isShowResult` decides which view is mounted. The first search mounts
 * the result view with its text; later ones go through that view's ref, so it stays mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import type { HostScreenProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { tr } from '#/i18n/messages';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { closeKeyboard } from './keyboard';
import { SearchDiscoveryView } from './SearchDiscoveryView';
import { SearchResultView, type SearchResultViewState } from './SearchResultView';
import { SearchRightView, type SearchRightViewState } from './SearchRightView';
import s from './search.module.css';

/**
 * The search screen, always opened by the host: the search field in the app bar over either the discovery
 * view or the results of the text searched for.
 */
export function SearchPage({ openedByHost }: HostScreenProps) {
  const back = useScreenBack(openedByHost);
  const [_isShowResult, setIsShowResult] = useState(false);
  const [_searchStr, setSearchStr] = useState('');
  const _searchState = useRef<SearchRightViewState>(null);
  const _resultState = useRef<SearchResultViewState>(null);
  const showing = useRef(false);
  // Updated on every render, so a `searchCallback` kept from an earlier render still sees whether
  // results are showing now.
  showing.current = _isShowResult;

  useEffect(() => () => debugLog('SearchPage dispose'), []);

  const showResult = (text: string) => {
    setSearchStr(text);
    setIsShowResult(true);
  };

  const searchCallback = (text: string) => {
    // The ref can still be null before the result view has mounted; the text then goes through
    // state instead. On the direct path `_searchStr` keeps the earlier text.
    if (showing.current && _resultState.current) _resultState.current.updateDataWithSearch(text);
    else showResult(text);
  };

  const historyTapCallback = (text: string) => {
    closeKeyboard();
    // The field is filled from here because a tapped tag was not typed into it.
    _searchState.current?.setEditControllerText(text);
    showResult(text);
  };

  return (
    <div data-screen="SearchPage" className={s.screen}>
      <JournalNavigationBar
        heading={tr('搜索')}
        clickEventWithBack={back}
        rightView={
          <SearchRightView
            ref={_searchState}
            searchCallback={searchCallback}
            textChangeCallback={(t) => {
              // Only an emptied field returns to discovery. Editing "ab" to "a" leaves the current
              // results in place until the next search.
              if (t === '') setIsShowResult(false);
            }}
            clearCallback={() => setIsShowResult(false)}
          />
        }
      >
        <div className={s.fill}>
          {_isShowResult ? (
            <SearchResultView ref={_resultState} searchStr={_searchStr} />
          ) : (
            <SearchDiscoveryView historyTapCallback={historyTapCallback} />
          )}
        </div>
      </JournalNavigationBar>
    </div>
  );
}

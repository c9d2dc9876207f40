import type { ReactNode } from 'react';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { closeKeyboard } from './keyboard';
import { SearchHandAccountWidget, useRecommendList } from './SearchHandAccountWidget';
import { SearchHistoryView } from './SearchHistoryView';
import { SearchTalentView } from './SearchTalentView';
import { SearchTopicView } from './SearchTopicView';
import s from './search.module.css';

/** The pinned header of the discovery view: always 130 high, holding the hot topics. */
export function SearchSliverDelegate({ children }: { children: ReactNode }) {
  return (
    <div data-testid="search-sliver" className={s.sliver}>
      {children}
    </div>
  );
}

/**
 * What the search screen shows before a search: the history, the top talents, the pinned hot topics and the
 * endless recommendations under them, in one scroll. Scrolling or tapping the background closes the keyboard.
 */
export function SearchDiscoveryView({ historyTapCallback }: { historyTapCallback: (text: string) => void }) {
  const recommend = useRecommendList();
  return (
    <div className={s.full} onClick={closeKeyboard} data-testid="search-discovery">
      <WidgetRefresh
        controller={recommend.controller}
        onLoad={recommend.onLoad}
        onScrollOffset={closeKeyboard}
        testId="search-discovery-refresh"
      >
        <SearchHistoryView historyTapCallback={historyTapCallback} />
        <SearchTalentView />
        <SearchSliverDelegate>
          <SearchTopicView />
        </SearchSliverDelegate>
        <SearchHandAccountWidget list={recommend} />
      </WidgetRefresh>
    </div>
  );
}

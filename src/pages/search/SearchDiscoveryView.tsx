import type { ReactNode } from 'react';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { closeKeyboard } from './keyboard';
import { SearchHandAccountWidget, useRecommendList } from './SearchHandAccountWidget';
import { SearchHistoryView } from './SearchHistoryView';
import { SearchTalentView } from './SearchTalentView';
import { SEARCH_TOPIC_HEIGHT, SearchTopicView } from './SearchTopicView';

/** The pinned header of the discovery view: always 130 high, holding the hot topics. */
export function SearchSliverDelegate({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="search-sliver"
      style={{ position: 'sticky', top: 0, height: SEARCH_TOPIC_HEIGHT, zIndex: 1, background: '#FFFFFF' }}
    >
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
    <div style={{ height: '100%' }} onClick={closeKeyboard} data-testid="search-discovery">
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

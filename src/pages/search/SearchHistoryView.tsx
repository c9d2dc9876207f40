/*
 * Shows the search history kept in `LocalData` and lets the user search a tag again or delete them
 * all. The stored list is copied into state shortly after mounting, and a tap hands the tag's text
 * to the parent, which runs the search.
 */
import { useEffect, useState } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { LocalData } from '#/core/localData';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { ClassifyFixedExpansion } from '#/widgets/classify/ClassifyFixedExpansion';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './search.module.css';

export const SEARCH_DELETE_ICON = 'assets/images/search/icon_search_delete.png';
export const HISTORY_DOWN = 'assets/images/search/icon_search_history_down.png';
export const HISTORY_UP = 'assets/images/search/icon_search_history_up.png';

/** The stored search history as tags; nothing at all while it is empty. */
export function SearchHistoryView({ historyTapCallback }: { historyTapCallback: (text: string) => void }) {
  const [history, setHistory] = useState<string[]>([]);

  useEffect(() => {
    // The read waits for a timer, so the first render always has an empty history and draws
    // nothing. The cleanup cancels the timer, so a view removed before it fires neither reads nor
    // sets state.
    const timer = setTimeout(() => setHistory(LocalData.getStringList()), 0);
    return () => clearTimeout(timer);
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (history.length === 0) return null;
  const deleteHistory = async () => {
    // Awaited before the list is read back. If the write rejects, the state is not touched and the
    // tags stay on screen.
    await LocalData.setStringList([]);
    setHistory(LocalData.getStringList());
  };
  return (
    <div data-testid="search-history">
      <div className={s.sectionTitle}>
        <WidgetText text={tr('历史搜索')} color={colors.tabGray} />
        <WidgetTextButton
          width={42}
          height={35}
          label={tr('删除历史搜索')}
          testId="search-history-delete"
          onClick={() => void deleteHistory()}
        >
          <img src={assetUrl(SEARCH_DELETE_ICON)} alt="" width={12} height={14} />
        </WidgetTextButton>
      </div>
      <div className={s.sectionBody}>
        <ClassifyFixedExpansion
          // A new history is a new layout: the rows are measured when the view starts.
          key={history.join('\u0000')}
          labels={history}
          width={windowMetrics.width - 30}
          downImage={HISTORY_DOWN}
          upImage={HISTORY_UP}
          onTap={(i) => {
            // The index refers to the `labels` passed above; one outside the list is ignored.
            const t = history[i];
            if (t !== undefined) historyTapCallback(t);
          }}
        />
      </div>
    </div>
  );
}

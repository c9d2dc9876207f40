/*
 * Holds three feeds in an outer pager and keeps the tab row in step with it. A tap on a tab only
 * moves the pager; the selected index follows from the pager's page change, so taps and swipes end
 * in the same place. The featured and subject feeds hand up their state objects, which are used to
 * refresh a feed when its tab is tapped again. Their overscroll callbacks carry a drag from an
 * inner pager over to the neighbouring outer page.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenBack } from '#/app/backAction';
import { useNavigator } from '#/app/navigator/context';
import type { HostScreenProps } from '#/app/screenParams';
import { debugLog } from '#/core/log';
import { tr } from '#/i18n/messages';
import { openTalentList } from '#/pages/shared/navigation';
import { MASTER_ICON } from '#/widgets/firstScreenPictures';
import { assetUrl } from '#/widgets/fonts';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { OfflineNote } from '#/widgets/OfflineNote';
import { Pager, type PagerHandle } from '#/widgets/Pager';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { ClassRecommendView } from './ClassRecommendView';
import { DiaryListClassView } from './DiaryListClassView';
import { ClassFocusView, ClassSubjectView } from './deferredFeeds';
import styles from './pond.module.css';
import type { FeedState } from './useChipPager';

export { MASTER_ICON };

/** The app bar's button to the talent ranking. */
export function DiaryListRightView() {
  const nav = useNavigator();
  return (
    <div className={styles.rightView}>
      <WidgetTextButton
        width={60}
        height={55}
        label={tr('达人榜')}
        pressedColor="transparent"
        testId="pond-talent"
        onClick={() => void openTalentList(nav)}
      >
        <img src={assetUrl(MASTER_ICON)} alt="" width={44} height={33} className={styles.barIcon} />
      </WidgetTextButton>
      <div className={styles.rightGap} />
    </div>
  );
}

/** The pond: followed, featured and subject feeds in a pager of three, opening on the featured feed. */
export function DiaryListPage({ openedByHost }: HostScreenProps) {
  const back = useScreenBack(openedByHost);
  // Must start at the same value as the pager's initialPage, here 1; otherwise the tab row would
  // mark another tab than the page shown until the first page change.
  const [_selectClass, setSelectClass] = useState(1);
  const pager = useRef<PagerHandle>(null);
  // Null until the feed has reported through stateCallback, hence the optional call in onTabTap.
  // As a ref it can be filled without rendering the page again.
  const _recommendState = useRef<FeedState | null>(null);
  const _subjectState = useRef<FeedState | null>(null);

  useEffect(() => () => debugLog('DiaryListPage dispose'), []);

  const onTabTap = (i: number) => {
    // The index is compared with the page selected before the tap: on page 1, a tap on tab 1
    // refreshes the featured feed, while a tap on tab 2 only moves there. Tab 0 has no refresh of
    // its own.
    if (i === 1 && _selectClass === 1) _recommendState.current?.refreshData();
    else if (i === 2 && _selectClass === 2) _subjectState.current?.refreshData();
    // _selectClass is not set here; it waits for onPageChange.
    pager.current?.jumpToPage(i);
  };

  const renderPage = (i: number) => {
    switch (i) {
      case 0:
        return <ClassFocusView />;
      case 1:
        return (
          <ClassRecommendView
            stateCallback={(s) => {
              _recommendState.current = s;
            }}
            overscrollStartCallback={() => pager.current?.animateToPage(0, 100, 'ease')}
            overscrollEndCallback={() => pager.current?.animateToPage(2, 200, 'ease')}
          />
        );
      case 2:
        // Only the start callback is given, because page 2 has no neighbour after it.
        return (
          <ClassSubjectView
            stateCallback={(s) => {
              _subjectState.current = s;
            }}
            overscrollStartCallback={() => pager.current?.animateToPage(1, 200, 'ease')}
          />
        );
      default:
        return <div />;
    }
  };

  return (
    <div data-screen="DiaryListPage" className={styles.screen}>
      <JournalNavigationBar title={tr('池塘')} rightView={<DiaryListRightView />} clickEventWithBack={back}>
        <div className={styles.column}>
          <OfflineNote />
          <DiaryListClassView selectIndex={_selectClass} onTap={onTabTap} />
          <div className={styles.fill}>
            <Pager
              ref={pager}
              pageCount={3}
              initialPage={1}
              keepAlive={false}
              onPageChange={setSelectClass}
              renderPage={renderPage}
              testId="pond-pager"
            />
          </div>
        </div>
      </JournalNavigationBar>
    </div>
  );
}

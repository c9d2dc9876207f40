import type { Ref } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { ApiManager } from '#/http/apiManager';
import { asMap, readText } from '#/models/read';
import { SubjectLabelModel } from '#/models/subjectModel';
import { ClassifyFixedCross } from '#/widgets/classify/ClassifyFixedCross';
import { Pager } from '#/widgets/Pager';
import { useOfflineOwner } from '#/widgets/paging/keptPlace';
import { type KeepItems, ListFailureWidget, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { overscrollSide } from '../shared/overscroll';
import { payloadList } from '../shared/payload';
import styles from './pond.module.css';
import { SubjectPageView } from './SubjectPageView';
import { type FeedState, useChipPager } from './useChipPager';

export interface ClassSubjectViewProps {
  stateCallback?: (state: FeedState) => void;
  overscrollStartCallback?: () => void;
  ref?: Ref<FeedState>;
}

/** How the subject chips are kept: by subject id, as the reply names them. */
const keepSubjectChips: KeepItems<SubjectLabelModel> = {
  list: 'subjects',
  idOf: (s) => s.subjectId,
  toJson: (s) => ({ subjectId: s.subjectId, title: s.title }),
  fromJson: (json) => {
    const map = asMap(json);
    return map && readText(map, 'subjectId') !== '' ? SubjectLabelModel.initLabelModel(map) : null;
  },
  replaceKept: true,
};

/** The subject feed: the server's subjects as chips over a pager of their diaries; pages are rebuilt when left. */
export function ClassSubjectView({ stateCallback, overscrollStartCallback, ref }: ClassSubjectViewProps) {
  // The subjects come once per life of the view; a failed call shows the failure view, and a pull asks again.
  // The chips last shown come at once and the fresh list replaces them; offline they stay, with the note.
  const subjects = usePagedList({
    fetch: () => ApiManager.requestTopicSubjectList(),
    parse: (payload) => payloadList(payload).map(SubjectLabelModel.initLabelModel),
    keep: keepSubjectChips,
  });
  useOfflineOwner(subjects.offline);
  const _subjectLabelList = subjects.items;
  const chips = useChipPager(stateCallback, ref);
  const _screenW = windowMetrics.width;

  if (subjects.failedEmpty)
    return (
      <div data-feed="subject" className={styles.feed}>
        <WidgetRefresh controller={subjects.controller} onRefresh={subjects.onRefresh} testId="subject-failed">
          <ListFailureWidget />
        </WidgetRefresh>
      </div>
    );

  const empty = _subjectLabelList.length === 0;
  return (
    <div data-feed="subject" className={styles.column}>
      {empty ? (
        <div className={styles.noChips} />
      ) : (
        <ClassifyFixedCross
          labels={_subjectLabelList.map((s) => s.title)}
          width={_screenW}
          selectedIndex={chips.selectIndex}
          onTap={chips.onChipTap}
          bold={false}
          stateCallback={chips.onClassState}
        />
      )}
      <div className={styles.chipGap} />
      <div className={styles.fill}>
        {!empty && (
          <Pager
            ref={chips.pager}
            pageCount={_subjectLabelList.length}
            initialPage={0}
            keepAlive={false}
            nested
            onPageChange={chips.onPageChange}
            onOffset={(p) => {
              // Past the last subject only bounces: "专题" is the pond's last page.
              if (overscrollSide(p, _screenW, _subjectLabelList.length) === 'start') overscrollStartCallback?.();
            }}
            renderPage={(i) => {
              const subjectId = _subjectLabelList[i]?.subjectId ?? '';
              // A fresh list may put another subject at this place: it gets a feed of its own.
              return <SubjectPageView key={subjectId} subjectId={subjectId} />;
            }}
            testId="subject-pager"
          />
        )}
      </div>
    </div>
  );
}

import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useAlive } from '#/app/useRebuild';
import { ApiManager } from '#/http/apiManager';
import { SubjectLabelModel } from '#/models/subjectModel';
import { ClassifyFixedCross, type ClassifyFixedCrossState } from '#/widgets/classify/ClassifyFixedCross';
import { Pager, type PagerHandle } from '#/widgets/Pager';
import { payloadList } from '../shared/payload';
import { CHIP_JUMP_DELAY_MS, type FeedState, overscrollSide } from './ClassRecommendView';
import { SubjectPageView } from './SubjectPageView';

export interface ClassSubjectViewProps {
  stateCallback?: (state: FeedState) => void;
  overscrollStartCallback?: () => void;
  ref?: Ref<FeedState>;
}

/** The subject feed: the server's subjects as chips over a pager of their diaries; pages are rebuilt when left. */
export function ClassSubjectView({ stateCallback, overscrollStartCallback, ref }: ClassSubjectViewProps) {
  const alive = useAlive();
  const [_subjectLabelList, setSubjects] = useState<SubjectLabelModel[]>([]);
  const [_selectIndex, setSelectIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const _classState = useRef<ClassifyFixedCrossState | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const _screenW = window.innerWidth;
  const startCb = useRef(overscrollStartCallback);
  startCb.current = overscrollStartCallback;

  const state = useRef<FeedState>({
    refreshData() {
      setSelectIndex(0);
      pager.current?.jumpToPage(0);
    },
  }).current;
  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => {
    stateCallback?.(state);
    const _getTopicSubjectList = async () => {
      const list = payloadList(await ApiManager.requestTopicSubjectList());
      if (!alive.current || list.length === 0) return;
      setSubjects(list.map(SubjectLabelModel.initLabelModel));
    };
    void _getTopicSubjectList();
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const onChipTap = (v: number) => {
    if (v === _selectIndex) return;
    setSelectIndex(v);
    timers.current.push(setTimeout(() => pager.current?.jumpToPage(v), CHIP_JUMP_DELAY_MS));
  };

  const empty = _subjectLabelList.length === 0;
  return (
    <div data-feed="subject" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {empty ? (
        <div style={{ height: 0 }} />
      ) : (
        <ClassifyFixedCross
          labels={_subjectLabelList.map((s) => s.title)}
          width={_screenW}
          selectedIndex={_selectIndex}
          onTap={onChipTap}
          bold={false}
          stateCallback={(s) => {
            _classState.current = s;
          }}
        />
      )}
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {!empty && (
          <Pager
            ref={pager}
            pageCount={_subjectLabelList.length}
            initialPage={0}
            keepAlive={false}
            nested
            onPageChange={(v) => {
              setSelectIndex(v);
              _classState.current?.startAnimateScroll(v);
            }}
            onOffset={(p) => {
              // Past the last subject only bounces: "专题" is the pond's last page.
              if (overscrollSide(p, _screenW, _subjectLabelList.length) === 'start') startCb.current?.();
            }}
            renderPage={(i) => <SubjectPageView subjectId={_subjectLabelList[i]?.subjectId ?? ''} />}
            testId="subject-pager"
          />
        )}
      </div>
    </div>
  );
}

import { Fragment, type Ref, useImperativeHandle, useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import type { ApiPayload } from '#/http/apiManager';
import { ApiManager } from '#/http/apiManager';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { TopicModel } from '#/models/topicModel';
import { UserInfoModel } from '#/models/userInfoModel';
import { DiaryGrid } from '#/pages/shared/diaryGrid/DiaryGrid';
import { followRecord } from '#/pages/shared/follow';
import { openUserCenter } from '#/pages/shared/navigation';
import { ItemFocusCell } from '#/pages/userCenter/rows/ItemFocusCell';
import { RowSeparator } from '#/pages/userCenter/rows/UserRow';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { type PagedList, PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { payloadList } from '../shared/payload';
import { ClassCollectTopicCell, topicCountText } from '../topics/ClassCollectTopicCell';
import { openTopic } from '../topics/openTopic';

/** What the result view can do with one of its lists. */
export interface SearchListState {
  /** searches page 1 again for `text`; a reply to the earlier text that comes later changes nothing */
  refreshData(text: string): void;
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
function useSearchList<T>(
  props: SearchListProps,
  request: (word: string, page: number) => Promise<ApiPayload>,
  parse: (json: unknown) => T,
): PagedList<T> {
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
    }),
    [list.reload],
  );
  return list;
}

function ResultRefresh<T>({
  list,
  props,
  name,
  children,
}: {
  list: PagedList<T>;
  props: SearchListProps;
  name: string;
  children: React.ReactNode;
}) {
  return (
    <div data-feed={`search-${name}`} style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        onScrollOffset={props.onScrollOffset}
        testId={`search-${name}-refresh`}
      >
        <PagedListBody list={list} empty={<NoDataWidget topSpace={100} />}>
          {children}
        </PagedListBody>
      </WidgetRefresh>
    </div>
  );
}

/** Works found: diary cards in the waterfall grid. */
export function ClassDiaryView(props: SearchListProps) {
  const list = useSearchList(props, ApiManager.requestDiarySearch, DiaryDetailModel.initDiaryDetailModel);
  return (
    <ResultRefresh list={list} props={props} name="diary">
      <DiaryGrid diarys={list.items} rebuild={list.rebuild} testId="search-diary-grid" />
    </ResultRefresh>
  );
}

/** Users found, each with the follow button. */
export function ClassUserView(props: SearchListProps) {
  const nav = useNavigator();
  const list = useSearchList(props, ApiManager.requestMemberSearch, UserInfoModel.initUserInfoModel);
  return (
    <ResultRefresh list={list} props={props} name="user">
      <div style={{ paddingBottom: 20 }} data-testid="search-user-list">
        {list.items.map((u, i) => (
          <Fragment key={`${i}:${u.userId}`}>
            {i > 0 && <RowSeparator />}
            <ItemFocusCell
              userId={u.userId}
              userName={u.userName}
              publicDiaryNum={u.publicDiaryNum}
              fansNum={u.fansNum}
              likeNum={u.likeNum}
              userImg={u.userImg}
              frameImg={u.honor.frameImg}
              isOwnList={false}
              isCare={u.isCare}
              isVip={u.isVip}
              isLikeVariant
              clickEventWithOpen={() => void openUserCenter(nav, u.userId)}
              clickEventWithFollow={() => void followRecord(nav, u, list.rebuild)}
            />
          </Fragment>
        ))}
      </div>
    </ResultRefresh>
  );
}

/** Topics found, as topic rows without icon. */
export function ClassCollectView(props: SearchListProps) {
  const nav = useNavigator();
  const list = useSearchList(props, ApiManager.requestTopicSearch, TopicModel.initTopicModel);
  return (
    <ResultRefresh list={list} props={props} name="topic">
      <div style={{ paddingBottom: 20 }} data-testid="search-topic-list">
        {list.items.map((t, i) => (
          <ClassCollectTopicCell
            key={`${i}:${t.topicId}`}
            iconText=""
            title={t.title}
            countText={topicCountText(t.partNum, t.visitNum)}
            onTap={() => void openTopic(nav, t.topicId)}
          />
        ))}
      </div>
    </ResultRefresh>
  );
}

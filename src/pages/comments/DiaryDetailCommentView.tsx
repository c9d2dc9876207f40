import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { CommentModel } from '#/models/commentModel';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { colors, fontSizes } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { LoadingWidget } from '#/widgets/LoadingWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { openUserCenter } from '../shared/navigation';
import { payloadList } from '../shared/payload';
import { CommentCell, EndMarker } from './CommentCell';
import styles from './comments.module.css';
import { commentOnDiary, openCommentComposer } from './PopDiaryDetailInput';

/** Latest comments asked for, and how many of them the section shows. */
export const SECTION_ASKED = 10;
export const SECTION_SHOWN = 7;

export interface LatestComments {
  comments: CommentModel[];
  commentNum: number;
  isAllComment: boolean;
}

/** The latest block from a list reply: the first 7 of the list, the server's count, the link above 7. */
export function latestFromPayload(payload: Record<string, unknown>): LatestComments {
  const list = payloadList(payload);
  if (list.length === 0) return { comments: [], commentNum: 0, isAllComment: false };
  const count = typeof payload.count === 'number' && Number.isFinite(payload.count) ? payload.count : 0;
  return {
    comments: list.slice(0, SECTION_SHOWN).map(CommentModel.initCommentModel),
    commentNum: count,
    isAllComment: count > SECTION_SHOWN,
  };
}

const NO_LATEST: LatestComments = { comments: [], commentNum: 0, isAllComment: false };
const NO_COMMENTS: CommentModel[] = [];

/** The refresh handle the comment section hands to the page. */
export interface CommentSectionHandle {
  /** reloads the hot and the latest comments */
  refreshData: () => void;
}

export interface DiaryDetailCommentViewProps {
  diary: DiaryDetailModel;
  /** receives the section's handle once, when the section is created, and null when it goes */
  onState?: (handle: CommentSectionHandle | null) => void;
}

/** The comment section of the diary page: counts, the entry row, hot and latest comments, link and end marker. */
export function DiaryDetailCommentView({ diary, onState }: DiaryDetailCommentViewProps) {
  const nav = useNavigator();
  const { diaryId } = diary;
  // One record per comment id, shared by the hot and the latest block: a change in one shows in both.
  const records = useRef(new Map<string, CommentModel>());
  const intern = (c: CommentModel): CommentModel => {
    const known = records.current.get(c.commentId);
    if (!known) {
      records.current.set(c.commentId, c);
      return c;
    }
    Object.assign(known, c);
    return known;
  };
  const authorId = diary.userInfo.userId;
  const latestRequest = useRequest<LatestComments>({
    fetch: () => ApiManager.requestCommentList(diaryId, SECTION_ASKED),
    read: (payload) => {
      const read = latestFromPayload(payload);
      return { ...read, comments: read.comments.map(intern) };
    },
    autoLoad: false,
  });
  const hotRequest = useRequest<CommentModel[]>({
    fetch: () => ApiManager.requestCommentHotList(diaryId, authorId),
    read: (payload) => payloadList(payload).map((c) => intern(CommentModel.initCommentModel(c))),
    autoLoad: false,
  });
  const latest = latestRequest.data ?? NO_LATEST;
  const hotComments = hotRequest.data ?? NO_COMMENTS;
  const _getCommentList = latestRequest.reload;
  const _getHotCommentList = hotRequest.reload;

  const refreshData = useCallback(() => {
    void _getCommentList();
    void _getHotCommentList();
  }, [_getCommentList, _getHotCommentList]);
  const refreshRef = useRef(refreshData);
  refreshRef.current = refreshData;

  useEffect(() => {
    onState?.({ refreshData: () => refreshRef.current() });
    refreshRef.current();
    return () => onState?.(null);
    // Once per creation: the page keeps the handle it was given.
  }, []);

  const openThread = useCallback(
    async (commentId: string) => {
      await nav.open('OpenCommentPage', { commentId });
      refreshRef.current();
    },
    [nav],
  );
  const openAll = async () => {
    await nav.open('AllCommentPage', { diaryId });
    refreshRef.current();
  };
  const openOwnCentre = () => {
    const id = UserInfo.getUserId();
    if (id !== '') void openUserCenter(nav, id);
  };
  const openComposer = () =>
    void openCommentComposer(nav, commentOnDiary(diaryId, authorId), () => refreshRef.current());

  // Either block may still be on its way, or have failed: then neither a count nor "-空空如也-" would be true.
  const countsKnown = latestRequest.data !== undefined && hotRequest.data !== undefined;
  const empty = hotComments.length === 0 && latest.comments.length === 0;
  const loading = !countsKnown && [latestRequest.state.status, hotRequest.state.status].includes('loading');
  const failed = !countsKnown && !loading;
  return (
    <div data-testid="comment-section" className={styles.section}>
      <div className={styles.sectionCounts} data-testid="comment-counts">
        {/* The counts are told once both blocks have answered; until then the line keeps its place empty. */}
        <WidgetText
          text={
            countsKnown
              ? `${tr('共')}${latest.commentNum}${tr('条评论  热门评论')}${hotComments.length}${tr('条')}`
              : ' '
          }
          color={colors.textMid}
          fontSize={fontSizes.label}
          // The text writes its own wrapping inline; the two blanks of the line are kept.
          style={{ whiteSpace: 'pre' }}
        />
      </div>
      <div className={styles.entryRow}>
        <AvatarWidget size={35} avatarUrl={UserInfo.userImg} onClick={openOwnCentre} />
        <WidgetTextButton
          testId="comment-entry"
          onClick={openComposer}
          radius={17.5}
          color={colors.inputGray}
          height={35}
          padding="0 15px"
          // The button writes its own flex and alignment inline.
          style={{ flex: 1, justifyContent: 'flex-start' }}
        >
          <WidgetText
            text={tr('喜欢就留下评论支持下~')}
            color={colors.textGray}
            fontSize={fontSizes.label}
            maxLines={1}
          />
        </WidgetTextButton>
      </div>
      {hotComments.length > 0 && (
        <CommentCell
          title="热门评论"
          comments={hotComments}
          onOpenThread={openThread}
          onReload={refreshData}
          onChanged={latestRequest.rebuild}
        />
      )}
      {latest.comments.length > 0 && (
        <CommentCell
          title="最新评论"
          comments={latest.comments}
          onOpenThread={openThread}
          onReload={refreshData}
          onChanged={latestRequest.rebuild}
        />
      )}
      {latest.isAllComment && (
        <WidgetTextButton testId="all-comments" pressedColor="transparent" onClick={openAll} padding="15px 0">
          <WidgetText
            text={`${tr('查看全部')}${latest.commentNum}${tr('条评论 >')}`}
            color={colors.linkBlue}
            fontSize={fontSizes.body}
          />
        </WidgetTextButton>
      )}
      {loading ? (
        <LoadingWidget topSpace={20} testId="comments-loading" />
      ) : (
        <EndMarker text={failed ? '网络请求失败' : empty ? '-空空如也-' : '-到底了-'} />
      )}
    </div>
  );
}

/**
 * The diary page.
 *
 * Shape, for the parts that plug into it:
 * - `diary`: the one `DiaryDetailModel` of the page, absent until the first good load. Every part reads it and
 *   changes it in place (`userInfo.isCare`, `isPraise`, `praiseNum`, `isCollect`, `collectNum`), then calls
 *   `rebuild`. A reload replaces it as a whole.
 * - `_commentState`: a ref to the comment section's refresh handle (`CommentSectionHandle`). The section sets it
 *   when it is created (row 4, the `data-slot="comments"` element) and clears it when it goes; while it is null a
 *   refresh request is dropped, since the section loads fresh when it is first shown.
 * - `_openComposer`: what the tool bar's entry field calls (`onOpenComposer`): opens the composer for a new
 *   comment on this diary and, after a comment was sent, calls `_refreshComments`.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { Channels, HostFunctions } from '#/bridge/channels';
import { hostBridge } from '#/bridge/hostBridge';
import { windowMetrics } from '#/bridge/windowMetrics';
import { debugLog } from '#/core/log';
import { UserInfo } from '#/core/userInfo';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { toggleDiaryCollect, toggleDiaryPraise } from '#/pages/shared/diaryPraise';
import { toggleFollow } from '#/pages/shared/follow';
import { openTopic, openUserCenter } from '#/pages/shared/navigation';
import { takePrimedDiaryDetail } from '#/pages/shared/primedDetail';
import { colors, fontSizes } from '#/styles/tokens';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { LoadingWidget } from '#/widgets/LoadingWidget';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { OfflineNote } from '#/widgets/OfflineNote';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { WidgetToast } from '#/widgets/WidgetToast';
import { type CommentSectionHandle, DiaryDetailCommentView } from '../comments/DiaryDetailCommentView';
import { commentOnDiary, openCommentComposer } from '../comments/PopDiaryDetailInput';
import { DiaryDetailBaseInfoView } from './DiaryDetailBaseInfoView';
import { DiaryDetailImage } from './DiaryDetailImage';
import { DiaryDetailRightView } from './DiaryDetailRightView';
import { DiaryDetailToolView } from './DiaryDetailToolView';
import styles from './diary.module.css';
import { isOwnDiary, readDetailReply, showsAuthorLink, useDiaryAction } from './diaryRules';
import { showPopDiaryDetailAddFocus } from './PopDiaryDetailAddFocus';
import { showPopDiaryDetailMore } from './PopDiaryDetailMore';

export interface DiaryDetailPageProps {
  diaryId: string;
}

/** Hands the diary to the host's journal editor. */
function sendUseDiary(d: DiaryDetailModel): void {
  hostBridge.invokeMethod(Channels.function, HostFunctions.useDiary, { diaryId: d.diaryId });
}

export function DiaryDetailPage({ diaryId }: DiaryDetailPageProps) {
  const nav = useNavigator();
  const detail = useRequest<DiaryDetailModel>({
    // Opened from a message, the detail fetched to check the diary is used once instead of asking again.
    fetch: () => {
      const primed = takePrimedDiaryDetail(diaryId);
      return primed ? Promise.resolve(primed) : ApiManager.requestDiaryDetail(diaryId);
    },
    read: (payload) => {
      const outcome = readDetailReply(payload);
      return outcome.kind === 'diary' ? outcome.diary : null;
    },
    onSettled: (outcome, payload) => {
      // A reload replaces the record as a whole; a withheld or failed one keeps what is shown and says why.
      if (outcome.status === 'loaded') return;
      const read = readDetailReply(payload);
      if (read.kind === 'toast') WidgetToast.show(tr(read.text));
    },
    // The diary last shown opens at once as it was, and the fresh reply updates it in place.
    keep: { key: 'diary', matches: (d) => d.diaryId === diaryId },
  });
  const diary = detail.data ?? null;
  const _getDiaryDetail = detail.reload;
  const _commentState = useRef<CommentSectionHandle | null>(null);
  const S = windowMetrics.width;

  useEffect(() => () => debugLog('DiaryDetailPage dispose'), []);

  const _refreshComments = useCallback(() => _commentState.current?.refreshData(), []);
  const _openComposer = useCallback(() => {
    if (diary) void openCommentComposer(nav, commentOnDiary(diary.diaryId, diary.userInfo.userId), _refreshComments);
  }, [nav, diary, _refreshComments]);
  const _setCommentState = useCallback((h: CommentSectionHandle | null) => {
    _commentState.current = h;
  }, []);

  const userId = UserInfo.userId;
  const own = diary !== null && isOwnDiary(diary, userId);

  /** Records a new follow state of the author in the shared record: strip, author link and use rule follow it. */
  const _setCare = (d: DiaryDetailModel, isCare: boolean) => {
    d.userInfo.isCare = isCare;
    detail.rebuild();
  };

  const _follow = async (d: DiaryDetailModel) => {
    const next = await toggleFollow(nav, d.userId, d.userInfo.isCare);
    if (next !== null) _setCare(d, next);
  };

  const _useDiary = (d: DiaryDetailModel) => {
    if (useDiaryAction(d, UserInfo.userId) === 'use') {
      sendUseDiary(d);
      return;
    }
    let open = true;
    void showPopDiaryDetailAddFocus(nav, {
      userId: d.userId,
      userImg: d.userInfo.userImg,
      userName: d.userInfo.userName,
      onFollow: async (close) => {
        if (await toggleFollow(nav, d.userId, false)) {
          _setCare(d, true);
          // A dialog the user closed meanwhile no longer asks for the diary.
          if (!open) return;
          close();
          sendUseDiary(d);
        }
      },
    }).then(() => {
      open = false;
    });
  };

  const _openAuthor = async () => {
    if (!diary) return;
    await openUserCenter(nav, diary.userId);
    void _getDiaryDetail();
  };

  const _createContext = (d: DiaryDetailModel) => (
    <div data-testid="diary-rows" className={styles.rows}>
      <DiaryDetailImage
        key={d.renderImg}
        renderImg={d.renderImg}
        pageWidth={d.pageWidth}
        pageHeight={d.pageHeight}
        width={S}
      />
      <DiaryDetailBaseInfoView diary={d} width={S} onTopicTap={(topicId) => void openTopic(nav, topicId)} />
      <div data-testid="diary-band" className={styles.band} />
      <div data-slot="comments">
        <DiaryDetailCommentView diary={d} onState={_setCommentState} />
      </div>
      <div data-testid="diary-author-link-row">
        {showsAuthorLink(d, userId) && (
          <div className={styles.authorLink}>
            <WidgetTextButton
              testId="diary-author-link"
              width="100%"
              height={40}
              radius={20}
              color={colors.cream}
              borderColor={colors.followOutline}
              borderWidth={1}
              onClick={() => void openUserCenter(nav, d.userId)}
            >
              <WidgetText text={tr('访问 作者 的手帐主页')} fontSize={fontSizes.label} color={colors.brandOrange} />
            </WidgetTextButton>
          </div>
        )}
      </div>
      <div className={styles.rowsEnd} />
    </div>
  );

  return (
    <div data-screen="DiaryDetailPage" className={styles.screen}>
      <JournalNavigationBar
        // a diary without a title is named by its brief
        heading={diary ? diary.title || diary.brief : undefined}
        rightView={
          diary ? (
            <DiaryDetailRightView
              diary={diary}
              isOwn={own}
              width={S}
              onAvatarTap={() => void _openAuthor()}
              onFollowTap={() => void _follow(diary)}
              onMoreTap={() => void showPopDiaryDetailMore(nav, diary)}
            />
          ) : undefined
        }
        bottomToolView={
          diary ? (
            <DiaryDetailToolView
              diary={diary}
              isOwn={own}
              onOpenComposer={_openComposer}
              onPraise={() => toggleDiaryPraise(diary, detail.rebuild)}
              onCollect={() => toggleDiaryCollect(diary, detail.rebuild)}
              onUse={() => _useDiary(diary)}
            />
          ) : undefined
        }
      >
        <OfflineNote show={detail.offline} />
        {diary ? (
          _createContext(diary)
        ) : detail.state.status === 'loading' ? (
          <LoadingWidget topSpace={100} testId="diary-loading" />
        ) : (
          <NoDataWidget topSpace={100} />
        )}
      </JournalNavigationBar>
    </div>
  );
}

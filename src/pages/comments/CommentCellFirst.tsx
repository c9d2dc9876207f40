import { useNavigator } from '#/app/navigator/context';
import { useRebuild } from '#/app/useRebuild';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import { CommonUtil } from '#/utils/commonUtil';
import { AuthorText } from '#/widgets/AuthorText';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { openReport, openUserCenter } from '../shared/navigation';
import { isBusOk } from '../shared/payload';
import { CommentCellSecond } from './CommentCellSecond';
import { CommentText } from './CommentText';
import { dealWithMap, deleteReply, visibleReplies } from './commentRecord';
import { isOwnItem } from './itemActions';
import { LikeColumn } from './LikeColumn';
import { showPopDiaryDetailComment } from './PopDiaryDetailComment';
import { openCommentComposer, replyToComment } from './PopDiaryDetailInput';

export interface CommentCellFirstProps {
  /** every reply (the thread) or the first two and a link */
  showAll: boolean;
  comment: CommentModel;
  onOpenThread: (commentId: string) => void;
  onDeleted: () => void;
  onLiked: () => void;
  /** the row changed its record in place (a reply sent or deleted) */
  onChanged?: () => void;
}

/** One comment with its replies. Replies sent or deleted here change the row at once. */
export function CommentCellFirst({
  showAll,
  comment,
  onOpenThread,
  onDeleted,
  onLiked,
  onChanged,
}: CommentCellFirstProps) {
  const nav = useNavigator();
  const ownRebuild = useRebuild();
  const rebuild = () => {
    ownRebuild();
    onChanged?.();
  };
  const openWriter = () => void openUserCenter(nav, comment.userId);

  const _dealWithMap = (reply: ApiPayload) => {
    if (dealWithMap(comment, reply)) rebuild();
  };

  const like = async () => {
    const payload = await ApiManager.requestCommentPraise(comment.commentId, comment.isPraise ? 4 : 0);
    if (isBusOk(payload)) onLiked();
  };

  const menu = () =>
    void showPopDiaryDetailComment(nav, {
      isOwn: isOwnItem(comment.userId),
      header: `${tr('评论：')}${comment.content}`,
      onDelete: () => ApiManager.requestCommentRemove(comment.commentId),
      onDeleted,
      onReport: () => void openReport(nav, comment.commentId, 'comment'),
    });

  const { replies, showLink } = visibleReplies(comment, showAll);
  return (
    <div data-comment-id={comment.commentId} style={{ display: 'flex', flexDirection: 'column', paddingTop: 10 }}>
      <div style={{ display: 'flex', paddingLeft: 15, paddingRight: 10 }}>
        <AvatarWidget
          size={35}
          avatarUrl={comment.userInfo.userImg}
          frameUrl={comment.userInfo.honor.frameImg}
          isVip={comment.userInfo.isVip}
          onClick={openWriter}
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0 0 10px' }}
        >
          <button type="button" onClick={openWriter} style={{ border: 0, background: 'none', textAlign: 'left' }}>
            <AuthorText
              userName={comment.userInfo.userName}
              isAuthor={comment.userInfo.userId !== '' && comment.userInfo.userId === comment.relaUserId}
              isMutual={false}
              color="#666666"
              fontSize={14}
            />
          </button>
          <CommentText
            item={comment}
            fontSize={14}
            onTap={() => void openCommentComposer(nav, replyToComment(comment), _dealWithMap)}
            onLongPress={menu}
          />
          <WidgetText text={CommonUtil.getTimeString(comment.createTime)} color="#999999" fontSize={12} />
        </div>
        <LikeColumn
          isPraise={comment.isPraise}
          praiseNum={comment.praiseNum}
          relaUserId={comment.relaUserId}
          onTap={like}
        />
      </div>
      {replies.map((r) => (
        <CommentCellSecond
          key={r.replyId}
          reply={r}
          onReplySent={_dealWithMap}
          onDeleted={() => {
            if (deleteReply(comment, r)) rebuild();
          }}
        />
      ))}
      {showLink && (
        <WidgetTextButton
          testId="open-thread"
          pressedColor="transparent"
          onClick={() => onOpenThread(comment.commentId)}
          style={{ alignSelf: 'flex-start', marginLeft: 70, padding: '6px 0' }}
        >
          <WidgetText text={`${tr('展开')}${comment.replyNum}${tr('条评论')}`} color="#1567BE" fontSize={13} />
        </WidgetTextButton>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

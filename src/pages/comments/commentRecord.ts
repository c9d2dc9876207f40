import type { ApiPayload } from '#/http/apiManager';
import type { CommentModel } from '#/models/commentModel';
import { asMap } from '#/models/read';
import { ReplyModel } from '#/models/replyModel';

/** Replies a folded comment row shows; the rest wait in the thread. */
export const FOLDED_REPLIES = 2;

/**
 * `_dealWithMap`: the composer's reply map after a reply was sent. Its "data" becomes a reply appended to the
 * comment, whose count rises by one. Returns whether the comment changed (a map without data adds nothing).
 */
export function dealWithMap(comment: CommentModel, reply: ApiPayload): boolean {
  const data = asMap(Object.hasOwn(reply, 'data') ? reply.data : undefined);
  if (!data || Object.keys(data).length === 0) return false;
  comment.replyList.push(ReplyModel.initReplyModel(data));
  comment.replyNum += 1;
  return true;
}

/** `_deleteData`: a reply deleted by its own row leaves the comment at once, and the count drops by one. */
export function deleteReply(comment: CommentModel, reply: ReplyModel): boolean {
  const i = comment.replyList.indexOf(reply);
  if (i === -1) return false;
  comment.replyList.splice(i, 1);
  comment.replyNum = Math.max(0, comment.replyNum - 1);
  return true;
}

/** The replies a comment row shows, and whether the link to the thread follows them. */
export function visibleReplies(comment: CommentModel, showAll: boolean): { replies: ReplyModel[]; showLink: boolean } {
  if (showAll) return { replies: comment.replyList, showLink: false };
  return {
    replies: comment.replyList.slice(0, FOLDED_REPLIES),
    showLink: comment.replyNum > FOLDED_REPLIES,
  };
}

import { asMap, readFlag, readList, readMap, readMentionMap, readNumber, readText } from './read';
import { ReplyModel } from './replyModel';
import { UserInfoModel } from './userInfoModel';

/** A comment on a diary with its first replies. */
export interface CommentModel {
  commentId: string;
  content: string;
  createTime: number;
  praiseNum: number;
  /** author of the commented diary */
  relaUserId: string;
  replyNum: number;
  /** the commenter */
  userId: string;
  isPraise: boolean;
  /** the commenter; a comment without one gets the record of an empty map */
  userInfo: UserInfoModel;
  replyList: ReplyModel[];
  /** mentioned user id → name written after "@" */
  atUser: Record<string, string>;
}

export const CommentModel = {
  initCommentModel(json: unknown): CommentModel {
    const j = asMap(json) ?? {};
    return {
      commentId: readText(j, 'commentId'),
      content: readText(j, 'content'),
      createTime: readNumber(j, 'createTime'),
      praiseNum: readNumber(j, 'praiseNum'),
      relaUserId: readText(j, 'relaUserId'),
      replyNum: readNumber(j, 'replyNum'),
      userId: readText(j, 'userId'),
      isPraise: readFlag(j, 'isPraise'),
      userInfo: UserInfoModel.initUserInfoModel(readMap(j, 'userInfo')),
      replyList: readList(j, 'replyList', ReplyModel.initReplyModel),
      atUser: readMentionMap(j, 'atUser'),
    };
  },
};
